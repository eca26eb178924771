// Service answers for tests.
import { NetworkError, RequestTimeoutError, type ApiAnswer } from '@/remote/answer';

/** A service answer with a JSON body (a string body is sent as it is). */
export function jsonAnswer(
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): ApiAnswer {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

/** What a test asks the fake service for: an answer, or a time-out / lost connection. */
export type Reply = ApiAnswer | 'timeout' | 'offline';

export function replay(reply: Reply): Promise<ApiAnswer> {
  if (reply === 'timeout') return Promise.reject(new RequestTimeoutError());
  if (reply === 'offline') return Promise.reject(new NetworkError());
  return Promise.resolve(reply);
}

export const refusal = (message: string) => jsonAnswer(422, { errors: [{ message }] });
export const refusalText = (message: string) => jsonAnswer(422, { errors: [message] });
