/*
 * Feeds requestStatus canned answers and rejections, then checks both the status it resolves to
 * and what reached the handlers. The tables split the outcomes into statuses read from an answer,
 * statuses made from a time-out or network error, and failures that must reject. The last block
 * gives one object to both error readers, which expect different shapes of the first element.
 */
import { NetworkError, RequestTimeoutError } from '@/remote/answer';
import { jsonAnswer } from '@/testing/answers';
import { firstErrorMessage, firstErrorText, requestStatus, Status } from '@/viewmodel/core/status';

/**
 * A key appears in seen only once its handler has run, so comparing with {} proves that neither
 * was called.
 */
function handlers() {
  const seen: { ok?: unknown; message?: string } = {};
  return {
    seen,
    h: {
      onOk: (json: Record<string, unknown>) => {
        seen.ok = json;
      },
      onMessage: (json: Record<string, unknown>) => {
        seen.message = firstErrorMessage(json);
      },
    },
  };
}

describe('requestStatus', () => {
  test.each([
    ['200 reads the answer', jsonAnswer(200, { a: 1 }), Status.ok, { ok: { a: 1 } }],
    ['401 is the login status', jsonAnswer(401, 'not even json'), Status.login, {}],
    [
      '500 keeps the message',
      jsonAnswer(500, { errors: [{ message: 'خطای سرور' }] }),
      Status.message,
      { message: 'خطای سرور' },
    ],
    [
      '404 keeps the message',
      jsonAnswer(404, { errors: [{ message: 'یافت نشد' }] }),
      Status.message,
      { message: 'یافت نشد' },
    ],
    // Only 200 is read; any other success code is the service's message.
    [
      '201 keeps the message',
      jsonAnswer(201, { errors: [{ message: 'ساخته شد' }] }),
      Status.message,
      { message: 'ساخته شد' },
    ],
    [
      '204 keeps the message',
      jsonAnswer(204, { errors: [{ message: 'خالی' }] }),
      Status.message,
      { message: 'خالی' },
    ],
  ])('%s', async (_, a, status, seenAfter) => {
    const { seen, h } = handlers();
    await expect(requestStatus(async () => a, h)).resolves.toBe(status);
    expect(seen).toEqual(seenAfter);
  });

  test.each([
    ['time-out', new RequestTimeoutError(), Status.timeout],
    ['no network', new NetworkError(), Status.offline],
  ])('%s becomes a status', async (_, error, status) => {
    await expect(requestStatus(() => Promise.reject(error), handlers().h)).resolves.toBe(status);
  });

  // A missing "errors" makes firstErrorMessage throw inside onMessage; requestStatus rethrows it
  // because it is neither a time-out nor a network error.
  test.each([
    ['an HTML page', jsonAnswer(200, '<html>oops</html>', 'text/html')],
    ['a JSON list', jsonAnswer(200, [1, 2])],
    ['an error answer without "errors"', jsonAnswer(500, { message: 'x' })],
  ])('%s is not turned into a status', async (_, a) => {
    await expect(requestStatus(async () => a, handlers().h)).rejects.toThrow();
  });

  // toBe compares identity, so wrapping the error in another one would fail here.
  test('other failures pass through unchanged', async () => {
    const boom = new Error('boom');
    await expect(requestStatus(() => Promise.reject(boom), handlers().h)).rejects.toBe(boom);
  });
});

describe('error message readers', () => {
  // The list ['t'] suits only the text reader, since a string element has no message; a bare
  // string under "errors" must fail in both rather than yield its first letter.
  test.each([
    [{ errors: [{ message: 'm' }, { message: 'second' }] }, 'm', 'throws'],
    [{ errors: ['t'] }, 'throws', 't'],
    [{ errors: [] }, 'throws', 'throws'],
    [{ errors: 'text, not a list' }, 'throws', 'throws'],
    [{}, 'throws', 'throws'],
  ])('%j', (json, message, text) => {
    const read = (f: () => string) => {
      try {
        return f();
      } catch {
        return 'throws';
      }
    };
    expect(read(() => firstErrorMessage(json))).toBe(message);
    expect(read(() => firstErrorText(json))).toBe(text);
  });
});
