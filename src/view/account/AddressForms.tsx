// The add and the edit form of the delivery address: one layout, one check and
// one save, apart from the table of differences below.
import { StyleSheet, View } from 'react-native';

import { AccountPage } from '@/components/account/AccountPage';
import { AccountButton } from '@/components/account/buttons';
import { TextEditingController } from '@/components/account/TextEditingController';
import { LabeledField } from '@/components/core/LabeledField';
import { toAsciiDigits } from '@/digits';
import { TRY_AGAIN_TEXT } from '@/failureTexts';
import { useListenable } from '@/framework/hooks';
import { RequestGate, runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState, type ScreenContext } from '@/framework/ScreenState';
import type { FieldMap } from '@/remote/ApiServices';
import { colours } from '@/style/colours';
import { AddAddressViewModel, EditAddressViewModel } from '@/viewmodel/account/addressViewModels';
import { Status } from '@/viewmodel/core/status';

import { RED } from './accountTexts';

/**
 * What differs between adding and editing, held as data so that the checks and the save exist
 * once. `send` resolves to the number that the `instead` table in `setAddres` is matched against.
 * `error` is a function because the message sits in a static field of the view model and has to be
 * read when it is needed, not when the object is built.
 */
interface FormKind {
  title: string;
  send(form: FieldMap): Promise<number>;
  error(): string;
  failureText: string;
}

/**
 * Keeps the text of both fields outside React, in controllers that AddressForm draws from. A tap
 * goes through `submit` and `checkInput` to `setAddres`, and a successful save closes the route.
 */
abstract class AddressFormState extends ScreenState {
  readonly postcodeController = new TextEditingController();
  readonly addressController = new TextEditingController();
  firstBuild = true;
  private readonly gate = new RequestGate();

  /**
   * Subclasses assign this as a field, which happens only after this class's constructor has
   * returned, so nothing run during construction here may read it.
   */
  protected abstract readonly kind: FormKind;

  get title(): string {
    return this.kind.title;
  }

  /**
   * Only the address is checked; an empty postcode passes. Length counts every character, spaces
   * included: 9 are refused with a toast, 10 are accepted.
   */
  checkInput(): boolean {
    if (this.addressController.text.length >= 10) return true;
    this.ctx.toast('لطفا آدرس را درست واردکنید 10 کارکتر', RED);
    return false;
  }

  /** The button's tap. */
  submit(): void {
    if (this.gate.busy) return;
    if (this.checkInput()) void this.setAddres();
  }

  /**
   * Checks the input itself, so a direct call cannot send a short address either. Coming from
   * `submit`, the text has already passed and no second toast appears.
   */
  async setAddres(): Promise<void> {
    if (!this.checkInput()) return;
    // The texts are copied before the request starts, so typing while it runs does not alter what
    // is sent. Only the postcode has its digits converted; digits in the address go out as typed.
    const form = {
      address: this.addressController.text,
      code_posti: toAsciiDigits(this.postcodeController.text),
    };
    await runScreenRequest(this.ctx, {
      request: () => this.kind.send(form),
      errorMessage: () => this.kind.error(),
      failureText: this.kind.failureText,
      retry: false,
      snackBar: { fontFamily: 'iranyekan' },
      gate: this.gate,
      // Asked through a function so that the answer reflects whether the screen is mounted at that
      // moment, not at the time of the tap.
      isCurrent: () => this.mounted,
      instead: {
        [Status.ok]: () => this.ctx.close(),
        // The connection text is in the other font.
        [Status.timeout]: () => this.ctx.snackBar.show({ message: this.kind.failureText }),
        [Status.offline]: () => this.ctx.snackBar.show({ message: this.kind.failureText }),
      },
    });
  }

  override dispose(): void {
    this.postcodeController.dispose();
    this.addressController.dispose();
    super.dispose();
  }
}

/**
 * Has no `build`, so route arguments are ignored and both fields start empty.
 */
export class AddAddressState extends AddressFormState {
  readonly viewModel = new AddAddressViewModel();
  protected readonly kind: FormKind = {
    title: 'ایجاد آدرس',
    send: (form) => this.viewModel.addAddress(form),
    error: () => AddAddressViewModel.error,
    failureText: 'There is a problem, please try again later',
  };

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}

export class EditAddressState extends AddressFormState {
  readonly viewModel = new EditAddressViewModel();
  protected readonly kind: FormKind = {
    title: 'ویرایش آدرس',
    send: (form) => this.viewModel.editAddress(form),
    error: () => EditAddressViewModel.error,
    failureText: TRY_AGAIN_TEXT,
  };

  constructor(ctx: ScreenContext) {
    super(ctx);
    // Must follow `super(ctx)`: the controllers and `firstBuild` that `build` uses are set up
    // there.
    this.build();
  }

  /** The first build with arguments fills the fields; typing survives later builds. */
  build(): void {
    const args = this.ctx.args;
    // A build without arguments does not use up the one filling, so a later build that has them
    // still fills the fields.
    if (!args || !this.firstBuild) return;
    this.firstBuild = false;
    if (typeof args.postallcode === 'string') this.postcodeController.text = args.postallcode;
    if (typeof args.address === 'string') this.addressController.text = args.address;
  }

  /**
   * Subclass first, then the shared controllers, then ScreenState; dropping the `super` call would
   * leave the controllers undisposed.
   */
  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}

/**
 * The inputs are controlled by the controllers' text, which is not React state, so both
 * subscriptions are needed for typing to show.
 */
function AddressForm({ state }: { state: AddressFormState }) {
  useListenable(state.addressController);
  useListenable(state.postcodeController);
  return (
    <AccountPage
      title={state.title}
      onBack={() => state.ctx.close()}
      snackBar={state.ctx.snackBar}
      testID="address-form"
      footer={
        <View style={styles.footer}>
          <AccountButton title="ثبت" onPress={() => state.submit()} testID="address-save" />
        </View>
      }
    >
      <LabeledField
        label="آدرس"
        placeholder="آدرس خود را وارد کنید"
        textContentType="fullStreetAddress"
        autoComplete="street-address"
        value={state.addressController.text}
        onChangeText={(t) => state.addressController.setText(t)}
        boxStyle={styles.box}
        testID="address-text"
      />
      <LabeledField
        label="کدپستی (اختیاری)"
        placeholder="کد پستی"
        keyboardType="number-pad"
        value={state.postcodeController.text}
        onChangeText={(t) => state.postcodeController.setText(t)}
        boxStyle={styles.box}
        testID="address-postcode"
      />
    </AccountPage>
  );
}

export function AddAddressScreen() {
  const state = useScreenState((ctx) => new AddAddressState(ctx));
  return <AddressForm state={state} />;
}

export function EditAddressScreen() {
  const state = useScreenState((ctx) => new EditAddressState(ctx));
  return <AddressForm state={state} />;
}

const styles = StyleSheet.create({
  footer: { paddingBottom: 16, backgroundColor: colours.white },
  box: { borderWidth: 0, backgroundColor: colours.addressFieldFill },
});
