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

/** Bounded fakes asked past their bound, by name, until `expectNoOverruns` reads them. */
const overruns: string[] = [];

/**
 * A fake service call that answers `limit` calls at most. Instant answers to a page that
 * keeps asking never let the event loop turn, so not even Jest's time-out would end it;
 * past the bound the call never answers, which ends such a loop, and the overrun is kept
 * for `expectNoOverruns`.
 */
export function answersAtMost<A extends unknown[]>(
  limit: number,
  what: string,
  answer: (...args: A) => Promise<ApiAnswer>,
): (...args: A) => Promise<ApiAnswer> {
  let calls = 0;
  return (...args) => {
    calls += 1;
    if (calls <= limit) return answer(...args);
    if (calls === limit + 1) overruns.push(`${what} asked more than ${limit} times`);
    return new Promise<never>(() => undefined);
  };
}

/** Fails the test whose bounded fakes were asked past their bound (run it in afterEach). */
export function expectNoOverruns(): void {
  expect(overruns.splice(0)).toEqual([]);
}
