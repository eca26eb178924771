// Text of an answer's body, decoded strictly by the charset its content type names.
// Written by hand: the WHATWG "latin1" label means windows-1252, and not every
// engine the app runs on has a strict TextDecoder (UTF-8 uses one where there is).
import { AnswerFormatError } from './answer';

export type Charset = 'utf-8' | 'latin-1' | 'ascii';

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'cp367',
  'ibm367',
  'csascii',
]);

const CHARSET_PARAM = /;\s*charset\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/i;

/**
 * The charset named by a content type. JSON is UTF-8, so that is what an unnamed or
 * unknown one means.
 */
export function charsetOf(contentType: string | undefined): Charset {
  // Of the two alternatives, the one that took no part is undefined.
  const match: (string | undefined)[] | null = contentType ? CHARSET_PARAM.exec(contentType) : null;
  if (!match) return 'utf-8';
  const name = (match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : (match[2] ?? ''))
    .trim()
    .toLowerCase();
  if (LATIN1_NAMES.has(name)) return 'latin-1';
  if (ASCII_NAMES.has(name)) return 'ascii';
  return 'utf-8';
}

// The platform's strict decoder where there is one: the same rules, many times faster on a
// long answer. A byte it refuses is found again by the decoder below, which names it.
const platformUtf8 = (() => {
  try {
    return new TextDecoder('utf-8', { fatal: true });
  } catch {
    return undefined;
  }
})();

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'latin-1':
      return fromCodeUnits(bytes, (b) => b);
    case 'ascii':
      return fromCodeUnits(bytes, (b, i) => {
        if (b > 0x7f) throw invalid('ascii', i);
        return b;
      });
    case 'utf-8':
      if (platformUtf8) {
        try {
          return platformUtf8.decode(bytes);
        } catch {
          // named below
        }
      }
      return decodeUtf8(bytes);
  }
}

function invalid(charset: Charset, offset: number): AnswerFormatError {
  return new AnswerFormatError(`body is not valid ${charset} text (byte ${offset})`);
}

const CHUNK = 8192;

function fromCodeUnits(bytes: Uint8Array, unit: (byte: number, index: number) => number): string {
  let text = '';
  const buffer: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    buffer.push(unit(bytes[i], i));
    if (buffer.length === CHUNK) {
      text += String.fromCharCode(...buffer);
      buffer.length = 0;
    }
  }
  return text + String.fromCharCode(...buffer);
}

function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const start = i;
    const b0 = bytes[i++];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
    } else {
      let need: number;
      let low = 0x80;
      let high = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        if (b0 === 0xe0) low = 0xa0; // overlong
        if (b0 === 0xed) high = 0x9f; // surrogates
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        if (b0 === 0xf0) low = 0x90; // overlong
        if (b0 === 0xf4) high = 0x8f; // above U+10FFFF
      } else {
        throw invalid('utf-8', start);
      }
      for (let k = 0; k < need; k++) {
        if (i >= n) throw invalid('utf-8', start);
        const b = bytes[i];
        if (b < low || b > high) throw invalid('utf-8', i);
        low = 0x80;
        high = 0xbf;
        cp = (cp << 6) | (b & 0x3f);
        i++;
      }
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  text += String.fromCharCode(...units);
  // A byte-order mark is no part of the JSON text.
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
