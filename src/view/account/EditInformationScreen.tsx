// One form for the personal details under two routes: from the profile pages and
// from checkout. They differ only in their save's name and what a save stores.
import {
  Platform,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Assistance } from '@/Assistance';
import { AccountPage } from '@/components/account/AccountPage';
import { AccountButton } from '@/components/account/buttons';
import { TextEditingController } from '@/components/account/TextEditingController';
import { LabeledField } from '@/components/core/LabeledField';
import { MIN_TOUCH } from '@/components/core/TapTarget';
import { toAsciiDigits } from '@/digits';
import { TROUBLE_TEXT, TRY_AGAIN_TEXT } from '@/failureTexts';
import { useListenable } from '@/framework/hooks';
import { RequestGate, runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState, type ScreenContext } from '@/framework/ScreenState';
import { ApiServices } from '@/remote/ApiServices';
import { colours } from '@/style/colours';
import { EditInformationViewModel } from '@/viewmodel/account/EditInformationViewModel';
import { displayName, splitTel, userOf, userText } from '@/viewmodel/account/userRecord';
import { firstErrorMessage, requestStatus, Status, type Json } from '@/viewmodel/core/status';

import { RED } from './accountTexts';

/**
 * Route argument names paired with the controllers they fill. Here `fname` goes to the last name,
 * while in the server's answer and in the saved form `fname` is the first name, so the keys cannot
 * be shared between them. `dispose` walks the same table, so a controller missing from it would
 * have to be disposed separately.
 */
const ARGUMENT_FIELDS = [
  ['name', 'nameController'],
  ['fname', 'lastNameController'],
  ['homecode', 'areaCodeController'],
  ['homephone', 'telController'],
] as const;

/**
 * Fields are filled twice: from the route arguments during construction, then from the server's
 * answer once the first frame is out. A save checks the fields, sends them, closes the route and
 * hands over to the subclass's `saved`, the one step the two routes do differently.
 */
abstract class EditInformationFormState extends ScreenState {
  readonly viewModel = new EditInformationViewModel();
  readonly nameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly telController = new TextEditingController();
  readonly areaCodeController = new TextEditingController();
  firstBuild = true;
  private readonly gate = new RequestGate();

  constructor(ctx: ScreenContext) {
    super(ctx);
    // Runs before any field of a subclass is initialised, so an override of `build` could not rely
    // on such fields.
    this.build();
  }

  /** The arguments fill the fields once; later builds leave the typing alone. */
  build(): void {
    const args = this.ctx.args;
    if (!args || !this.firstBuild) return;
    this.firstBuild = false;
    // An argument that is absent or not a string leaves its field untouched; an empty string is
    // still written.
    for (const [key, field] of ARGUMENT_FIELDS) {
      const value = args[key];
      if (typeof value === 'string') this[field].text = value;
    }
  }

  /**
   * Loading waits for the first frame, so the form appears at once with whatever the arguments
   * gave.
   */
  override initState(): void {
    this.addPostFrameCallback(() => void this.getData());
  }

  /**
   * This request does not take the gate, which belongs to saves alone, so loading does not make
   * `save` return early.
   */
  async getData(): Promise<void> {
    await runScreenRequest(this.ctx, {
      request: () => this.getDataServer(),
      errorMessage: () => EditInformationViewModel.error,
      failureText: TROUBLE_TEXT,
      isCurrent: () => this.mounted,
    });
  }

  /**
   * Fills the fields as a side effect and gives back only a status. A message from the server is
   * left in the static `error`, where `getData` picks it up through `errorMessage`; `save` reads
   * that same field.
   */
  getDataServer(): Promise<number> {
    return requestStatus(() => ApiServices.getSplash(false), {
      onOk: (json) => this.fill(json),
      onMessage: (json) => {
        EditInformationViewModel.error = firstErrorMessage(json);
      },
    });
  }

  /**
   * Replaces both names whatever the fields held, be it arguments or typing. The phone pair
   * changes only when `splitTel` finds one; otherwise the number and code from the arguments stay.
   */
  protected fill(answer: Json): void {
    const user = userOf(answer);
    const name = userText(user, 'fname');
    const lastName = userText(user, 'lname');
    const tel = splitTel(user);
    this.nameController.text = name;
    this.lastNameController.text = lastName;
    if (tel) {
      this.areaCodeController.text = tel.code;
      this.telController.text = tel.number;
    }
    // The stored name is refreshed by loading alone, without a save. The write is not awaited, so
    // the form does not wait for storage.
    void Assistance.setName(displayName(user));
  }

  /**
   * Stops at the first failure, so one tap shows at most one toast. The names are checked before
   * the phone.
   */
  checkInput(): boolean {
    const fail = (text: string) => {
      this.ctx.toast(text, RED);
      return false;
    };
    if (this.nameController.text.length < 3) return fail('لطفا نام را درست وارد کنید (6کارکتر)');
    if (this.lastNameController.text.length < 3) {
      return fail('لطفا نام خانوادگی را درست وارد کنید (6کارکتر)');
    }
    // Lengths are taken after digit conversion, the same form in which `save` sends them. The
    // phone is optional, but number and code go together: 8 and 3 digits, or both empty.
    const tel = toAsciiDigits(this.telController.text).length;
    const code = toAsciiDigits(this.areaCodeController.text).length;
    // Code `044` with an empty or 7-digit number ends here, and 8 digits with code `04` on the
    // next check. What neither catches, such as 4 digits with no code, falls to the last one,
    // which lets 0 and 0 through.
    if (tel !== 8 && code === 3) return fail('لطفا شماره موبایل را وارد نمایید');
    if (tel === 8 && code !== 3) return fail('لطفا کد شهر را وارد نمایید');
    if (!(tel === 8 && code === 3) && !(tel === 0 && code === 0)) {
      return fail('لطفا اطلاعات شماره تلفن و کد را به درستی وارد نمایید');
    }
    return true;
  }

  /** Runs the checks, then the request; the retry of a failed save does both again. */
  protected async save(): Promise<void> {
    // Comes before the checks, so a tap during a running save neither sends again nor shows a
    // toast.
    if (this.gate.busy) return;
    if (!this.checkInput()) return;
    // A copy of the fields as they stand now; `saved` later gets its first name from here, so it
    // matches what was sent.
    const form = {
      fname: this.nameController.text,
      lname: this.lastNameController.text,
      tel: toAsciiDigits(this.telController.text),
      area_code: toAsciiDigits(this.areaCodeController.text),
    };
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.editProfile(form),
      errorMessage: () => EditInformationViewModel.error,
      failureText: TRY_AGAIN_TEXT,
      // Starts over from the top instead of resending `form`, so corrections made after the
      // failure are checked and sent.
      onRetry: () => void this.save(),
      gate: this.gate,
      isCurrent: () => this.mounted,
      instead: {
        // Closing comes first, so `saved` must work without the form: it is given the name as a
        // value and should not read the controllers, which `dispose` may have released.
        [Status.ok]: () => {
          this.ctx.close();
          this.saved(form.fname);
        },
      },
    });
  }

  /** After the form has closed itself. */
  protected abstract saved(firstName: string): void;

  /**
   * The four controllers are exactly those in the argument table.
   */
  override dispose(): void {
    for (const [, field] of ARGUMENT_FIELDS) this[field].dispose();
    this.viewModel.dispose();
    super.dispose();
  }
}

/**
 * The route from the profile pages. Its `saved` takes no name and stores none, so the stored name
 * stays as `fill` last wrote it.
 */
export class EditInformationState extends EditInformationFormState {
  setData(answer: Json): void {
    this.fill(answer);
  }

  editProfile(): Promise<void> {
    return this.save();
  }

  protected saved(): void {
    this.ctx.toast('اطلاعات شما با موفقیت آپدیت شد', Assistance.green);
  }
}

export class EditInformatioBasketState extends EditInformationFormState {
  setDate(answer: Json): void {
    this.fill(answer);
  }

  sigin(): Promise<void> {
    return this.save();
  }

  /**
   * Stores the first name alone, where `fill` had stored the result of `displayName`.
   */
  protected saved(firstName: string): void {
    // The checkout keeps the receiver's first name: this write comes last and stays.
    void Assistance.setName(firstName);
    this.ctx.toast('اطلاعات شما با موفقیت آپدیت شد', colours.successGreen);
  }
}

function EditInformationForm({
  state,
  onSave,
}: {
  state: EditInformationFormState;
  /**
   * Passed in because `save` is protected and each subclass exposes it under its own name.
   */
  onSave: () => void;
}) {
  useListenable(state.nameController);
  useListenable(state.lastNameController);
  useListenable(state.telController);
  useListenable(state.areaCodeController);
  // The area code box is a tenth of the window's width, and the hook redraws it when the window
  // changes size.
  const { width } = useWindowDimensions();
  return (
    <AccountPage
      title="ویرایش اطلاعات"
      onBack={() => state.ctx.close()}
      snackBar={state.ctx.snackBar}
      testID="edit-information-screen"
      footer={
        <View style={styles.footer}>
          <AccountButton title="ذخیره تغییرات" onPress={onSave} testID="information-save" />
        </View>
      }
    >
      <LabeledField
        label="نام"
        placeholder="نام خود را وارد کنید"
        textContentType="givenName"
        value={state.nameController.text}
        onChangeText={(t) => state.nameController.setText(t)}
        testID="information-name"
      />
      <LabeledField
        label="نام خانوادگی"
        placeholder="نام خانوادگی خود را وارد کنید"
        textContentType="familyName"
        value={state.lastNameController.text}
        onChangeText={(t) => state.lastNameController.setText(t)}
        testID="information-last-name"
      />
      <LabeledField
        label="شماره تلفن"
        placeholder="شماره خود را وارد کنید"
        keyboardType="phone-pad"
        value={state.telController.text}
        onChangeText={(t) => state.telController.setText(t)}
        testID="information-tel"
        trailing={
          <TextInput
            placeholder="044"
            placeholderTextColor={Assistance.textGray}
            keyboardType="phone-pad"
            value={state.areaCodeController.text}
            onChangeText={(t) => state.areaCodeController.setText(t)}
            testID="information-area-code"
            style={[styles.areaCode, areaCodeBox(width / 10)]}
          />
        }
      />
    </AccountPage>
  );
}

export function EditInformationScreen() {
  const state = useScreenState((ctx) => new EditInformationState(ctx));
  return <EditInformationForm state={state} onSave={() => void state.editProfile()} />;
}

export function EditInformatioBasketScreen() {
  const state = useScreenState((ctx) => new EditInformatioBasketState(ctx));
  return <EditInformationForm state={state} onSave={() => void state.sigin()} />;
}

/**
 * The area code's field, its line at the start and its words where they were, reaching into
 * the box's padding at its end to a finger's width.
 */
function areaCodeBox(drawn: number): ViewStyle {
  // Zero once the drawn width reaches the minimum. If the minimum were 44, a 360-wide window would
  // draw 36 and reach 8: the box becomes 44 wide, 8 of padding keep the centred digits within the
  // first 36, and the margin of -8 leaves the surrounding layout as if it were still 36.
  const reach = Math.max(0, MIN_TOUCH - drawn);
  return { width: drawn + reach, paddingEnd: reach, marginEnd: -reach };
}

const styles = StyleSheet.create({
  footer: { paddingBottom: 16, backgroundColor: colours.white },
  areaCode: {
    alignSelf: 'stretch',
    fontFamily: 'iranyekan',
    fontSize: 13,
    color: Assistance.textBLack,
    textAlign: 'center',
    borderStartWidth: 1,
    borderStartColor: colours.grey88,
    outlineWidth: 0,
    // The browser's focus ring around the field (the box is the field's frame).
    ...Platform.select({ web: { outlineStyle: 'none' }, default: {} }),
  } as object,
});
