// Reading an answer's body as the JSON object every caller expects.
import { AnswerFormatError, type ApiAnswer } from './answer';
import { charsetOf, decodeText } from './charset';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const BLANKS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const BOM = [0xef, 0xbb, 0xbf];

/**
 * An HTML page is never the shop's answer, whatever its status: a captive portal's
 * login page or a proxy's error page said so by its type or by its first character.
 */
export function isHtmlPage(answer: ApiAnswer): boolean {
  const type = answer.headers['content-type']?.split(';')[0].trim().toLowerCase();
  if (type === 'text/html') return true;
  const { body } = answer;
  let i = BOM.every((b, k) => body[k] === b) ? BOM.length : 0;
  while (i < body.length && BLANKS.has(body[i])) i++;
  return body[i] === 0x3c; // "<"
}

/** Any JSON value; a body that is not valid text or not JSON fails. */
export function decodeJson(answer: ApiAnswer): JsonValue {
  if (isHtmlPage(answer)) throw new AnswerFormatError('body is an HTML page');
  const text = decodeText(answer.body, charsetOf(answer.headers['content-type']));
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new AnswerFormatError('body is not JSON');
  }
}

export function decodeJsonObject(answer: ApiAnswer): JsonObject {
  const value = decodeJson(answer);
  if (!isJsonObject(value)) throw new AnswerFormatError('body is not a JSON object');
  return value;
}
