// The code page: six characters sent to "/verify", a 60-second countdown before a
// new code may be asked for.
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { AccountPage } from '@/components/account/AccountPage';
import { AccountButton } from '@/components/account/buttons';
import {
  ErrorAnimationStream,
  PinCodeFieldShape,
  PinCodeTextField,
  type PinTheme1,
} from '@/components/account/PinCodeTextField';
import { TextEditingController } from '@/components/account/TextEditingController';
import { TapTarget } from '@/components/core/TapTarget';
import { toAsciiDigits } from '@/digits';
import { TRY_AGAIN_TEXT } from '@/failureTexts';
import { useListenable } from '@/framework/hooks';
import { RequestGate, runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState, type ScreenContext } from '@/framework/ScreenState';
import { useWillPop } from '@/platform/backKey';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { LoginViewModel } from '@/viewmodel/account/LoginViewModel';

import { RED } from './accountTexts';
import { signInPagesOf, type SignInPages } from './signInChain';
import EditPhone from '../../../assets/images/edit_phone.svg';

const CELL_BORDER = colours.cellBorder;
/**
 * Besides the error border, this colour fills the active, selected and inactive cells and borders
 * a disabled one, so changing it repaints ordinary cells too.
 */
const CELL_ERROR = colours.fieldBorder;

/**
 * Holds the typed code, the countdown and the two requests of the page. A 200 answer to the code
 * ends in signedIn, which closes this page and those of the sign-in chain below it. The resend
 * button asks for another code and starts the 60 seconds anew.
 */
export class EnterCodeState extends ScreenState {
  readonly viewModel = new LoginViewModel();
  readonly errorController = new ErrorAnimationStream();
  readonly textEditingController = new TextEditingController();
  code = '';
  /**
   * Undefined while no countdown runs; startTimer sets it and cancelTimer clears it.
   */
  _timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Shared by sendCodeCallApi and sendLogin, so a code cannot be sent while a new one is being
   * asked for, nor the other way round.
   */
  private readonly gate = new RequestGate();
  /**
   * Callbacks that close the login and sign pages underneath, taken from the route arguments.
   * Either may be absent, hence the optional calls in signedIn.
   */
  private readonly pagesBelow: SignInPages;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.pagesBelow = signInPagesOf(ctx.args);
  }

  /**
   * The route arguments may be missing or of another type, so the getters check them and fall back
   * to an empty string or false.
   */
  get action(): string {
    const action = this.ctx.args?.action;
    return typeof action === 'string' ? action : '';
  }

  /**
   * The login and sign pages pass the number already converted to ASCII digits. It is shown in the
   * message and goes out with both requests.
   */
  get mobileNumber(): string {
    const mobile = this.ctx.args?.mobile_number;
    return typeof mobile === 'string' ? mobile : '';
  }

  get cameFromRegister(): boolean {
    return this.ctx.args?.came_from_register === true;
  }

  override initState(): void {
    // No code is asked for here: the login and sign pages open this route only after a 200 answer
    // to their own request.
    this.addPostFrameCallback(() => this.startTimer());
  }

  /**
   * Cancels first, so two intervals never count at the same time. The counter lives in the
   * closure, so each start begins at 60: the first tick sets 59 after a second, the sixtieth sets
   * 0.
   */
  startTimer(): void {
    this.cancelTimer();
    let counter = 60;
    this._timer = setInterval(() => {
      counter -= 1;
      this.viewModel.setTimer(counter);
      // Checked after setTimer, so the view model receives the final 0 before the interval stops;
      // resend depends on the timer getting down to "00".
      if (counter <= 0) this.cancelTimer();
    }, 1000);
  }

  /**
   * May be called any number of times, since clearInterval ignores undefined. Leaving the page
   * does so twice, in leave and again in dispose.
   */
  cancelTimer(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  setCode(text: string): void {
    // Kept as typed; inputOk and sendCodeCallApi convert the digits themselves. Nothing drawn
    // depends on this field, so no redraw is asked for.
    this.code = text;
  }

  sendCode(action: string, mobile: string, cameFromRegister: boolean): void {
    // Tested before the input, so a tap during a running request does nothing at all, not even
    // show the toast.
    if (this.gate.busy) return;
    if (this.inputOk()) void this.sendCodeCallApi(action, mobile, cameFromRegister);
  }

  inputOk(): boolean {
    // The length is taken after the conversion, the same form that is sent. Five characters give
    // the toast and false, and no request starts.
    if (toAsciiDigits(this.code).length === 6) return true;
    this.ctx.toast('لطفا کد را به صورت کامل و درست وارد نمایید.', RED);
    return false;
  }

  async sendCodeCallApi(action: string, mobile: string, cameFromRegister: boolean): Promise<void> {
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.sendCode({ mobile, token: toAsciiDigits(this.code), action }),
      // A function, so the static text is read when it is needed and not while these options are
      // built, before the request has run.
      errorMessage: () => LoginViewModel.error,
      failureText: TRY_AGAIN_TEXT,
      retry: false,
      gate: this.gate,
      // Once the page is gone the answer no longer counts as current. Work that must happen even
      // then belongs under "always", as signedIn does.
      isCurrent: () => this.mounted,
      instead: { 200: () => undefined },
      // Also when the back key has closed this page meanwhile: the shopper is signed in.
      always: { 200: () => this.signedIn(cameFromRegister) },
    });
  }

  /**
   * Closes the chain from the top down. After a registration the code page goes first, then the
   * sign page, then the login page. After a plain login cameFromRegister is false and the sign
   * step is skipped.
   */
  private signedIn(cameFromRegister: boolean): void {
    this.cancelTimer();
    this.ctx.close();
    if (cameFromRegister) this.pagesBelow.sign?.();
    this.pagesBelow.login?.();
  }

  resend(): void {
    // A new code needs both a finished countdown and an idle gate; otherwise the tap is ignored
    // without a message.
    if (LoginViewModel.timer !== '00' || this.gate.busy) return;
    this.cancelTimer();
    this.startTimer();
    // The new countdown shows at once: left at "00" until its first tick, a second tap
    // in that second would ask for another code.
    this.viewModel.setTimer(60);
    // Sent after the countdown has been restarted, so the 60 seconds run whatever the answer is.
    void this.sendLogin(this.mobileNumber);
  }

  /**
   * Asks for the new code with the login request, also for a shopper who came from the sign page.
   * It has no handler of its own for 200, because the page to type the code in is already open.
   */
  async sendLogin(mobile: string): Promise<void> {
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.setLogin({ mobile: toAsciiDigits(mobile) }),
      errorMessage: () => LoginViewModel.error,
      failureText: TRY_AGAIN_TEXT,
      retry: false,
      gate: this.gate,
      isCurrent: () => this.mounted,
    });
  }

  /** The back arrow, the edit link and the back key. */
  leave(): void {
    this.cancelTimer();
    this.ctx.close();
  }

  override dispose(): void {
    // Stopped before the view model is disposed, so that no later tick calls setTimer on it.
    this.cancelTimer();
    this.viewModel.dispose();
    super.dispose();
  }
}

export function pinTheme(screenWidth: number): PinTheme1 {
  // Square cells that grow with the screen: at a width of 411 the side is 411 * 14 / 137 = 42. Six
  // of them take 252, which fits between the 24-point margins of the pin style.
  const side = screenWidth * (14 / 137);
  return {
    activeColor: CELL_BORDER,
    selectedColor: CELL_BORDER,
    inactiveColor: CELL_BORDER,
    disabledColor: CELL_ERROR,
    activeFillColor: CELL_ERROR,
    selectedFillColor: CELL_ERROR,
    inactiveFillColor: CELL_ERROR,
    errorBorderColor: CELL_ERROR,
    borderRadius: 15,
    fieldHeight: side,
    fieldWidth: side,
    borderWidth: 2,
    shape: PinCodeFieldShape.box,
    fieldOuterPadding: 0,
  };
}

export function EnterCodeScreen() {
  const state = useScreenState((ctx) => new EnterCodeState(ctx));
  useListenable(state.viewModel);
  // Returning true lets the back key close the page, so only the countdown has to be stopped here,
  // without a call to close.
  useWillPop(() => {
    state.cancelTimer();
    return true;
  });
  const { width } = useWindowDimensions();
  // The value is static, but the redraw on each tick comes from listening to the instance above;
  // without that the seconds would stand still.
  const timer = LoginViewModel.timer;
  // Both boxes of the countdown share this size: 30 by 30 on a screen 360 wide.
  const box = { width: width / 12, height: width / 12 };
  return (
    <AccountPage
      title="وارد کردن کد تایید"
      onBack={() => state.leave()}
      snackBar={state.ctx.snackBar}
      testID="enter-code-screen"
    >
      <AppText style={styles.message}>
        {`کدفعاسازی از طریق پیامک به شماره${state.mobileNumber} ارسال شد`}
      </AppText>
      <View style={styles.pin}>
        <PinCodeTextField
          appContext={state.ctx}
          controller={state.textEditingController}
          errorAnimationController={state.errorController}
          animationDuration={300}
          onChanged={(t) => state.setCode(t)}
          onCompleted={(t) => state.setCode(t)}
          beforeTextPaste={() => true}
          // A desktop's keyboard types at once; phones open theirs only at a tap.
          autoFocus={Platform.OS === 'web'}
          pinTheme={pinTheme(width)}
          textStyle={{
            fontSize: 14,
            fontWeight: '500',
            color: Assistance.textBLack,
            fontFamily: 'iranyekan',
          }}
        />
      </View>
      <AccountButton
        title="ارسال"
        testID="code-send"
        onPress={() => state.sendCode(state.action, state.mobileNumber, state.cameFromRegister)}
      />
      <View style={styles.countdown} testID="countdown">
        <AppText style={styles.countdownText}>زمان باقی مانده ارسال کد</AppText>
        <View style={[styles.timeBox, box]}>
          <AppText style={styles.time} testID="countdown-seconds">
            {timer}
          </AppText>
        </View>
        <AppText style={styles.countdownText}> : </AppText>
        <View style={[styles.timeBox, box]}>
          <AppText style={styles.time} testID="countdown-minutes">
            00
          </AppText>
        </View>
      </View>
      <AccountButton
        title="ارسال مجدد"
        testID="code-resend"
        color={timer === '00' ? Assistance.green : colours.disabledGrey}
        onPress={() => state.resend()}
      />
      <TapTarget style={styles.edit} onPress={() => state.leave()} testID="code-edit-number">
        <EditPhone width={18} height={18} color={Assistance.green} />
        <AppText style={styles.editText}> ویرایش شماره همراه</AppText>
      </TapTarget>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  message: {
    fontSize: 14,
    color: Assistance.textBLack,
    marginHorizontal: 16,
    marginTop: 24,
    textAlign: 'center',
  },
  pin: { marginHorizontal: 24, marginTop: 24 },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
    gap: 4,
  },
  countdownText: { fontSize: 13, color: Assistance.textBLack },
  timeBox: {
    backgroundColor: colours.greenIconRound,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { fontSize: 14, fontWeight: '600', color: Assistance.green },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  editText: { fontSize: 13, color: Assistance.green },
});
