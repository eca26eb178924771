/*
 * Checks runScreenRequest from start to finish: the loading page, the reaction to each status, the
 * snack bar with its retry, and the gate between requests. Each test queues the outcomes its
 * requests will give and gets back a context, a request spec and a list of events. The loading
 * pages write to that list, and some tests push their own reactions into it, so one comparison
 * proves both what happened and in which order. A retry started by a tap hands back no promise, so
 * tests that let one finish wait for a timer turn.
 */
import { Assistance } from '@/Assistance';
import { RequestGate, runScreenRequest } from '@/framework/runRequest';
import { fakeNavigator } from '@/testing/navigator';
import { disposeScreenContexts, screenContext } from '@/testing/screenContext';
import { Status } from '@/viewmodel/core/status';

afterEach(disposeScreenContexts);

function setup(statuses: (number | Error)[]) {
  const { navigator: nav, events } = fakeNavigator();
  const { ctx } = screenContext(nav);
  // Each call takes the next outcome off the front of the caller's array; an Error becomes a
  // rejected promise because the function is async. Once the array is empty a call resolves with
  // undefined instead of failing, so tests about repeats count the calls themselves.
  const request = jest.fn(async () => {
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
    // The loading page opens before the answer is awaited, so even an answer that is ready at once
    // gives the pair. The number tells one loading page from the next.
    expect(events).toEqual(['open 1', 'close 1']);
    expect(ctx.snackBar.current).toBeUndefined();
  });

  test('201 closes the loading page, then opens the login, with no snack bar', async () => {
    const { ctx, events, spec } = setup([Status.login]);
    const openLogin = jest.spyOn(Assistance, 'openLogin').mockImplementation(async () => {
      events.push('login');
    });
    await runScreenRequest(ctx, spec);
    expect(events).toEqual(['open 1', 'close 1', 'login']);
    expect(openLogin).toHaveBeenCalledWith(ctx);
    expect(ctx.snackBar.current).toBeUndefined();
    openLogin.mockRestore();
  });

  test('202 shows the service message; a tap only hides it', async () => {
    const { ctx, request, spec } = setup([Status.message]);
    await runScreenRequest(ctx, spec);
    expect(ctx.snackBar.current?.message).toBe('پیام سرور');
    // The 202 snack bar is shown without an onTap, so the tap has nothing to run and the request
    // count stays at 1.
    ctx.snackBar.tap();
    expect(ctx.snackBar.current).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
  });

  test.each([Status.timeout, Status.offline])(
    '%p shows the fixed text; a tap repeats the request',
    async (status) => {
      // One outcome for the first run and one for each of the two taps; only the last succeeds and
      // leaves no snack bar.
      const { ctx, events, request, spec } = setup([status, status, Status.ok]);
      await runScreenRequest(ctx, spec);
      expect(ctx.snackBar.current?.message).toBe(spec.failureText);
      ctx.snackBar.tap();
      // The tap starts the retry without waiting for it. A zero timer fires after the pending
      // promise callbacks, when the retry has already shown its result.
      await new Promise((r) => setTimeout(r, 0));
      // Still no network: a new snack bar comes up.
      expect(ctx.snackBar.current?.message).toBe(spec.failureText);
      ctx.snackBar.tap();
      await new Promise((r) => setTimeout(r, 0));
      expect(request).toHaveBeenCalledTimes(3);
      expect(ctx.snackBar.current).toBeUndefined();
      // A retry is a whole new run, so each of the three requests opens and closes a loading page
      // of its own.
      expect(events).toEqual(['open 1', 'close 1', 'open 2', 'close 2', 'open 3', 'close 3']);
    },
  );

  test.each([
    ['a page that keeps its content: a tap only hides it', {}, 1],
    ['a page left without its content: a tap repeats the request', { fillsPage: true }, 2],
    [
      'a page left without its content, retry off: a tap only hides it',
      { fillsPage: true, retry: false },
      1,
    ],
  ])(
    'an unreadable answer closes the loading page and shows the screen text; %s',
    async (_, options, asked) => {
      // The second outcome is used only where the tap repeats the request, which makes the
      // expected count 2; in the other cases it stays in the queue.
      const { ctx, events, request, spec } = setup([
        new SyntaxError('Unexpected token <'),
        Status.ok,
      ]);
      // The failure path logs the error's name with console.warn, silenced here to keep the test
      // output readable.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(runScreenRequest(ctx, { ...spec, ...options })).resolves.toBeUndefined();
      expect(events).toEqual(['open 1', 'close 1']);
      expect(ctx.snackBar.current?.message).toBe(spec.failureText);
      ctx.snackBar.tap();
      await new Promise((r) => setTimeout(r, 0));
      expect(request).toHaveBeenCalledTimes(asked);
      expect(ctx.snackBar.current).toBeUndefined();
      warn.mockRestore();
    },
  );

  test('with retry off, a tap on the 203/204 snack bar only hides it', async () => {
    const { ctx, events, request, spec } = setup([Status.offline, Status.ok]);
    await runScreenRequest(ctx, { ...spec, retry: false });
    expect(ctx.snackBar.current?.message).toBe(spec.failureText);
    ctx.snackBar.tap();
    // Waited for even though nothing should happen, so that a repeat would have had time to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(request).toHaveBeenCalledTimes(1);
    expect(ctx.snackBar.current).toBeUndefined();
    expect(events).toEqual(['open 1', 'close 1']);
  });

  test.each([
    [Status.ok, undefined],
    [Status.message, 'پیام سرور'],
    [Status.timeout, 'مشکلی پیش امده لطفا بعدا تلاش کنید'],
  ])(
    'an extra reaction to %p runs after the loading page closes, beside the standard one',
    async (status, message) => {
      const { ctx, events, spec } = setup([status]);
      // Registered for the login status, which no case here returns: reactions are looked up by
      // the status received, so this one must stay uncalled.
      const other = jest.fn();
      await runScreenRequest(ctx, {
        ...spec,
        on: { [status]: () => events.push('reaction'), [Status.login]: other },
      });
      expect(events).toEqual(['open 1', 'close 1', 'reaction']);
      expect(ctx.snackBar.current?.message).toBe(message);
      expect(other).not.toHaveBeenCalled();
    },
  );

  test('a replaced reaction runs instead of the standard one, after the loading page closes', async () => {
    const { ctx, events, spec } = setup([Status.message]);
    await runScreenRequest(ctx, {
      ...spec,
      instead: { [Status.message]: () => events.push('instead') },
      on: { [Status.message]: () => events.push('reaction') },
    });
    expect(events).toEqual(['open 1', 'close 1', 'instead', 'reaction']);
    // Only the standard reaction is replaced, so the 202 text is not shown, while the extra
    // reaction still ran after the replacement.
    expect(ctx.snackBar.current).toBeUndefined();
  });

  test.each([Status.message, Status.offline])(
    "the screen's font and colour reach the %p snack bar",
    async (status) => {
      const { ctx, spec } = setup([status]);
      const snackBar = { fontFamily: 'iranyekan', color: '#EC2127' };
      await runScreenRequest(ctx, { ...spec, snackBar });
      expect(ctx.snackBar.current).toMatchObject(snackBar);
    },
  );

  test('without the loading page nothing is opened or closed', async () => {
    const { ctx, events, spec } = setup([Status.message]);
    await runScreenRequest(ctx, { ...spec, loadingPage: false });
    expect(events).toEqual([]);
    expect(ctx.snackBar.current?.message).toBe('پیام سرور');
  });

  // The four statuses reach the check made after a good answer; the SyntaxError reaches the
  // separate one in the failure path.
  test.each([Status.ok, Status.login, Status.message, Status.offline, new SyntaxError('bad')])(
    'an overtaken answer (%p) closes its loading page and shows nothing',
    async (outcome) => {
      const { ctx, events, spec } = setup([outcome]);
      const openLogin = jest.spyOn(Assistance, 'openLogin').mockResolvedValue(undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const on = jest.fn();
      await runScreenRequest(ctx, {
        ...spec,
        // Asked only once the answer is in, so the loading page has already opened and must still
        // be closed.
        isCurrent: () => false,
        on: { [Status.ok]: on, [Status.login]: on },
      });
      expect(events).toEqual(['open 1', 'close 1']);
      expect(ctx.snackBar.current).toBeUndefined();
      expect(openLogin).not.toHaveBeenCalled();
      expect(on).not.toHaveBeenCalled();
      openLogin.mockRestore();
      warn.mockRestore();
    },
  );

  test('a retry of its own runs in place of repeating the request', async () => {
    const { ctx, request, spec } = setup([Status.timeout]);
    const onRetry = jest.fn();
    await runScreenRequest(ctx, { ...spec, onRetry });
    ctx.snackBar.tap();
    expect(onRetry).toHaveBeenCalledTimes(1);
    // A repeat would call the request at once, within the tap, so the count can be read without
    // waiting.
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a second snack bar waits until the first is hidden', () => {
    const { ctx } = setup([]);
    ctx.snackBar.show({ message: 'first' });
    ctx.snackBar.show({ message: 'second' });
    expect(ctx.snackBar.current?.message).toBe('first');
    ctx.snackBar.hideCurrent();
    expect(ctx.snackBar.current?.message).toBe('second');
  });

  test('while a request of the gate is in flight, another sends nothing and shows nothing', async () => {
    const { ctx, events, request, spec } = setup([Status.message, Status.ok]);
    const gate = new RequestGate();
    // Left unawaited on purpose: the call runs as far as its first await, so the gate is already
    // busy when the next line tries it.
    const first = runScreenRequest(ctx, { ...spec, gate });
    await expect(runScreenRequest(ctx, { ...spec, gate })).resolves.toBeUndefined();
    // The gate is freed when the answer comes in, so the later call goes through and takes the
    // second outcome, left unused by the refused one.
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    await runScreenRequest(ctx, { ...spec, gate });
    expect(request).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['open 1', 'close 1', 'open 2', 'close 2']);
  });

  test.each([
    ['no longer current', false, ['always']],
    ['current', true, ['always', 'instead', 'on']],
  ])('a good answer %s runs "always" first', async (_, current, order) => {
    const { ctx, events, spec } = setup([Status.ok]);
    const ran: string[] = [];
    await runScreenRequest(ctx, {
      ...spec,
      // Checked after the "always" reaction but before the other two, so a false answer leaves
      // just the first of the three.
      isCurrent: () => current,
      always: { [Status.ok]: () => ran.push('always') },
      instead: { [Status.ok]: () => ran.push('instead') },
      on: { [Status.ok]: () => ran.push('on') },
    });
    expect(events).toEqual(['open 1', 'close 1']);
    expect(ran).toEqual(order);
  });
});
