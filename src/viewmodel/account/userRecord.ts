// The "user" record of the service's answers, read so that a missing name or
// telephone never reaches the screen or the store as "null".
import { asObject, type JsonMap } from '@/model/read';
import { AnswerFormatError } from '@/remote/answer';

/** A text key of the record; null or absent counts as "". */
export function userText(user: JsonMap, key: string): string {
  const value = user[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AnswerFormatError(`"${key}" is not a text`);
  return value;
}

export function userOf(answer: JsonMap): JsonMap {
  return asObject(answer.user, 'user');
}

/** The display name kept under "name": first name, one blank, last name. */
export function displayName(user: JsonMap): string {
  return `${userText(user, 'fname')} ${userText(user, 'lname')}`;
}

/**
 * "tel" as area code and number: the first two pieces between "-"; a text without
 * "-" is all area code. Undefined when the record holds no telephone.
 */
export function splitTel(user: JsonMap): { code: string; number: string } | undefined {
  const tel = user.tel;
  if (tel === undefined || tel === null) return undefined;
  if (typeof tel !== 'string') throw new AnswerFormatError('"tel" is not a text');
  const [code, number = ''] = tel.split('-');
  return { code, number };
}
