// Reading requests exactly as they came over the wire: path segments, queries, form, JSON and
// multipart bodies. Everything here throws WireError on input that cannot be read, so the caller
// can answer 400 in the error shape of the path.

export class WireError extends Error {}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  text?: string;
  data: Buffer;
}

// Node hands over the request line as latin1; clients that send raw UTF-8 bytes instead of
// escapes would otherwise be read as mojibake.
export function fixRawUrl(url: string): string {
  return /[^\x00-\x7f]/.test(url) ? Buffer.from(url, 'latin1').toString('utf8') : url;
}

/** RFC 3986 percent-decoding in UTF-8; "+" stays a "+". */
export function decodeComponent(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new WireError(`bad percent-encoding in ${JSON.stringify(raw)}`);
  }
}

export function splitUrl(rawUrl: string): { rawPath: string; rawQuery: string | undefined } {
  const noFragment = rawUrl.split('#')[0];
  const q = noFragment.indexOf('?');
  if (q < 0) return { rawPath: noFragment, rawQuery: undefined };
  return { rawPath: noFragment.slice(0, q), rawQuery: noFragment.slice(q + 1) };
}

/** Decoded segments of a raw path, split before decoding so an escaped "/" stays in its segment. */
export function pathSegments(rawPath: string): string[] {
  const trimmed = rawPath.startsWith('/') ? rawPath.slice(1) : rawPath;
  if (trimmed === '') return [];
  return trimmed.split('/').map(decodeComponent);
}

/** Query components decoded as URI components (the client writes a space as %20). */
export function parseQuery(rawQuery: string | undefined): [string, string][] {
  if (rawQuery === undefined || rawQuery === '') return [];
  return splitPairs(rawQuery, decodeComponent);
}

/** application/x-www-form-urlencoded: here "+" is a space. */
export function parseForm(body: string): [string, string][] {
  if (body === '') return [];
  return splitPairs(body, (s) => decodeComponent(s.replace(/\+/g, ' ')));
}

function splitPairs(text: string, decode: (s: string) => string): [string, string][] {
  const out: [string, string][] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) out.push([decode(piece), '']);
    else out.push([decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))]);
  }
  return out;
}

export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function headerParam(header: string, name: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

/** The keys of a JSON object text in the order they were written (JSON.parse reorders integer keys). */
export function jsonTopKeys(text: string): string[] {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\r\n'.includes(text[i])) i++;
  };
  const readString = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = () => {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        readString();
        if (depth === 0) return;
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return;
        depth--;
        if (depth === 0) {
          i++;
          return;
        }
      } else if (depth === 0 && c === ',') return;
      i++;
    }
  };
  const keys: string[] = [];
  ws();
  if (text[i] !== '{') return keys;
  i++;
  for (;;) {
    ws();
    if (text[i] !== '"') return keys;
    keys.push(readString());
    ws();
    i++; // ':'
    ws();
    skipValue();
    ws();
    if (text[i] !== ',') return keys;
    i++;
  }
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** RFC 7578 multipart/form-data, boundary taken from the request's content type. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) throw new WireError('multipart body without boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new WireError('multipart boundary not found');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new WireError('malformed multipart body');
    pos += 2;
    const headerEnd = body.indexOf(HEADER_END, pos);
    if (headerEnd < 0) throw new WireError('multipart part without header end');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const contentStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), contentStart);
    if (next < 0) throw new WireError('multipart part without closing boundary');
    const data = body.subarray(contentStart, next);
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new WireError('multipart part without a name');
    const filename = headerParam(disposition, 'filename');
    const part: MultipartPart = { name, size: data.length, data: Buffer.from(data) };
    if (filename !== undefined) part.filename = filename;
    const type = headers.get('content-type');
    if (type !== undefined) part.contentType = type;
    if (filename === undefined) part.text = data.toString('utf8');
    parts.push(part);
    pos = next + CRLF.length;
  }
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) =>
    String(PERSIAN_DIGITS.includes(d) ? PERSIAN_DIGITS.indexOf(d) : ARABIC_DIGITS.indexOf(d)),
  );
}

/** Folds the spellings a shopper may type (Arabic letters, half-spaces, digits) for search. */
export function searchFold(text: string): string {
  return latinDigits(text)
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}
