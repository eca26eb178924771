// The login page: a mobile number for a one-time code.
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { Assistance } from '@/Assistance';
import { AccountPage } from '@/components/account/AccountPage';
import { AccountButton } from '@/components/account/buttons';
import { TextEditingController } from '@/components/account/TextEditingController';
import { LabeledField } from '@/components/core/LabeledField';
import { toAsciiDigits } from '@/digits';
import { TRY_AGAIN_TEXT } from '@/failureTexts';
import { useListenable } from '@/framework/hooks';
import { RequestGate, runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState, type ScreenContext } from '@/framework/ScreenState';
import { DirectionView } from '@/platform/DirectionView';
import { LoginViewModel } from '@/viewmodel/account/LoginViewModel';

import { isMobile, RED } from './accountTexts';
import { withSignInPages } from './signInChain';

/**
 * Checks the mobile number, asks for a code and, on a 200 answer, opens the code page with the
 * number and a callback that closes this page. The login page stays open underneath, so going back
 * from the code page returns to it.
 */
export class LoginState extends ScreenState {
  readonly mobileController = new TextEditingController();
  /**
   * Keeps a second tap from sending another request, and so from opening a second code page, while
   * the first is running.
   */
  private readonly gate = new RequestGate();

  constructor(
    ctx: ScreenContext,
    /** Kept by the caller: it outlives the screen. */
    readonly viewModel: LoginViewModel = new LoginViewModel(),
  ) {
    super(ctx);
  }

  login(): void {
    if (this.gate.busy) return;
    if (this.inputOk()) void this.sendLogin();
  }

  /**
   * Only a converted copy is checked; the field keeps the digits as the shopper typed them.
   */
  inputOk(): boolean {
    if (isMobile(toAsciiDigits(this.mobileController.text))) return true;
    this.ctx.toast('لطفا شماره را درست وارد کنید', RED);
    return false;
  }

  async sendLogin(): Promise<void> {
    // Read once, before the request, so the number handed to the code page is the one that was
    // sent, even if the field is edited while the answer is awaited.
    const mobile = toAsciiDigits(this.mobileController.text);
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.setLogin({ mobile }),
      errorMessage: () => LoginViewModel.error,
      failureText: TRY_AGAIN_TEXT,
      retry: false,
      gate: this.gate,
      isCurrent: () => this.mounted,
      instead: {
        200: () => {
          // The action depends on accountExists, read once the answer is in: a known number gives
          // "login", an unknown one "register". The flag came_from_register is false in both
          // cases, because no sign page lies between this page and the code page. The login
          // callback runs only after the code has been accepted.
          const args = withSignInPages(
            {
              action: this.viewModel.accountExists ? 'login' : 'register',
              mobile_number: mobile,
              came_from_register: false,
            },
            { login: () => this.ctx.close() },
          );
          void this.ctx.navigator.pushNamed('/enter-code', args);
        },
      },
    });
  }

  openSign(): void {
    void Assistance.openSign(this.ctx);
  }

  override dispose(): void {
    // The view model is left alone, since it may belong to the caller.
    this.mobileController.dispose();
    super.dispose();
  }
}

export function LoginScreen({ viewModel }: { viewModel?: LoginViewModel }) {
  const state = useScreenState((ctx) => new LoginState(ctx, viewModel));
  useListenable(state.viewModel);
  // The field draws its value from the controller, so typed text appears through the redraw this
  // brings.
  useListenable(state.mobileController);
  // The picture box keeps a 4 to 3 shape: 288 by 216 at a width of 360.
  const { width } = useWindowDimensions();
  return (
    <DirectionView direction="rtl">
      <AccountPage title="ورود به حساب کاربری" snackBar={state.ctx.snackBar} testID="login-screen">
        <Image
          source={require('../../../assets/images/login_background.png')}
          style={[styles.picture, { width: width * 0.8, height: width * 0.6 }]}
          resizeMode="contain"
        />
        <LabeledField
          label="شماره موبایل"
          placeholder="شماره خود را وارد کنید"
          keyboardType="phone-pad"
          value={state.mobileController.text}
          onChangeText={(t) => state.mobileController.setText(t)}
          testID="login-mobile"
        />
        <AccountButton title="ورود" onPress={() => state.login()} testID="login-send" />
        <AccountButton title="ثبت نام" outlined onPress={() => state.openSign()} />
      </AccountPage>
    </DirectionView>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', marginTop: 16 },
});
