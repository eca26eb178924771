/*
 * Checks how runScreenRequest turns the outcome of a request into what the user sees: a loading
 * page around each attempt, then nothing more, the login or a snack bar. A fake navigator logs
 * loading pages as numbered open and close events, and setup feeds the request a prepared list of
 * statuses or errors. The snack bar belongs to a real screen context, so a tap on it can run the
 * request again. Timers are real here, unlike the two-hour one that has to be disposed of after
 * each test.
 */
import { Assistance } from '../../../assistance';
import { makeScreenContext } from '../../../framework/ScreenState';
import type { AppNavigator, PageHandle } from '../../../platform/navigator';
import { Status } from '../../../viewmodel/core/status';
import { runScreenRequest } from '../runRequest';

/** A navigator that only records the unnamed pages pushed and closed. */
function fakeNavigator() {
  const events: string[] = [];
  let n = 0;
  const nav = {
    pushPage: () => {
      // Each page gets its own number, so the log shows which one was closed when a request is
      // repeated.
      const id = ++n;
      let open = true;
      events.push(`open ${id}`);
      const handle: PageHandle = {
        done: new Promise(() => undefined),
        isOpen: () => open,
        close: () => {
          // A repeated close leaves no event, so the log holds one close per page at most.
          if (!open) return;
          open = false;
          events.push(`close ${id}`);
        },
      };
      return handle;
    },
  } as unknown as AppNavigator;
  return { nav, events };
}

/**
 * Collects each context that setup makes. The splice below empties the list while handing it over,
 * so no context is disposed of twice.
 */
const contexts: ReturnType<typeof makeScreenContext>[] = [];
// A shown snack bar holds a two-hour timer; the screen's end takes it away.
afterEach(() => contexts.splice(0).forEach((ctx) => ctx.snackBar.dispose()));

function setup(statuses: (number | Error)[]) {
  const { nav, events } = fakeNavigator();
  const ctx = makeScreenContext({ navigator: nav });
  contexts.push(ctx);
  const request = jest.fn(async () => {
    // Each call takes the next outcome off the list, so a list of three serves a first attempt and
    // two repeats. An Error is thrown, which the async function turns into a rejection.
    const next = statuses.shift();
    if (next instanceof Error) throw next;
    return next as number;
  });
  const spec = {
    request,
    errorMessage: () => 'پیام سرور',
    failureText: 'مشکلی پیش امده لطفا بعدا تلاش کنید',
  };
  return { ctx, events, request, spec };
}

describe('runScreenRequest', () => {
  test('a request that succeeds at once still shows and closes the loading page once', async () => {
    const { ctx, events, spec } = setup([Status.ok]);
    await expect(runScreenRequest(ctx, spec)).resolves.toBe(Status.ok);
    expect(events).toEqual(['open 1', 'close 1']);
    // Success leaves no message behind; the screen shows its own result.
    expect(ctx.snackBar.current).toBeUndefined();
  });

  test('201 closes the loading page, then opens the login, with no snack bar', async () => {
    const { ctx, events, spec } = setup([Status.login]);
    const openLogin = jest.spyOn(Assistance, 'openLogin').mockResolvedValue(undefined);
    await runScreenRequest(ctx, spec);
    expect(events).toEqual(['open 1', 'close 1']);
    expect(openLogin).toHaveBeenCalledWith(ctx);
    expect(ctx.snackBar.current).toBeUndefined();
    openLogin.mockRestore();
  });

  test('202 shows the service message; a tap only hides it', async () => {
    const { ctx, request, spec } = setup([Status.message]);
    await runScreenRequest(ctx, spec);
    expect(ctx.snackBar.current?.message).toBe('پیام سرور');
    ctx.snackBar.tap();
    expect(ctx.snackBar.current).toBeUndefined();
    // Still one call: for a service message the tap hides the bar and does not ask again.
    expect(request).toHaveBeenCalledTimes(1);
  });

  test.each([Status.timeout, Status.offline])(
    '%p shows the fixed text; a tap repeats the request',
    async (status) => {
      // Two failures and then a success, which takes two taps to reach.
      const { ctx, events, request, spec } = setup([status, status, Status.ok]);
      await runScreenRequest(ctx, spec);
      expect(ctx.snackBar.current?.message).toBe(spec.failureText);
      ctx.snackBar.tap();
      // The tap returns no promise to wait for, so a real zero timer lets the repeated request and
      // its follow-up finish first.
      await new Promise((r) => setTimeout(r, 0));
      // Still no network: a new snack bar comes up.
      expect(ctx.snackBar.current?.message).toBe(spec.failureText);
      ctx.snackBar.tap();
      await new Promise((r) => setTimeout(r, 0));
      expect(request).toHaveBeenCalledTimes(3);
      expect(ctx.snackBar.current).toBeUndefined();
      // Each repeat opens a new loading page, and the previous one has been closed before that.
      expect(events).toEqual(['open 1', 'close 1', 'open 2', 'close 2', 'open 3', 'close 3']);
    },
  );

  test('an unreadable answer closes the loading page and shows the screen text', async () => {
    const { ctx, events, spec } = setup([new SyntaxError('Unexpected token <')]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no status to report, the result is undefined and the error does not reach the caller.
    await expect(runScreenRequest(ctx, spec)).resolves.toBeUndefined();
    expect(events).toEqual(['open 1', 'close 1']);
    expect(ctx.snackBar.current?.message).toBe(spec.failureText);
    warn.mockRestore();
  });

  test.each([Status.login, Status.message, Status.timeout, new SyntaxError('x')])(
    'an answer (%p) that is no longer current closes the loading page and does nothing more',
    async (outcome) => {
      const { ctx, events, spec } = setup([outcome]);
      const openLogin = jest.spyOn(Assistance, 'openLogin').mockResolvedValue(undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const on = jest.fn();
      await runScreenRequest(ctx, {
        ...spec,
        // Stands for an answer that came too late to matter. The loading page still has to close,
        // or it would stay over the screen.
        isCurrent: () => false,
        on: { [Status.login]: on, [Status.message]: on, [Status.timeout]: on },
      });
      expect(events).toEqual(['open 1', 'close 1']);
      // The three handlers share one mock, so its single count shows that none of them ran.
      // Message, login and handlers are compared together.
      expect([ctx.snackBar.current, openLogin.mock.calls.length, on.mock.calls.length]).toEqual([
        undefined,
        0,
        0,
      ]);
      openLogin.mockRestore();
      warn.mockRestore();
    },
  );

  test('a second snack bar waits until the first is hidden', () => {
    // No outcomes are needed, since only the context's snack bar is used and no request runs.
    const { ctx } = setup([]);
    ctx.snackBar.show({ message: 'first' });
    ctx.snackBar.show({ message: 'second' });
    expect(ctx.snackBar.current?.message).toBe('first');
    // Hiding the first is what brings up the second: it was kept in line, neither dropped nor
    // shown in place of the first.
    ctx.snackBar.hideCurrent();
    expect(ctx.snackBar.current?.message).toBe('second');
  });
});
