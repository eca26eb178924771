// A multipart/form-data body (RFC 7578) built as bytes, so the parts, their order
// and the file part's labels are the same on the web and on the phone.

export interface FilePart {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export function newBoundary(): string {
  let random = '';
  for (let i = 0; i < 32; i++) random += Math.floor(Math.random() * 16).toString(16);
  return `----nurimo${random}`;
}

const encoder = new TextEncoder();

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Quotes in a Content-Disposition value are escaped the way browsers do it. */
function quoted(value: string): string {
  return `"${value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

export function multipartBody(
  boundary: string,
  fields: readonly (readonly [string, string])[],
  file: FilePart,
): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      utf8(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`),
      utf8(value),
      utf8('\r\n'),
    );
  }
  chunks.push(
    utf8(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.name)}; ` +
        `filename=${quoted(file.fileName)}\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    ),
    file.bytes,
    utf8(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
