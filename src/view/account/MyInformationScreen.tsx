// The shopper's details as the service knows them, with a link to edit them.
import { StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { AccountPage } from '@/components/account/AccountPage';
import { TapTarget } from '@/components/core/TapTarget';
import { TROUBLE_TEXT } from '@/failureTexts';
import { useListenable } from '@/framework/hooks';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState } from '@/framework/ScreenState';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { MyInformationViewModel } from '@/viewmodel/account/MyInformationViewModel';

import EditIcon from '../../../assets/images/Edit.svg';

/**
 * Loads the shopper's details into the view model after the first frame and again after a visit to
 * the edit page. Unlike the address page it stores nothing through Assistance: the answer lives in
 * the view model alone.
 */
export class MyInformationState extends ScreenState {
  readonly viewModel = new MyInformationViewModel();
  /**
   * Counts the loads begun, so that an answer can be matched with the latest one.
   */
  private loads = 0;

  override initState(): void {
    this.addPostFrameCallback(() => void this.getData());
  }

  async getData(): Promise<void> {
    // Taken before the request starts. With two loads under way the counter stands at 2, and the
    // one holding 1 is ignored even if it ends last.
    const load = ++this.loads;
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.getData(),
      errorMessage: () => MyInformationViewModel.error,
      failureText: TROUBLE_TEXT,
      fillsPage: true,
      // Both tests are needed: mounted covers a page that has been closed, the number a newer load
      // on a page still open.
      isCurrent: () => this.mounted && load === this.loads,
    });
  }

  /**
   * Passes the four details on as route arguments; the mobile number is not among them. The page
   * then loads afresh instead of taking values back from the edit page.
   */
  async edit(): Promise<void> {
    const vm = this.viewModel;
    await this.ctx.navigator.pushNamed('/edit_information', {
      name: vm.name,
      fname: vm.lastName,
      homecode: vm.homeCode,
      homephone: vm.homePhone,
    });
    // The shopper may have left this page too by the time the push ends, and then there is nothing
    // left to refresh.
    if (this.mounted) await this.getData();
  }

  /**
   * The view model belongs to this state and ends with it.
   */
  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}

export function MyInformationScreen() {
  const state = useScreenState((ctx) => new MyInformationState(ctx));
  const vm = state.viewModel;
  // Names and numbers are read from the view model at each redraw, so this subscription is what
  // brings a finished load onto the screen.
  useListenable(vm);
  return (
    <AccountPage
      title="پروفایل"
      onBack={() => state.ctx.close()}
      snackBar={state.ctx.snackBar}
      background={colours.backgroundColor}
      testID="information-screen"
    >
      <View style={styles.card}>
        <Row label="نام و نام خانوادگی :" value={` ${vm.name} ${vm.lastName} `} />
        <Row label="شماره تلفن :" value={` ${vm.homePhone} _${vm.homeCode}`} />
        <View style={styles.rowEnd}>
          <Row label="شماره موبایل :" value={` ${vm.mobile}`} />
          <TapTarget
            style={styles.edit}
            onPress={() => void state.edit()}
            testID="information-edit"
          >
            <EditIcon width={16} height={16} color={Assistance.textGreen} />
            <AppText style={styles.editText}>ویرایش </AppText>
          </TapTarget>
        </View>
      </View>
    </AccountPage>
  );
}

/**
 * Draws a label and its value side by side. The callers put the spaces and separators into the
 * value: phone 123 with code 021 arrives as " 123 _021".
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

/**
 * The flexShrink on row and value lets a long text give way within the card; in the last line this
 * leaves room for the edit link beside the mobile number.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colours.white,
    borderRadius: 20,
    margin: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, flexShrink: 1 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, color: Assistance.textGray },
  value: { fontSize: 14, color: Assistance.textSearch, flexShrink: 1 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  editText: { fontSize: 14, color: Assistance.textGreen },
});
