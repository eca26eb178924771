// Files the stand-in serves besides the API: the built web app and the shop's pictures.
import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { setSecurityHeaders } from './securityHeaders';

export const UPLOADS_DIR = path.join(__dirname, 'uploads');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFileInside(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    const stat = await fs.stat(realFile);
    return stat.isFile() && realFile.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

// Text files go out compressed as the browser asks (brotli, else gzip): as the build
// compressed them (file.br, file.gz beside the file, scripts/webCompress.mjs), else each
// compressed here once; files whose name carries the bundler's hash never change, so they
// are kept a year.
const COMPRESSED = /\.(html|m?js|css|json|map|svg|txt)$/i;
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const packed = new Map<string, { source: Buffer; coded: Promise<Buffer> }>();
const CODERS = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
} as const;
const CODER_OPTIONS = {
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } },
  gzip: { level: 9 },
} as const;

/** The coding to send in: the first of brotli and gzip that `accepted` does not refuse. */
function codingFor(accepted: string | undefined): keyof typeof CODERS | undefined {
  const taken = new Map<string, number>();
  for (const part of (accepted ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    taken.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : undefined;
}

const BUILT = { br: '.br', gzip: '.gz' } as const;

/** The build's own compressed copy of `file`, unless the file changed after it was made. */
async function built(file: string, coding: keyof typeof CODERS): Promise<Buffer | undefined> {
  const copy = file + BUILT[coding];
  try {
    const [plain, packedCopy] = await Promise.all([fs.stat(file), fs.stat(copy)]);
    if (!packedCopy.isFile() || packedCopy.mtimeMs < plain.mtimeMs) return undefined;
    return await fs.readFile(copy);
  } catch {
    return undefined;
  }
}

async function coded(file: string, data: Buffer, coding: keyof typeof CODERS): Promise<Buffer> {
  const ready = await built(file, coding);
  if (ready) return ready;
  const key = `${coding}:${file}`;
  const known = packed.get(key);
  if (known?.source.equals(data)) return known.coded;
  const entry = { source: data, coded: CODERS[coding](data, CODER_OPTIONS[coding]) };
  packed.set(key, entry);
  return entry.coded;
}

async function send(res: ServerResponse, file: string, head: boolean): Promise<void> {
  const data = await fs.readFile(file);
  const type = contentTypeOf(file);
  setSecurityHeaders(res, type, data);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body = data;
  if (COMPRESSED.test(file)) {
    headers.Vary = 'Accept-Encoding';
    const coding = codingFor(res.req.headers['accept-encoding']);
    if (coding) [body, headers['Content-Encoding']] = [await coded(file, data, coding), coding];
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  res.end(head ? undefined : body);
}

function notFound(res: ServerResponse, text: string): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * The web app: a file when one exists, else index.html for extension-less paths (client-side
 * routes). Segments are decoded one by one and "..", "." or a NUL never leave the folder.
 */
export async function serveStatic(
  root: string,
  segments: string[],
  res: ServerResponse,
  head: boolean,
): Promise<void> {
  const unsafe = segments.some(
    (s) => s === '..' || s.includes('/') || s.includes('\\') || s.includes('\0'),
  );
  if (!unsafe && segments.length > 0 && segments.at(-1) !== '') {
    const file = path.join(root, ...segments);
    if (await isFileInside(root, file)) return send(res, file, head);
  }
  const last = segments.at(-1) ?? '';
  if (unsafe || path.extname(last) !== '') return notFound(res, 'Not found');
  const index = path.join(root, 'index.html');
  if (await isFileInside(root, index)) return send(res, index, head);
  notFound(res, `The web app is not built: no index.html in ${root}. Run "npm run build:web".`);
}

/** A picture of the shop: a plain file name, nothing else. */
export async function servePicture(
  name: string,
  res: ServerResponse,
  head: boolean,
): Promise<void> {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*\.png$/.test(name)) return notFound(res, 'Not found');
  const file = path.join(UPLOADS_DIR, name);
  if (!(await isFileInside(UPLOADS_DIR, file))) return notFound(res, 'Not found');
  await send(res, file, head);
}
