/*
 * Follows a shopper from typing a mobile number to the closing of the sign-in pages. The login and
 * registration states send the number and push '/enter-code' with the action, the number and
 * whether registration opened it; the code state sends the code and, once it is accepted, closes
 * the pages of its own chain. The code field is tested apart from them, rendered or through its
 * state class. The countdown text and the ticked terms box are static, so they are reset before
 * each test. Timers run on a fake clock moved by hand, while flush settles promises without moving
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';

import { Assistance } from '@/Assistance';
import {
  _PinCodeTextFieldState,
  ErrorAnimationStream,
  PinCodeFieldShape,
  PinCodeTextField,
} from '@/components/account/PinCodeTextField';
import { TextEditingController } from '@/components/account/TextEditingController';
import { NetworkError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import type { RouteArgs } from '@/routes';
import { jsonAnswer } from '@/testing/answers';
import { installMemoryStore } from '@/testing/memoryStore';
import { disposeScreenContexts } from '@/testing/screenContext';
import { EnterCodeState } from '@/view/account/EnterCodeScreen';
import { LoginState } from '@/view/account/LoginScreen';
import { withSignInPages } from '@/view/account/signInChain';
import { SignState } from '@/view/account/SignScreen';
import { LoginViewModel } from '@/viewmodel/account/LoginViewModel';

import { fakeContext, flush, pageStack } from './fakes';

// The clipboard module is replaced as a whole; the long-press test sets what getStringAsync
// returns.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));

const setLogin = jest.spyOn(ApiServices, 'setLogin');
const setSign = jest.spyOn(ApiServices, 'setSign');
const sendCode = jest.spyOn(ApiServices, 'sendCode');
const openLogin = jest.spyOn(Assistance, 'openLogin');

const GOOD_CODE = jsonAnswer(200, {
  token: 't',
  user: { mobile: '09121112233', fname: 'a', lname: 'b' },
});

beforeEach(() => {
  // The fake clock goes in before a page or field exists, so the countdown and the completion
  // delay are both created on it.
  jest.useFakeTimers();
  [setLogin, setSign, sendCode, openLogin].forEach((m) => m.mockReset());
  // The reset above also drops the resolved value, and openLogin has to return a promise again.
  openLogin.mockResolvedValue(undefined);
  LoginViewModel.resetForTests();
  SignState.checkedValue = false;
  installMemoryStore();
});

afterEach(() => {
  // The contexts go while the fake clock is still in place, because a timer created on it is
  // unknown to the real clearTimeout.
  disposeScreenContexts();
  jest.useRealTimers();
});

describe('login page', () => {
  // A number passes with eleven characters that begin with 09. Ten, twelve or a start of 08 are
  // refused, while '09ab cdefgh' passes because the rest isn't checked for digits. Persian and
  // Arabic digits are both turned into Latin ones before sending.
  test.each([
    ['0912111223', false, ''],
    ['091211122334', false, ''],
    ['08121112233', false, ''],
    ['09ab cdefgh', true, '09ab cdefgh'],
    ['۰۹۱۲۱۱۱۲۲۳۳', true, '09121112233'],
    ['٠٩١٢١١١٢٢٣٣', true, '09121112233'],
  ])('"%s" passes %p and is sent as "%s"', async (typed, passes, sent) => {
    setLogin.mockResolvedValue(jsonAnswer(200, { mobile_confirmed: false }));
    const { ctx, toast, pushes } = fakeContext();
    const state = new LoginState(ctx);
    state.attach();
    state.mobileController.text = typed;
    state.login();
    await flush();
    if (!passes) {
      expect(toast).toHaveBeenCalledWith('لطفا شماره را درست وارد کنید', expect.any(String));
      expect(setLogin).not.toHaveBeenCalled();
      return;
    }
    expect(setLogin).toHaveBeenCalledWith({ mobile: sent });
    // An unconfirmed number leads to the action 'register' even from the login page;
    // `came_from_register` tells which page opened the code page, not which action it carries.
    expect(pushes.map((p) => [p.name, p.args])).toEqual([
      ['/enter-code', { action: 'register', mobile_number: sent, came_from_register: false }],
    ]);
  });

  test('a known number opens the code page for "login"; a double tap sends once', async () => {
    let answerNow: (a: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    // The promise stays open until answerNow is called, so the second tap arrives while the first
    // request is still running.
    setLogin.mockReturnValue(new Promise((r) => (answerNow = r)));
    const { ctx, pushes } = fakeContext();
    const state = new LoginState(ctx);
    state.attach();
    state.mobileController.text = '09121112233';
    state.login();
    state.login();
    // With `mobile_confirmed` true the action becomes 'login', where false gave 'register' above.
    answerNow(jsonAnswer(200, { mobile_confirmed: true }));
    await flush();
    expect(setLogin).toHaveBeenCalledTimes(1);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].args?.action).toBe('login');
  });

  test.each([
    [jsonAnswer(422, { errors: ['شماره نامعتبر است'] }), 'شماره نامعتبر است'],
    [new NetworkError(), 'مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید'],
  ])('a failure shows its text; a tap only hides it', async (result, text) => {
    if (result instanceof Error) setLogin.mockRejectedValue(result);
    else setLogin.mockResolvedValue(result);
    const { ctx } = fakeContext();
    const state = new LoginState(ctx);
    state.attach();
    state.mobileController.text = '09121112233';
    state.login();
    await flush();
    expect(ctx.snackBar.current?.message).toBe(text);
    // Unlike the tap on the edit form's failed save, this one doesn't send again, so the count
    // stays at one.
    ctx.snackBar.tap();
    await flush();
    expect(setLogin).toHaveBeenCalledTimes(1);
  });
});

describe('registration page', () => {
  // The rows put right one fault at a time and so fix the order of the checks: terms, first name,
  // last name, number. The first row has all four wrong and shows just the terms message. A space
  // counts towards the three characters, so 'c d' passes where 'cd' fails.
  test.each([
    [false, 'ab', 'cd', '0', 'لطفا شرایط و ضوابط را تایید نمایید'],
    [true, 'ab', 'cd', '0', 'لطفا نام خود را به درستی وارد کنید (6کارکتر)'],
    [true, 'abc', 'cd', '0', 'لطفا نام خانوادگی خود را به درستی وارد کنید (6کارکتر)'],
    [true, 'abc', 'c d', '0912', 'لطفا شماره خود را به درستی وارد کنید *********09'],
    [true, 'abc', 'c d', '۰۹۱۲۱۱۱۲۲۳۳', undefined],
  ])('ticked %p, "%s", "%s", "%s": %s', (ticked, name, last, mobile, message) => {
    const { ctx, toast } = fakeContext();
    const state = new SignState(ctx, new LoginViewModel());
    // The box belongs to the class, not to the instance, so a tick would carry over to the next
    // registration page without the reset in beforeEach.
    SignState.checkedValue = ticked;
    state.nameController.text = name;
    state.lastNameController.text = last;
    state.mobileController.text = mobile;
    expect(state.checkInput()).toBe(message === undefined);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });

  test('a 200 opens the code page from registration; a 201 keeps the page and opens the login', async () => {
    SignState.checkedValue = true;
    // Two answers for two submissions of the same form: the 200 pushes the code page, the 401
    // opens the login and leaves the form with its typed names.
    setSign.mockResolvedValueOnce(jsonAnswer(200, {})).mockResolvedValueOnce(jsonAnswer(401, ''));
    const { ctx, pushes, close } = fakeContext();
    const state = new SignState(ctx, new LoginViewModel());
    state.attach();
    state.nameController.text = 'نیما';
    state.lastNameController.text = 'سپهری';
    state.mobileController.text = '09130001122';
    state.sigin();
    await flush();
    expect(setSign).toHaveBeenCalledWith({ fname: 'نیما', lname: 'سپهری', mobile: '09130001122' });
    expect(pushes[0].args).toEqual({
      action: 'register',
      mobile_number: '09130001122',
      came_from_register: true,
    });
    state.sigin();
    await flush();
    expect(openLogin).toHaveBeenCalledWith(ctx);
    expect(close).not.toHaveBeenCalled();
    expect(state.nameController.text).toBe('نیما');
  });
});

describe('code page', () => {
  // Starts a code page the way the app does, initState before attach. Its countdown is running
  // from then on, which is why the tests dispose the state at their end.
  function codePage(args: RouteArgs = {}) {
    const fake = fakeContext(args);
    const state = new EnterCodeState(fake.ctx);
    state.initState();
    state.attach();
    return { ...fake, state };
  }

  const loginArgs = () => ({
    action: 'login',
    mobile_number: '09121112233',
    came_from_register: false,
  });

  test.each([
    ['', false],
    ['12345', false],
    ['۱۲۳۴۵۶', true],
  ])('"%s" is sent %p', async (code, sent) => {
    // A refusal keeps the page open, so the test measures just whether the code was sent.
    sendCode.mockResolvedValue(jsonAnswer(422, { errors: ['کد اشتباه'] }));
    const { state, toast } = codePage(loginArgs());
    // Six characters are needed: an empty code and one of five end in a toast. Persian digits
    // count and are sent as '123456'.
    state.setCode(code);
    state.sendCode('login', '09121112233', false);
    await flush();
    if (sent)
      expect(sendCode).toHaveBeenCalledWith({
        mobile: '09121112233',
        token: '123456',
        action: 'login',
      });
    else {
      expect(sendCode).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(
        'لطفا کد را به صورت کامل و درست وارد نمایید.',
        expect.any(String),
      );
    }
    state.dispose();
  });

  test('the resend works only at "00", restarts the countdown and asks "/login-otp"', async () => {
    setLogin.mockResolvedValue(jsonAnswer(200, { mobile_confirmed: true }));
    // The page's action is 'register' here, yet the resend still goes through setLogin with
    // nothing but the number.
    const { state } = codePage({ ...loginArgs(), action: 'register' });
    state.resend();
    expect(setLogin).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(LoginViewModel.timer).toBe('59');
    // With the second already spent, 59 more make up the full minute and bring the text to '00',
    // the one value at which a resend is let through.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(LoginViewModel.timer).toBe('00');
    state.resend();
    await flush();
    expect(setLogin).toHaveBeenCalledWith({ mobile: '09121112233' });
    // One second after the resend the text is '59' again, so the countdown started over from the
    // top.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(LoginViewModel.timer).toBe('59');
    state.dispose();
    // A page opened later starts from the last value until its first tick.
    LoginViewModel.timer = '00';
    const again = codePage(loginArgs()).state;
    again.resend();
    await flush();
    expect(setLogin).toHaveBeenCalledTimes(2);
    again.dispose();
    // Its countdown went with it.
    const left = LoginViewModel.timer;
    // Five seconds without a change show that dispose stopped the interval. One left running would
    // go on writing to the static text that the next page reads.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(LoginViewModel.timer).toBe(left);
  });

  test('one resend per countdown: a second tap before its first tick sends nothing', async () => {
    setLogin.mockResolvedValue(jsonAnswer(200, { mobile_confirmed: true }));
    LoginViewModel.timer = '00';
    const { state } = codePage(loginArgs());
    state.resend();
    await flush();
    // Tapped before the new countdown has ticked. If the text still read '00' at this point, a
    // second request would go out.
    state.resend();
    await act(() => jest.advanceTimersByTimeAsync(500));
    state.resend();
    await flush();
    expect(setLogin).toHaveBeenCalledTimes(1);
    // At 500 ms no tick has come, but the text is already back at '60'; the first tick at 1000 ms
    // then brings '59'.
    expect(LoginViewModel.timer).toBe('60');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(LoginViewModel.timer).toBe('59');
    state.dispose();
  });

  test('a double tap sends one code', async () => {
    // This promise never settles, so the first send is still under way when the second tap comes.
    sendCode.mockReturnValue(new Promise(() => undefined));
    const { state } = codePage(loginArgs());
    state.setCode('123456');
    state.sendCode('login', '09121112233', false);
    state.sendCode('login', '09121112233', false);
    await flush();
    expect(sendCode).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  // `backs` is how often the back key is pressed while the answer is pending, and `closed` lists
  // the pages closed by their own close afterwards. From the login page, two presses take the
  // loading page and the code page, leaving the login page for the answer to close; a third takes
  // that as well, so nothing remains to be closed. Registration adds one page to the chain and so
  // needs four.
  test.each([
    ['from the login page', false, 0, ['loading', '/enter-code', 'login']],
    ['from registration', true, 0, ['loading', '/enter-code', 'sign', 'login']],
    // Its own close is then a no-op of the navigator.
    ['after the back key closed it', false, 2, ['login']],
    // The sign-in pages have gone too: the page the shopper came from stays.
    ['after the shopper left the login page', false, 3, []],
    ['after the shopper left registration and the login page', true, 4, []],
  ])('a good code %s closes its own pages only', async (_, fromSign, backs, closed) => {
    let answerNow: (a: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    // Holding the answer back leaves room for the back key between sending the code and its
    // acceptance.
    sendCode.mockReturnValue(new Promise((r) => (answerNow = r)));
    setLogin.mockResolvedValue(jsonAnswer(200, { mobile_confirmed: true }));
    setSign.mockResolvedValue(jsonAnswer(200, {}));
    // The pages as the app opens them, each handing the code page its own closer.
    const stack = pageStack('/product');
    const loginCtx = stack.open('login');
    const login = new LoginState(loginCtx);
    login.attach();
    // The back key must dispose the state as an unmounted screen would; the stack itself knows
    // nothing of states.
    stack.onLeave('login', () => login.dispose());
    if (fromSign) {
      SignState.checkedValue = true;
      // The registration page is given the closer of the login page below it, so that an accepted
      // code can close both.
      const sign = new SignState(stack.open('sign'), new LoginViewModel(), loginCtx.close);
      sign.attach();
      stack.onLeave('sign', () => sign.dispose());
      sign.nameController.text = 'نیما';
      sign.lastNameController.text = 'سپهری';
      sign.mobileController.text = '09121112233';
      sign.sigin();
    } else {
      login.mobileController.text = '09121112233';
      login.login();
    }
    await flush();
    // The push only put a page on the stack, so its state is built here over the context that
    // carries the pushed arguments.
    const code = new EnterCodeState(stack.contextOf('/enter-code'));
    code.initState();
    code.attach();
    stack.onLeave('/enter-code', () => code.dispose());
    code.setCode('123456');
    code.sendCode(code.action, code.mobileNumber, code.cameFromRegister);
    // On the login route `fromSign && 'sign'` is false, and the filter takes it out. The loading
    // page is on top because the code is still unanswered.
    expect(stack.names()).toEqual(
      ['/product', 'login', fromSign && 'sign', '/enter-code', 'loading'].filter(Boolean),
    );
    for (let i = 0; i < backs; i++) stack.back();
    // The earlier request has already closed a loading page of its own, so the comparison starts
    // after the closes recorded so far.
    const before = stack.closed.length;
    answerNow(GOOD_CODE);
    await flush();
    // The order runs from the top of the stack down. A close for a page that the back key already
    // removed adds no entry.
    expect(stack.closed.slice(before)).toEqual(closed);
    // Whatever was pressed, the page the shopper came from stays. A `pop` too many would have
    // taken it.
    expect(stack.names()).toEqual(['/product']);
    expect(stack.navigator.pop).not.toHaveBeenCalled();
    // The countdown must have stopped by now, either through the accepted code or through the
    // dispose run by the back key.
    expect(code._timer).toBeUndefined();
    expect(code.ctx.snackBar.current).toBeUndefined();
    // After the back key this is a second dispose, which the state has to bear.
    code.dispose();
  });

  test('a refused code closes nothing and keeps the countdown', async () => {
    sendCode.mockResolvedValue(jsonAnswer(422, { errors: ['کد تایید وارد شده صحیح نیست'] }));
    const login = jest.fn();
    // The closer of the login page travels inside the route arguments; a mock in its place shows
    // whether a refusal would close that page.
    const { state, close, ctx } = codePage(withSignInPages(loginArgs(), { login }));
    state.setCode('000000');
    state.sendCode('login', '09121112233', false);
    await flush();
    expect([close.mock.calls.length, login.mock.calls.length]).toEqual([0, 0]);
    expect(ctx.snackBar.current?.message).toBe('کد تایید وارد شده صحیح نیست');
    // The countdown goes on, so the shopper can still reach '00' and ask for another code.
    expect(state._timer).toBeDefined();
    state.dispose();
  });
});

describe('code field', () => {
  // The field needs a complete theme, but no test looks at these values.
  const theme = {
    activeColor: '#C5C5C5',
    selectedColor: '#C5C5C5',
    inactiveColor: '#C5C5C5',
    disabledColor: '#F2F1F1',
    activeFillColor: '#F2F1F1',
    selectedFillColor: '#F2F1F1',
    inactiveFillColor: '#F2F1F1',
    errorBorderColor: '#F2F1F1',
    borderRadius: 15,
    fieldHeight: 40,
    fieldWidth: 40,
    borderWidth: 2,
    shape: PinCodeFieldShape.box,
    fieldOuterPadding: 0,
  };

  function field() {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    const onCompleted = jest.fn();
    const { ctx, navigator } = fakeContext();
    const view = render(
      <PinCodeTextField
        appContext={ctx}
        controller={controller}
        onChanged={onChanged}
        onCompleted={onCompleted}
        errorAnimationController={new ErrorAnimationStream()}
        pinTheme={theme}
      />,
    );
    // What each cell shows, first to last.
    const cells = () =>
      [0, 1, 2, 3, 4, 5].map((i) => {
        // Matching the type 'Text' as a string finds host elements and not the component around
        // them, so a character isn't found twice. A cell without a text element counts as empty.
        const texts = view
          .getByTestId(`pin-cell-${i}`)
          .findAll((n: { type: unknown }) => n.type === 'Text');
        return texts.length ? String(texts[0].props.children) : '';
      });
    return { controller, onChanged, onCompleted, navigator, view, cells };
  }

  test('six characters complete 300 ms later; a deletion before that drops it', async () => {
    const f = field();
    fireEvent.changeText(screen.getByTestId('pin-input'), '123456');
    expect(f.onChanged).toHaveBeenLastCalledWith('123456');
    // 299 ms and then one more pin the delay to exactly 300 ms.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(f.onCompleted).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(f.onCompleted).toHaveBeenCalledWith('123456');
    fireEvent.changeText(screen.getByTestId('pin-input'), '654321');
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Deleting a character 100 ms into the wait cancels the completion, so the count stays at the
    // one from the first code even a second later.
    fireEvent.changeText(screen.getByTestId('pin-input'), '65432');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(f.onCompleted).toHaveBeenCalledTimes(1);
    expect(f.onChanged).toHaveBeenLastCalledWith('65432');
    f.view.unmount();
  });

  test('unmounting clears a pending completion', async () => {
    const f = field();
    fireEvent.changeText(screen.getByTestId('pin-input'), '123456');
    // Unmounted inside the 300 ms wait: a timer left behind would report a code for a page that
    // has gone.
    f.view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(f.onCompleted).not.toHaveBeenCalled();
  });

  // A paste is trimmed, cut to six characters and written from the first cell over what was typed,
  // so '98' gives way to the seven-digit text less its last digit. The digits stay Persian in the
  // field. Blanks alone trim to nothing and leave '98' as it was.
  test.each([
    ['a whole code over what was typed', '98', ' ۱۲۳۴۵۶۷ ', '۱۲۳۴۵۶', true],
    ['a short one', '', '12', '12', false],
    ['blanks only', '98', '   ', '98', false],
  ])('a paste (the web): %s fills the cells from the first', async (_, typed, clip, text, done) => {
    const controller = new TextEditingController();
    controller.text = typed;
    const onCompleted = jest.fn();
    // Stands for the native input. The blur count shows that a full code gives up the focus while
    // a short one keeps it.
    const input = { focus: jest.fn(), blur: jest.fn(), keyboardShown: () => true };
    const field = new _PinCodeTextFieldState(
      {
        appContext: fakeContext().ctx,
        controller,
        onChanged: jest.fn(),
        onCompleted,
        errorAnimationController: new ErrorAnimationStream(),
        beforeTextPaste: () => true,
        pinTheme: theme,
      },
      input,
    );
    field.pasted(clip);
    expect(controller.text).toBe(text);
    // The controller's text and the list behind the cells are separate and must agree after a
    // paste; empty cells join as nothing.
    expect(field._inputList.join('')).toBe(text);
    await jest.advanceTimersByTimeAsync(300);
    expect(onCompleted).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(input.blur).toHaveBeenCalledTimes(done ? 1 : 0);
    field.dispose();
  });

  // Outer blanks are trimmed before the cut to six, so '  12345678' offers '123456'. An inner
  // space is kept and fills a cell: '12 34' takes five of the six. An empty clipboard opens no
  // dialog.
  test.each([
    [' 12 34 ', '12 34', ['1', '2', ' ', '3', '4', '']],
    ['1234', '1234', ['1', '2', '3', '4', '', '']],
    ['  12345678', '123456', ['1', '2', '3', '4', '5', '6']],
    ['', undefined, undefined],
  ])('a long press with "%s" on the clipboard offers "%s"', async (clip, offered, shown) => {
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValue(clip);
    const f = field();
    fireEvent(screen.getByTestId('pin-row'), 'longPress');
    // Advancing by 0 ms moves no delay forward but lets the clipboard's promise settle inside act.
    await act(() => jest.advanceTimersByTimeAsync(0));
    if (offered === undefined) {
      expect(f.navigator.showGeneralDialog).not.toHaveBeenCalled();
      f.view.unmount();
      return;
    }
    // The fake navigator shows nothing itself, so the builder it was given is taken from the
    // recorded call and rendered here with a mock closer.
    const build = (f.navigator.showGeneralDialog.mock.calls[0] as unknown[])[0] as (
      close: () => void,
    ) => ReactElement;
    const close = jest.fn();
    const dialog = render(build(close));
    expect(dialog.getByText(offered)).toBeTruthy();
    fireEvent.press(dialog.getByText('Paste'));
    expect(close).toHaveBeenCalled();
    expect(f.controller.text).toBe(offered);
    dialog.unmount();
    // Longer than the 300 ms delay, so a completion would have come by now. '12 34' has five
    // characters and brings none, '123456' brings one.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(f.onCompleted).toHaveBeenCalledTimes(offered.length === 6 ? 1 : 0);
    expect(f.cells()).toEqual(shown);
    f.view.unmount();
  });
});
