// Readers of the service's JSON shapes. They trust the shapes: a value of another
// kind than a field takes fails the reader, and the failure reaches its caller.
import { AnswerFormatError } from '@/remote/answer';
import { isJsonObject } from '@/remote/json';

/** A JSON object as the readers take it; they check every value's kind themselves. */
export type JsonMap = Readonly<Record<string, unknown>>;

function wrongKind(key: string, expected: string): AnswerFormatError {
  return new AnswerFormatError(`"${key}" is not ${expected}`);
}

/** Fills a record from the fields given; the others stay unset or at their initial values. */
export function assignFields(record: object, fields: object): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(record, { [key]: value });
  }
}

/** Reading a field that nobody has set is a programming error. */
export function unsetField(field: string): never {
  throw new Error(`${field} read before it was set`);
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function parseWhole(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function parseReal(text: string): number | undefined {
  if (!REAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text');
  return value;
}

/** A text, or undefined when the key is absent or null. */
export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'a text');
  return value;
}

export function whole(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongKind(key, 'a whole number');
  }
  return value;
}

/** A whole number sent as a number or as a text holding one. */
export function wholeOrText(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'string') {
    const n = parseWhole(value);
    if (n === undefined) throw wrongKind(key, 'a text holding a whole number');
    return n;
  }
  return whole(json, key);
}

export function wholeInText(json: JsonMap, key: string): number {
  const n = parseWhole(text(json, key));
  if (n === undefined) throw wrongKind(key, 'a text holding a whole number');
  return n;
}

/** The text form of a number or a text. */
export function textForm(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw wrongKind(key, 'a number or a text');
  return value;
}

export function list(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongKind(key, 'a list');
  return value;
}

export function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw wrongKind(what, 'an object');
  return value;
}

/** An object, or undefined when the key is absent or null. */
export function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, key);
}

export function bool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'true or false');
  return value;
}
