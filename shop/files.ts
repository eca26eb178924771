// Files the stand-in serves besides the API: the built web app and the shop's pictures.
import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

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

async function send(res: ServerResponse, file: string, head: boolean): Promise<void> {
  const data = await fs.readFile(file);
  setSecurityHeaders(res, contentTypeOf(file), data);
  res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': data.length });
  res.end(head ? undefined : data);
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
