// The registration page: names and a mobile number for a one-time code.
import { StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { AccountPage } from '@/components/account/AccountPage';
import { AccountButton } from '@/components/account/buttons';
import { CheckBox } from '@/components/account/CheckBox';
import { TextEditingController } from '@/components/account/TextEditingController';
import { LabeledField } from '@/components/core/LabeledField';
import { TapTarget } from '@/components/core/TapTarget';
import { toAsciiDigits } from '@/digits';
import { useListenable, useViewModel } from '@/framework/hooks';
import { RequestGate, runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState, type ScreenContext } from '@/framework/ScreenState';
import { DirectionView } from '@/platform/DirectionView';
import { AppText } from '@/style/AppText';
import { LoginViewModel } from '@/viewmodel/account/LoginViewModel';

import { isMobile, RED } from './accountTexts';
import { withSignInPages } from './signInChain';

/**
 * Collects names, mobile number and consent, sends them and opens the code page on a 200 answer.
 * It passes on two callbacks, one for this page and one for the login page below, so that an
 * accepted code can close them both.
 */
export class SignState extends ScreenState {
  /** The terms box keeps its state for the whole run. */
  static checkedValue = false;

  readonly nameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /**
   * Stops a second tap while a registration is under way, which would send it twice and could open
   * two code pages.
   */
  private readonly gate = new RequestGate();

  constructor(
    ctx: ScreenContext,
    readonly viewModel: LoginViewModel,
    /** Closes the login page under this one. */
    private readonly closeLogin: () => void = () => undefined,
  ) {
    super(ctx);
  }

  setChecked(value: boolean): void {
    // Assigning a static field does not make React draw again, so the change goes through
    // setState.
    this.setState(() => (SignState.checkedValue = value));
  }

  /**
   * Stops at the first problem, so the shopper sees one message at a time: consent first, then
   * first name, last name and mobile number. It returns true only when none was found, and sigin
   * sends nothing otherwise.
   */
  checkInput(): boolean {
    // Shows the message and returns false, so each check can report and leave in a single
    // statement.
    const fail = (text: string) => {
      this.ctx.toast(text, RED);
      return false;
    };
    if (!SignState.checkedValue) return fail('لطفا شرایط و ضوابط را تایید نمایید');
    if (this.nameController.text.length < 3) {
      return fail('لطفا نام خود را به درستی وارد کنید (6کارکتر)');
    }
    if (this.lastNameController.text.length < 3) {
      return fail('لطفا نام خانوادگی خود را به درستی وارد کنید (6کارکتر)');
    }
    // The same test and digit conversion as on the login page, so a number accepted here is
    // accepted there too.
    if (!isMobile(toAsciiDigits(this.mobileController.text))) {
      return fail('لطفا شماره خود را به درستی وارد کنید *********09');
    }
    return true;
  }

  /**
   * Looks at the gate before the fields, so a tap during a request brings up no message about the
   * input.
   */
  sigin(): void {
    if (this.gate.busy) return;
    if (this.checkInput()) void this.send();
  }

  private async send(): Promise<void> {
    // Fixed before the request: the code page must get the very number that was registered, not a
    // later edit of the field.
    const mobile = toAsciiDigits(this.mobileController.text);
    await runScreenRequest(this.ctx, {
      request: () =>
        this.viewModel.setSign({
          fname: this.nameController.text,
          lname: this.lastNameController.text,
          mobile,
        }),
      // Read through a function, because the static error text belongs to the outcome of the
      // request and not to the moment it is set up.
      errorMessage: () => LoginViewModel.error,
      failureText: 'مشکلی پیش آمده است.لطفا بعدا دوباره تلاش نمایید',
      retry: false,
      gate: this.gate,
      isCurrent: () => this.mounted,
      instead: {
        200: () => {
          // The action is always "register" here, and came_from_register is true so that the code
          // page also runs the sign callback. On success it closes itself, then this page, then
          // calls closeLogin; without a closeLogin from the caller that last step does nothing.
          const args = withSignInPages(
            { action: 'register', mobile_number: mobile, came_from_register: true },
            { sign: () => this.ctx.close(), login: this.closeLogin },
          );
          // This page stays open below, so leaving the code page to correct the number leads back
          // to the filled-in form.
          void this.ctx.navigator.pushNamed('/enter-code', args);
        },
      },
    });
  }

  /**
   * Used by the header arrow and by the button for shoppers who already have an account; both
   * uncover the page below and push nothing new.
   */
  back(): void {
    this.ctx.close();
  }

  /**
   * Releases the three controllers made in this class. The view model is created outside it, by
   * SignScreen, and is not touched.
   */
  override dispose(): void {
    this.nameController.dispose();
    this.lastNameController.dispose();
    this.mobileController.dispose();
    super.dispose();
  }
}

export function SignScreen({ closeLogin }: { closeLogin?: () => void }) {
  // Created by the hook and handed to the state, so the state only borrows it.
  const viewModel = useViewModel(() => new LoginViewModel());
  const state = useScreenState((ctx) => new SignState(ctx, viewModel, closeLogin));
  // The three fields take their values from these controllers, and listening to them redraws the
  // page as the shopper types. The terms box needs no listener: a tap on the box or on its row
  // goes through setChecked, which asks for the redraw itself.
  useListenable(state.nameController);
  useListenable(state.lastNameController);
  useListenable(state.mobileController);
  return (
    <DirectionView direction="rtl">
      <AccountPage
        title="ثبت نام"
        onBack={() => state.back()}
        snackBar={state.ctx.snackBar}
        testID="sign-screen"
      >
        <LabeledField
          label="نام"
          placeholder="نام خود را وارد کنید"
          textContentType="givenName"
          autoComplete="name-given"
          value={state.nameController.text}
          onChangeText={(t) => state.nameController.setText(t)}
          testID="sign-name"
        />
        <LabeledField
          label="نام خانوادگی"
          placeholder="نام خانوادگی خود را وارد کنید"
          textContentType="familyName"
          autoComplete="name-family"
          value={state.lastNameController.text}
          onChangeText={(t) => state.lastNameController.setText(t)}
          testID="sign-last-name"
        />
        <LabeledField
          label="شماره موبایل"
          placeholder="شماره خود را وارد کنید"
          keyboardType="phone-pad"
          value={state.mobileController.text}
          onChangeText={(t) => state.mobileController.setText(t)}
          testID="sign-mobile"
        />
        <TapTarget
          style={styles.terms}
          onPress={() => state.setChecked(!SignState.checkedValue)}
          testID="terms-row"
        >
          <CheckBox value={SignState.checkedValue} onChange={(v) => state.setChecked(v)} />
          <AppText style={styles.termsText}>حریم خصوصی و قوانین ومقرارات را قبول میکنم</AppText>
        </TapTarget>
        <AccountButton title="ثبت نام" onPress={() => state.sigin()} testID="sign-send" />
        <View style={styles.already}>
          <AppText style={styles.alreadyText}>قبلا ثبت نام کرده اید؟</AppText>
        </View>
        <AccountButton title="ورود" outlined onPress={() => state.back()} />
      </AccountPage>
    </DirectionView>
  );
}

/**
 * The terms sentence may shrink, so on a narrow screen it wraps beside the box and does not run
 * past the edge.
 */
const styles = StyleSheet.create({
  terms: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 16,
  },
  termsText: { fontSize: 13, color: Assistance.textBLack, flexShrink: 1 },
  already: { alignItems: 'center', marginTop: 16 },
  alreadyText: { fontSize: 13, color: Assistance.textGray },
});
