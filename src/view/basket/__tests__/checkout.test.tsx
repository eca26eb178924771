/*
 * Follows checkout from the address step to the refused order, mostly by driving the state classes
 * directly and rendering a page where the widgets matter. Requests, the navigator and the launcher
 * are replaced, and the navigator's event list shows the order in which pages open and close. Each
 * test begins with one line of 800 in the basket, a delivery cost of 500 and payment by card. The
 * recurring questions are when the basket may be emptied, and that no tap places a second order.
 * Basket, payment choice and kept card orders are static, so beforeEach must set them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Assistance } from '@/Assistance';
import { StripScroller } from '@/components/basket/DeliveryTimesWidget';
import type { FrameScheduler } from '@/components/core/animation';
import { PaymentChoice } from '@/model/PaymentChoice';
import { ProductModel } from '@/model/ProductModel';
import { canLaunch, launch } from '@/platform/launcher';
import { RouteContext } from '@/platform/RouteContext';
import { NetworkError, RequestTimeoutError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { fakeNavigator, type FakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';
import { AddressBascket } from '@/view/basket/AddressBascket';
import { AddressBascketState } from '@/view/basket/AddressBascketState';
import { ConfirmBasket } from '@/view/basket/ConfirmBasket';
import { ConfirmBasketState } from '@/view/basket/ConfirmBasketState';
import { PaymentNotOkState } from '@/view/basket/PaymentPages';
import { CardPayment } from '@/viewmodel/basket/CardPayment';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

/**
 * The name has to begin with `mock`, or Jest refuses its use inside the lifted factory below.
 */
let mockNavigator: FakeNavigator;
// Forwards each access to the navigator of the running test, which does not exist yet when the
// factory is called.
jest.mock('@/platform/navigator', () => ({
  ...jest.requireActual('@/platform/navigator'),
  appNavigator: new Proxy({}, { get: (_, key) => Reflect.get(mockNavigator.navigator, key) }),
}));
// By default a link can be opened, and `launch` calls `opening` before it resolves to true. The
// confirm page closes checkout in that callback, so a fake that left it out would change the order
// of events.
jest.mock('@/platform/launcher', () => ({
  canLaunch: jest.fn(async () => true),
  launch: jest.fn(async (_link: string, opening?: () => void) => {
    opening?.();
    return true;
  }),
}));

/**
 * Shown after a lost answer. The next text is for an answer of 200 that does not confirm an order,
 * where the shopper must look at the order history before ordering again.
 */
const FAILURE = 'مشکلی پیش امده لطفا بعدا تلاش کنید';
const UNCONFIRMED = 'ثبت سفارش تأیید نشد. پیش از سفارش دوباره، سوابق سفارش‌ها را ببینید.';
/** A café's Wi-Fi login page, sent with status 200. */
const PORTAL = {
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: new TextEncoder().encode('<!doctype html><title>Wi-Fi</title>'),
};
const getAddress = jest.spyOn(ApiServices, 'getAddress');
const setPayment = jest.spyOn(ApiServices, 'setPayment');
const getSplash = jest.spyOn(ApiServices, 'getSplash');
const sync = jest.spyOn(ApiServices, 'sync');
/**
 * Keeps the output quiet and records the text, which a test below searches for parts of a payment
 * link.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

const ADDRESS = { address: 'تهران، خیابان نسترن، پلاک ۱۲', postcode: '1437654321' };
/**
 * The states handed out by `mounted`, collected so that afterEach can dispose of them.
 */
const states: { dispose(): void }[] = [];

/**
 * Builds a screen context on the current fake navigator, so it may only be called once beforeEach
 * has run. `args` stands for the route's arguments.
 */
function context(args?: Record<string, unknown>) {
  const { ctx, toast } = screenContext(mockNavigator.navigator, { args });
  return { ctx, toast };
}

/**
 * Attaches a state as a mounted page would, without drawing anything, and notes it for disposal.
 * The generic type keeps the concrete class for the caller.
 */
function mounted<S extends { attach(): void; dispose(): void }>(state: S): S {
  state.attach();
  states.push(state);
  return state;
}

/**
 * Lets the queued promise callbacks finish, with React's updates applied inside `act`.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  mockNavigator = fakeNavigator({ pageEvents: { opened: () => 'page', closed: () => 'close' } });
  BasketViewModel.resetForTests();
  Assistance.resetForTests();
  await AsyncStorage.clear();
  // The choice is static and outlives a test, so card payment is set again each time; tests at the
  // door switch it off themselves.
  PaymentChoice.online = true;
  // setPayment gets no answer below, so each test that places an order has to name its own.
  for (const spy of [getAddress, setPayment, getSplash, sync]) spy.mockReset();
  getAddress.mockResolvedValue(jsonAnswer(200, { addresses: ADDRESS }));
  getSplash.mockResolvedValue(jsonAnswer(200, { user: { fname: 'مهسا', lname: 'توکلی' } }));
  sync.mockResolvedValue(jsonAnswer(200, { post_price: 25000 }));
  (launch as jest.Mock).mockClear();
  (canLaunch as jest.Mock).mockClear();
  CardPayment.resetForTests();
  warn.mockClear();
  const milk = new ProductModel({
    id: 1,
    name: 'شیر',
    slug: 'milk',
    imageUrl: '',
    price: '800',
    discount: 0,
  });
  milk.count = 1;
  BasketViewModel.product.push(milk);
  // With the one line of 800 this makes the total of 1,300 that the address step expects.
  BasketViewModel._priceSend = '500';
});

// splice(0) empties the list while handing the states over, so the next test does not dispose of
// them again. A state that a test has already disposed of gets a second call here.
afterEach(() => states.splice(0).forEach((s) => s.dispose()));

describe('address step', () => {
  test('shows the totals, the address and the receiver from the stored name and number', async () => {
    // Name and number are stored before the render, because the receiver's lines are filled from
    // storage.
    await Assistance.setName('مهسا توکلی');
    await Assistance.setMobile('09121112233');
    render(
      <RouteContext.Provider value={{ key: 'k', name: '/address_inBasket', args: undefined }}>
        <AddressBascket />
      </RouteContext.Provider>,
    );
    await flush();
    await flush();
    // 800 for the product plus 500 for delivery.
    expect(screen.getByTestId('total-total').props.children).toBe('1,300  تومان');
    expect(screen.getByText('قیمت کل : 1,300  تومان')).toBeTruthy();
    expect(screen.getByTestId('address-text')).toHaveTextContent(ADDRESS.address);
    expect(screen.getByTestId('receiver-name')).toHaveTextContent('مهسا توکلی');
    expect(screen.getByTestId('receiver-mobile')).toHaveTextContent('09121112233');
    // This label belongs to slot 3, and the route carries the slot's number, not its hour.
    fireEvent.press(screen.getByText('15 الی 17'));
    fireEvent.press(screen.getByTestId('checkout-bar'));
    expect(mockNavigator.pushed[0]).toMatchObject({
      name: '/confirm_basket',
      args: { deliveryTime: 3 },
    });
    // Chosen after slot 3, so the two assertions show that the fastest time replaces a slot and
    // does not stand beside it.
    fireEvent.press(screen.getByText('سریع ترین زمان ممکن'));
    expect(screen.getByTestId('slot-fastest').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('slot-3').props.accessibilityState).toEqual({ selected: false });
  });

  test('no address: the prompt, the stored text emptied, and the bar only shows the red toast', async () => {
    // An old address is stored on purpose: an answer that names none must clear it, whereas a
    // failed load in the next test must leave it.
    await Assistance.setAddress('قدیمی');
    getAddress.mockResolvedValue(jsonAnswer(200, { addresses: null }));
    const { ctx, toast } = context();
    const state = mounted(new AddressBascketState(ctx));
    await state.getDataAddress();
    await flush();
    expect(state.viewModel.hasAddress).toBe(false);
    expect(await Assistance.getAddress()).toBe('');
    // Called on the state directly. Without an address it shows the toast and returns without
    // pushing the confirm page.
    state.continueBar();
    expect(toast).toHaveBeenCalledWith('لطفا آدرس را وارد کنید.', '#F44336');
    expect(mockNavigator.pushed).toEqual([]);
  });

  test.each([
    ['a 401', jsonAnswer(401, ''), undefined, 1],
    ['a 500', jsonAnswer(500, { errors: [{ message: 'خطای سرور' }] }), 'خطای سرور', 1],
    ['a time-out', new RequestTimeoutError(), FAILURE, 2],
    ['no network', new NetworkError(), FAILURE, 2],
  ])(
    '%s keeps the stored address; a tap loads again only after a lost answer',
    async (_, outcome, message, loads) => {
      await Assistance.setAddress('کرج، میدان آزادی');
      // Once only, so a second load would succeed with the default address. `loads` counts both: 2
      // after a lost answer, 1 where the shop did reply.
      if (outcome instanceof Error) getAddress.mockRejectedValueOnce(outcome);
      else getAddress.mockResolvedValueOnce(outcome);
      const { ctx } = context();
      const state = mounted(new AddressBascketState(ctx));
      await state.getDataAddress();
      await flush();
      expect(await Assistance.getAddress()).toBe('کرج، میدان آزادی');
      expect(ctx.snackBar.current?.message).toBe(message);
      // With a 401 no message is showing, and the tap has nothing to run.
      ctx.snackBar.tap();
      await flush();
      expect(getAddress).toHaveBeenCalledTimes(loads);
      expect(mockNavigator.openPages()).toBe(message === undefined ? 1 : 0); // the login stays up
    },
  );

  test.each([
    ['editAddress', '/edit_address', { postallcode: ADDRESS.postcode, address: ADDRESS.address }],
    ['addAddress', '/add_address', undefined],
    ['editInformation', '/edit_information_basket', {}],
  ] as const)('%s opens %s and loads again when it closes', async (op, route, args) => {
    const { ctx } = context();
    const state = mounted(new AddressBascketState(ctx));
    // The address has to be loaded first, since editAddress hands its text and postcode to the
    // next page.
    await state.getDataAddress();
    // Not awaited: the call waits for the page it pushes, and that page is closed only further
    // down.
    void state[op]();
    expect(mockNavigator.pushed[0].name).toBe(route);
    expect(mockNavigator.pushed[0].args).toEqual(args);
    await act(async () => mockNavigator.pushed[0].close());
    await flush();
    // One load from the test itself, one from the closing of the page.
    expect(getAddress).toHaveBeenCalledTimes(2);
  });
});

describe('delivery strip', () => {
  // A clock driven by hand: callbacks wait in a queue until `run` gives them a time, so the
  // animation depends on no real timer.
  function frames() {
    let queue: ((t: number) => void)[] = [];
    const scheduler: FrameScheduler = {
      request: (cb) => queue.push(cb),
      cancel: () => (queue = []),
    };
    const run = (time: number) => {
      // The queue is swapped before the callbacks run. One that asks for another frame lands in
      // the new queue and waits for the next `run`.
      const due = queue;
      queue = [];
      due.forEach((cb) => cb(time));
    };
    return { scheduler, run };
  }

  // The offsets follow 116 × slot − 50, held between 0 and content minus viewport. Slot 3 gives
  // 348 − 50 = 298; slot 0 would give −50 and stays at 0; slot 5 would give 530 and stops at 800 −
  // 400 = 400.
  test.each([
    [-1, 0],
    [0, 0],
    [1, 66],
    [3, 298],
    [5, 400], // past the end: the strip's end
  ])('slot %p first stands at %p from the start, once', (slot, offset) => {
    const scroller = new StripScroller(slot);
    const view = { scrollTo: jest.fn() };
    scroller.attach(view);
    // One size is not enough to know the end of the strip, so nothing moves until the viewport is
    // known as well.
    scroller.measured({ content: 800 });
    expect(view.scrollTo).not.toHaveBeenCalled();
    // For slot 3 the view is sent to 400 − 298 = 102, and for slot 5 to 0, its left-hand end.
    scroller.measured({ viewport: 400 });
    // The view counts from its left-hand end; the strip's start is at the right.
    expect(view.scrollTo.mock.calls).toEqual([[{ x: 400 - offset, animated: false }]]);
    // A later change of size must not move the strip again, or it would pull back a shopper who
    // has scrolled on.
    scroller.measured({ content: 820 });
    expect(view.scrollTo).toHaveBeenCalledTimes(1);
  });

  test('a choice moves linearly over 400 ms; a new one starts from where the strip stands', () => {
    const { scheduler, run } = frames();
    const scroller = new StripScroller(-1, scheduler);
    // No view is attached: the position is computed all the same and can be read directly.
    scroller.measured({ content: 1000, viewport: 400 });
    scroller.choose(3);
    // The first frame only fixes the start time. At 200 of 400 ms the strip is halfway to its
    // target of 248, which is 124.
    run(0);
    run(200);
    expect(scroller.position).toBeCloseTo(124);
    scroller.choose(0); // -40 ends at the start
    // The new move counts from its own first frame, at 1000, and from position 124. Halfway to 0
    // is 62, and at 1400 it has arrived.
    run(1000);
    run(1200);
    expect(scroller.position).toBeCloseTo(62);
    run(1400);
    expect(scroller.position).toBe(0);
    scroller.choose(5);
    // The clock may even start at 0 again, as no time is carried over from the move before. The
    // target 440 is below the limit of 1000 − 400 = 600, so it is reached in full.
    run(0);
    run(400);
    expect(scroller.position).toBe(440);
  });
});

describe('confirm page', () => {
  // Slot 2 unless a test passes other arguments; an empty object means that no slot was chosen.
  // The note is set so that tests can see whether it is sent and kept.
  function confirm(args: Record<string, unknown> = { deliveryTime: 2 }) {
    const { ctx, toast } = context(args);
    const state = mounted(new ConfirmBasketState(ctx));
    state.setNote('زنگ نزنید');
    return { state, ctx, toast };
  }
  const NOT_OPENED =
    'صفحه پرداخت باز نشد. سفارش پرداخت نشد و کالاهای سبد خرید شما سر جایشان هستند.';
  // The links given to `launch` in order, whether or not they opened.
  const handedOn = () => (launch as jest.Mock).mock.calls.map((call: unknown[]) => call[0]);

  test('the two boxes act as one choice that can only be ticked', () => {
    const { state } = confirm();
    // Unticking a box is ignored, so one of the two ways to pay is always chosen. The choice
    // changes only when the other box is ticked.
    state.changeOnline(false);
    expect(ConfirmBasketState.checkedValueOnline).toBe(true);
    state.changeDoor(true);
    expect(PaymentChoice.online).toBe(false);
    state.changeDoor(false);
    expect(PaymentChoice.online).toBe(false);
    state.changeOnline(true);
    expect(PaymentChoice.online).toBe(true);
  });

  test.each([
    ['', { order_id: 5 }],
    // Only a card order's answer opens a bank page.
    [', a gateway in the answer', { order_id: 5, gateway: 'https://bank.example/pay?ref=1' }],
  ])(
    'at the door, 200%s: checkout closes, the basket empties, then the result page',
    async (_, body) => {
      PaymentChoice.online = false;
      setPayment.mockResolvedValue(jsonAnswer(200, body));
      const { state } = confirm();
      await state.setPayment();
      // Paying at the door never touches the launcher, even when the answer names a gateway.
      expect([launch, canLaunch].map((m) => (m as jest.Mock).mock.calls.length)).toEqual([0, 0]);
      expect(CardPayment.waiting).toBe(false);
      // The first argument is left out of the comparison. Slot 2 is sent as the hour 13: the slots
      // start at 9 and lie two hours apart, so 9 + 2 × 2.
      expect(setPayment.mock.calls[0].slice(1)).toEqual(['زنگ نزنید', 13]);
      // The result page is pushed after checkout has closed, so going back from it leads to the
      // shell and not to the pay bar.
      expect(mockNavigator.events).toEqual(['page', 'close', 'popUntil /main', 'push /payment_ok']);
      expect(BasketViewModel.product).toEqual([]);
      expect(BasketViewModel._priceSend).toBe('500');
      // The basket in memory is empty at once, while the write to storage finishes a turn later.
      await flush();
      expect(await Assistance.getBasket()).toBe('[]');
    },
  );

  test.each([
    ['a web link', 'https://bank.example/pay?ref=1', true],
    ['a link that is not a web address', 'intent://pay#Intent;end', false],
    ['a script link', 'javascript:alert(1)', false],
    ['plain http on another site', 'http://bank.example/pay?ref=1', false],
  ])(
    'by card, %s: opened only after the check, and only then the basket empties',
    async (_, link, opens) => {
      setPayment.mockResolvedValue(jsonAnswer(200, { gateway: link }));
      // No slot in the arguments, which is sent as 0.
      const { state, ctx } = confirm({});
      await state.setPayment();
      expect(setPayment.mock.calls[0][2]).toBe(0); // the fastest time
      // The basket is emptied only when the link was handed on; a refused link leaves the line and
      // the open page.
      expect(BasketViewModel.product.length).toBe(opens ? 0 : 1);
      expect(mockNavigator.events).toEqual(
        opens ? ['page', 'close', 'popUntil /main'] : ['page', 'close'],
      );
      expect(handedOn()).toEqual(opens ? [link] : []);
      // A link that does not open says so; the basket stays for another try.
      expect(ctx.snackBar.current?.message).toBe(opens ? undefined : NOT_OPENED);
      // The log never carries a link's query.
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/ref=1/);
    },
  );

  test.each([
    [
      'the platform cannot open it',
      () => (canLaunch as jest.Mock).mockResolvedValueOnce(false),
      ['page', 'close'],
    ],
    [
      'the handing on fails after checkout closed',
      () =>
        (launch as jest.Mock).mockImplementationOnce(async (_: string, opening: () => void) => {
          // Runs the callback first and then fails, so checkout has already closed when the error
          // arrives.
          opening();
          throw new Error('no browser');
        }),
      ['page', 'close', 'popUntil /main'],
    ],
  ])(
    'by card, the bank page does not open when %s: the lines stay, and it is said',
    async (_, fail, calls) => {
      fail();
      setPayment.mockResolvedValue(jsonAnswer(200, { gateway: 'https://bank.example/pay' }));
      const { state, ctx, toast } = confirm();
      await state.setPayment();
      expect(mockNavigator.events).toEqual(calls);
      expect(BasketViewModel.product.map((l) => [l.id, l.count])).toEqual([[1, 1]]);
      expect(CardPayment.waiting).toBe(false);
      // The message may come by snack bar or by toast: once checkout has closed, the page with the
      // snack bar is gone. Either place counts here.
      const shown = [ctx.snackBar.current?.message, toast.mock.calls[0]?.[0]];
      expect(shown).toContain(NOT_OPENED);
    },
  );

  test.each([
    ['opens it', true],
    ['is refused again: it says so and the button stays', false],
  ])(
    'a late answer whose tab the browser refused: the lines leave, the page stays, and its button %s',
    async (_, second) => {
      const link = 'https://bank.example/pay?ref=1';
      // Resolves to false without calling `opening`, so checkout stays open. The order itself has
      // been accepted by then, which is why the line still leaves the basket.
      (launch as jest.Mock).mockResolvedValueOnce(false);
      // Queues a second refusal for the press on the page's own button; otherwise the default fake
      // opens the link.
      if (!second) (launch as jest.Mock).mockResolvedValueOnce(false);
      setPayment.mockResolvedValue(jsonAnswer(200, { gateway: link, order_id: 7 }));
      const { state, ctx } = confirm();
      await state.setPayment();
      expect([state.gateway, mockNavigator.events, BasketViewModel.product.length]).toEqual([
        link,
        ['page', 'close'],
        0,
      ]);
      // The line is kept with order 7, so a payment cancelled later can give it back to the
      // basket.
      expect(CardPayment.orders.map((o) => [o.orderId, o.lines.map((l) => l.id)])).toEqual([
        [7, [1]],
      ]);
      expect(ctx.snackBar.current).toBeUndefined();
      await state.openGateway();
      // The same link is handed on twice, while the order is sent once: the button opens the
      // waiting order and places no new one.
      expect(handedOn()).toEqual([link, link]);
      expect(setPayment).toHaveBeenCalledTimes(1);
      expect(mockNavigator.events).toEqual(
        second ? ['page', 'close', 'popUntil /main'] : ['page', 'close'],
      );
      // Opening the bank page does not settle the order, so it counts as waiting in both runs.
      expect(CardPayment.waiting).toBe(true);
      expect(ctx.snackBar.current?.message).toBe(
        second ? undefined : 'صفحه پرداخت باز نشد. سفارش شما همچنان در انتظار پرداخت است.',
      );
      expect(state.gateway).toBe(link);
    },
  );

  test('a double tap on "باز کردن صفحه پرداخت" opens one tab, and the pay bar places no second order', async () => {
    const link = 'https://bank.example/pay?ref=1';
    // Refuses the first opening only, which leaves the page with its button for the presses below.
    (launch as jest.Mock).mockResolvedValueOnce(false);
    setPayment.mockResolvedValue(jsonAnswer(200, { gateway: link, order_id: 7 }));
    render(
      <RouteContext.Provider value={{ key: 'k', name: '/confirm_basket', args: undefined }}>
        <ConfirmBasket />
      </RouteContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('pay-bar'));
    await flush();
    // The order waits: the form has gone, the notice and its button are there.
    expect(screen.queryByTestId('order-note')).toBeNull();
    fireEvent.press(screen.getByTestId('gateway-open'));
    // Pressed again before the first press has finished. The press after the flush comes when the
    // page has opened; the fake navigator removes nothing from the tree, so the button is still
    // there to be pressed.
    fireEvent.press(screen.getByTestId('gateway-open'));
    await flush();
    fireEvent.press(screen.getByTestId('gateway-open'));
    fireEvent.press(screen.getByTestId('pay-bar'));
    await flush();
    // Two links in all: the refused one after placing the order, and one for the three presses on
    // the button.
    expect(handedOn()).toEqual([link, link]);
    expect(setPayment).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, ['page', 'close', 'push /payment_not_ok']],
    [true, ['page', 'close']],
  ])(
    '205, online %p: the failed page only at the door, with the slot and the note',
    async (online, calls) => {
      PaymentChoice.online = online;
      // An HTTP 500 without a message is the app's status 205.
      setPayment.mockResolvedValue(jsonAnswer(500, {}));
      const { state } = confirm();
      await state.setPayment();
      expect(mockNavigator.events).toEqual(calls);
      if (!online) {
        // The refused page gets all it needs to repeat the order: the slot's number and the note.
        expect(mockNavigator.pushed[0].args).toEqual({ deliveryTime: 2, description: 'زنگ نزنید' });
      }
      // A refusal changes nothing the shopper has entered: basket, note and payment choice are as
      // before.
      expect(BasketViewModel.product).toHaveLength(1);
      expect([state.note, PaymentChoice.online]).toEqual(['زنگ نزنید', online]);
    },
  );

  test('202 shows the message; a tap only hides it', async () => {
    // An HTTP 403 carrying a message, the app's status 202. Asking again would get the same reply,
    // so the tap has no request behind it.
    setPayment.mockResolvedValue(jsonAnswer(403, { errors: ['ناموجود'], inventory_error: [1] }));
    const { state, ctx } = confirm();
    await state.setPayment();
    expect(ctx.snackBar.current?.message).toBe('ناموجود');
    ctx.snackBar.tap();
    await flush();
    expect(setPayment).toHaveBeenCalledTimes(1);
    expect(mockNavigator.events).toEqual(['page', 'close']);
  });

  test('a time-out: the tap refreshes the start-up data and the sync under one loading page, no second order', async () => {
    // After a time-out the order may have reached the shop. The tap therefore reloads data and
    // must not send the order again.
    setPayment.mockRejectedValue(new RequestTimeoutError());
    const { state, ctx } = confirm();
    await state.setPayment();
    expect(ctx.snackBar.current?.message).toBe(FAILURE);
    ctx.snackBar.tap();
    await flush();
    // One start-up request with the argument false, one sync, and still the single order from
    // before the tap.
    expect([getSplash.mock.calls, sync.mock.calls.length, setPayment.mock.calls.length]).toEqual([
      [[false]],
      1,
      1,
    ]);
    expect(mockNavigator.events).toEqual(['page', 'close', 'page', 'close']);
    // The cost from the sync's default answer has replaced the 500 set at the start.
    expect(BasketViewModel._priceSend).toBe('25000');
    expect(state.note).toBe('زنگ نزنید');
  });

  test('after a sync that names no delivery cost the shop could mean, the pay bar checks again before any order', async () => {
    PaymentChoice.online = false;
    // The first order is lost on the way; the answer below is used for the one that is finally
    // allowed through.
    setPayment.mockRejectedValueOnce(new NetworkError());
    setPayment.mockResolvedValue(jsonAnswer(200, { order_id: 5 }));
    // Stays in force for the refresh and for the next press, until a usable cost is set further
    // down.
    sync.mockResolvedValue(jsonAnswer(200, { post_price: 'abc' }));
    render(
      <RouteContext.Provider value={{ key: 'k', name: '/confirm_basket', args: undefined }}>
        <ConfirmBasket />
      </RouteContext.Provider>,
    );
    const pay = async () => {
      fireEvent.press(screen.getByTestId('pay-bar'));
      await flush();
    };
    await pay();
    fireEvent.press(screen.getByTestId('snack-bar')); // the refresh: start-up data, then the sync
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(FAILURE);
    // The unusable cost is dropped and the last good one stays on screen.
    expect(screen.getByTestId('total-shipping').props.children).toBe('500  تومان');
    await pay();
    // This press spent itself on the second sync; the order count is still the 1 that was lost.
    expect([sync.mock.calls.length, setPayment.mock.calls.length]).toEqual([2, 1]);
    sync.mockResolvedValue(jsonAnswer(200, { post_price: 25000 }));
    await pay();
    // With a usable cost, one press does both: it syncs a third time and then places the second
    // order.
    expect([sync.mock.calls.length, setPayment.mock.calls.length]).toEqual([3, 2]);
    expect(mockNavigator.pushed.map((p) => p.name)).toEqual(['/payment_ok']);
  });

  test('taps while the order is on its way send nothing', async () => {
    // Gets the promise's resolve function on the next line, so the test decides when the shop
    // answers. The empty function is there so that the variable has a value before that.
    let answer: (a: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    setPayment.mockReturnValue(new Promise((r) => (answer = r)));
    const { state } = confirm();
    const first = state.setPayment();
    // Not awaited, as the first request is still open; both calls must return without sending.
    void state.setPayment();
    void state.setPayment();
    answer(jsonAnswer(500, {}));
    await first;
    expect(setPayment).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'accepted: still finished',
      jsonAnswer(200, {}),
      ['page', 'close', 'popUntil /main', 'push /payment_ok'],
    ],
    ['refused: nothing more', jsonAnswer(500, {}), ['page', 'close']],
  ])('an answer after the page has gone, %s', async (_, reply, calls) => {
    PaymentChoice.online = false;
    let answer: (a: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    setPayment.mockReturnValue(new Promise((r) => (answer = r)));
    const { state, ctx } = confirm();
    const placing = state.setPayment();
    // The page goes while the order is open. An accepted order must still empty the basket and
    // show its result, but a refusal has no page left to report to.
    state.dispose();
    answer(reply);
    await placing;
    expect(mockNavigator.events).toEqual(calls);
    expect(ctx.snackBar.current).toBeUndefined();
  });
});

describe('confirm page, the answer of an accepted order', () => {
  // Finished by the link: an accepted card order with none to open ends as at the door.
  test.each([
    ['an empty link', { order_id: 5, gateway: '' }],
    ['no link', { order_id: 5 }],
  ])(
    'by card, a 200 with %s: the basket empties, the result shows, a second tap places nothing',
    async (_, body) => {
      setPayment.mockResolvedValue(jsonAnswer(200, body));
      const page = render(
        <RouteContext.Provider value={{ key: 'k', name: '/confirm_basket', args: undefined }}>
          <ConfirmBasket />
        </RouteContext.Provider>,
      );
      // Checkout closing takes the page, and its pay bar, away.
      let open = true;
      // The shared fake only records the call. Here it also unmounts the page, as the real closing
      // of checkout would, and still adds the event to the list.
      mockNavigator.mocks.popUntil.mockImplementation((name) => {
        open = false;
        page.unmount();
        return mockNavigator.events.push(`popUntil ${name}`);
      });
      // The second round finds no pay bar once checkout has closed. Had the page stayed open, the
      // press would go through and the count of orders below would show it.
      for (let tap = 0; tap < 2; tap++) {
        if (open) fireEvent.press(screen.getByTestId('pay-bar'));
        await flush();
      }
      expect(setPayment).toHaveBeenCalledTimes(1);
      expect(BasketViewModel.product).toEqual([]);
      // With no link to open, the card order ends on the same result page as one paid at the door,
      // and the launcher is not called.
      expect(mockNavigator.pushed.map((p) => p.name)).toEqual(['/payment_ok']);
      expect(launch).not.toHaveBeenCalled();
    },
  );

  // The order may or may not exist: nothing is finished and nothing the shopper made is lost.
  test.each([
    ['at the door, a portal page', false, PORTAL],
    ['by card, a portal page', true, PORTAL],
    [
      'by card, an answer that is not valid text',
      true,
      { ...PORTAL, body: Uint8Array.from([0x7b, 0xff, 0x7d]), headers: {} },
    ],
    [
      'at the door, a page after a byte-order mark',
      false,
      { ...PORTAL, headers: {}, body: new TextEncoder().encode('\uFEFF  <html>') },
    ],
  ])('%s with 200 confirms no order', async (_, online, answer) => {
    // Both ways of paying are tried, because each would otherwise finish in its own way: with the
    // result page or with the bank page.
    PaymentChoice.online = online;
    setPayment.mockResolvedValue(answer);
    const { ctx } = context({ deliveryTime: 2 });
    const state = mounted(new ConfirmBasketState(ctx));
    state.setNote('زنگ نزنید');
    await state.setPayment();
    await flush();
    // Status 200 alone is no confirmation; the body has to be readable as the shop's answer.
    // Basket and note stay for the shopper to decide.
    expect(ctx.snackBar.current?.message).toBe(UNCONFIRMED);
    expect(mockNavigator.events).toEqual(['page', 'close']);
    expect(BasketViewModel.product.map((l) => l.count)).toEqual([1]);
    expect(state.note).toBe('زنگ نزنید');
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('failed-order page', () => {
  // Payment at the door is the only choice that leads to this page. Slot 0 and the note arrive as
  // the confirm page passes them.
  function retryPage() {
    PaymentChoice.online = false;
    const { ctx } = context({ deliveryTime: 0, description: 'زنگ نزنید' });
    return { state: mounted(new PaymentNotOkState(ctx)), ctx };
  }

  test.each([
    ['200', jsonAnswer(200, {}), ['page', 'close', 'popUntil /main'], undefined],
    ['205', jsonAnswer(500, {}), ['page', 'close'], undefined],
    ['202', jsonAnswer(403, { errors: ['ناموجود'] }), ['page', 'close'], 'ناموجود'],
    ['201', jsonAnswer(401, ''), ['page', 'close', 'page'], undefined],
    ['203', new RequestTimeoutError(), ['page', 'close'], FAILURE],
    ['204', new NetworkError(), ['page', 'close'], FAILURE],
    ['a portal page with 200', PORTAL, ['page', 'close'], UNCONFIRMED],
  ])('the retry answered %s', async (status, outcome, calls, message) => {
    if (outcome instanceof Error) setPayment.mockRejectedValue(outcome);
    else setPayment.mockResolvedValue(outcome);
    const { state, ctx } = retryPage();
    await state.setPayment();
    // The same hour and note as the first attempt.
    expect(setPayment.mock.calls[0].slice(1)).toEqual(['زنگ نزنید', 9]);
    expect(mockNavigator.events).toEqual(calls);
    // Only the accepted retry empties the basket. It also closes checkout without pushing a result
    // page, as the expected events show.
    expect(BasketViewModel.product).toHaveLength(status === '200' ? 0 : 1);
    expect(ctx.snackBar.current?.message).toBe(message);
    // The tap hides the message at most; the count below proves that it sends no further order.
    ctx.snackBar.tap();
    await flush();
    expect(setPayment).toHaveBeenCalledTimes(1);
  });

  // The shell brings every tab with it: it loads with the suite, not inside the test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MainState } = require('@/view/core/MainState') as typeof import('@/view/core/MainState');
  test('"برگشت به خانه" closes checkout and shows the home tab', () => {
    const { state } = retryPage();
    // Stubbed inside the test, since only here does a call reach the shell. `backHome` gets to it
    // by way of goHomeTab.
    const goHome = jest.spyOn(MainState, 'goHome').mockImplementation(() => undefined);
    state.backHome();
    // One closing of checkout and no page pushed; the change of tab is counted apart, as it is not
    // a navigator event.
    expect(mockNavigator.events).toEqual(['popUntil /main']);
    expect(goHome).toHaveBeenCalledTimes(1);
  });
});
