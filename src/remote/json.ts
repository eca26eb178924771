// Reading an answer's body as the JSON object every caller expects.
import { AnswerFormatError, type ApiAnswer } from './answer';
import { charsetOf, decodeText } from './charset';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeJsonObject(answer: ApiAnswer): JsonObject {
  const text = decodeText(answer.body, charsetOf(answer.headers['content-type']));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AnswerFormatError('body is not JSON');
  }
  if (!isJsonObject(value)) throw new AnswerFormatError('body is not a JSON object');
  return value;
}
