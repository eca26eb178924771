// The shopper's one delivery address, with the way to add or change it.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { AccountPage } from '@/components/account/AccountPage';
import { AccountButton } from '@/components/account/buttons';
import { TROUBLE_TEXT } from '@/failureTexts';
import { useListenable } from '@/framework/hooks';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState } from '@/framework/ScreenState';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { MyAddressViewModel } from '@/viewmodel/account/MyAddressViewModel';
import { Status } from '@/viewmodel/core/status';

import EditIcon from '../../../assets/images/Edit.svg';
import LocationIcon from '../../../assets/images/location.svg';

/**
 * Loads the address after the first frame and again each time the add or edit page is left. The
 * view model holds what is drawn, while a good answer is also passed to Assistance to be stored.
 */
export class MyAddressState extends ScreenState {
  readonly viewModel = new MyAddressViewModel();
  /**
   * Number of the latest load; getData compares against it to drop answers that have been
   * overtaken.
   */
  private loads = 0;

  override initState(): void {
    this.addPostFrameCallback(() => void this.getData());
  }

  async getData(): Promise<void> {
    // Each call takes its own number. If load 1 is still running when the shopper returns from the
    // edit page, load 2 raises the counter to 2, and the late answer of load 1 no longer matches.
    const load = ++this.loads;
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.getData(),
      errorMessage: () => MyAddressViewModel.error,
      failureText: TROUBLE_TEXT,
      fillsPage: true,
      snackBar: { fontFamily: 'iranyekan' },
      // Fails for a closed page as well as for an overtaken load, so an old answer does not put an
      // outdated address into storage.
      isCurrent: () => this.mounted && load === this.loads,
      // Only an answer read whole replaces the stored address.
      instead: { [Status.ok]: () => void Assistance.setAddress(this.viewModel.address) },
    });
  }

  /**
   * Hands the current postcode and address to the edit page, waits for it to finish and loads
   * again. The load happens whether or not something was changed, because the result of the push
   * is not looked at.
   */
  async edit(): Promise<void> {
    const vm = this.viewModel;
    // The keys are what the route receives, so renaming one here needs the same change where the
    // arguments are read.
    await this.ctx.navigator.pushNamed('/edit_address', {
      postallcode: vm.postcode,
      address: vm.address,
    });
    // This page may have been closed while the other was open; a load would then work on a
    // disposed view model.
    if (this.mounted) await this.getData();
  }

  /**
   * Works like edit but passes no arguments, as there is no address yet to start from.
   */
  async add(): Promise<void> {
    await this.ctx.navigator.pushNamed('/add_address');
    if (this.mounted) await this.getData();
  }

  override dispose(): void {
    // Created by this class, so released by it. A request still running at this point is turned
    // away by the mounted test in isCurrent.
    this.viewModel.dispose();
    super.dispose();
  }
}

export function MyAddressScreen() {
  const state = useScreenState((ctx) => new MyAddressState(ctx));
  const vm = state.viewModel;
  // The card and the empty notice are chosen by hasAddress on every redraw, so the page switches
  // between them when the view model reports a change after a load.
  useListenable(vm);
  // Scales the map picture to a quarter of the width, and the hint of the empty page to a 24th of
  // it with 16 as the limit: a width of 360 gives 15, while 384 and more give 16.
  const { width } = useWindowDimensions();
  // One element serves both the edit and the add button, of which just one is drawn at a time.
  const editIcon = <EditIcon width={16} height={16} color={Assistance.green} />;
  return (
    <AccountPage
      title="اطلاعات آدرس"
      onBack={() => state.ctx.close()}
      snackBar={state.ctx.snackBar}
      testID="address-screen"
    >
      {vm.hasAddress ? (
        <View style={styles.card} testID="address-card">
          <View style={styles.column}>
            <View style={styles.label}>
              <LocationIcon width={18} height={18} color={Assistance.green} />
              <AppText style={styles.labelText}> آدرس</AppText>
            </View>
            <AppText style={styles.address} numberOfLines={2}>
              {vm.address}
            </AppText>
            <AccountButton
              title=" ویرایش آدرس"
              outlined
              icon={editIcon}
              onPress={() => void state.edit()}
              style={styles.smallButton}
              testID="address-edit"
            />
          </View>
          <Image
            source={require('../../../assets/images/map.png')}
            style={{ width: width * 0.25, height: width * 0.25, borderRadius: 12 }}
          />
        </View>
      ) : (
        <View style={styles.empty} testID="address-empty">
          <AppText style={styles.emptyTitle}>آدرسی ثبت نشده است</AppText>
          <AppText
            style={[styles.emptyText, { fontSize: Math.min(16, width / 24) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            لطفا آدرس خود را برای ثبت سفارش وارد کنید
          </AppText>
          <AccountButton
            title=" افزودن آدرس"
            outlined
            icon={editIcon}
            onPress={() => void state.add()}
            style={[styles.smallButton, styles.centred]}
            testID="address-add"
          />
        </View>
      )}
    </AccountPage>
  );
}

/**
 * The card needs both kinds of shadow settings: opacity, radius and offset act on iOS, elevation
 * on Android. The add button lists "centred" after "smallButton", so its alignSelf wins over
 * flex-start; in the opposite order the button would sit at the side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 14,
    borderRadius: 20,
    backgroundColor: colours.white,
    shadowColor: colours.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    gap: 12,
  },
  column: { flex: 1 },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { fontSize: 14, fontWeight: '600', color: Assistance.green },
  address: { fontSize: 13, color: Assistance.textBLack, textAlign: 'right', marginTop: 8 },
  smallButton: {
    height: 36,
    borderRadius: 5,
    marginHorizontal: 0,
    marginTop: 12,
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
  },
  centred: { alignSelf: 'center' },
  empty: { alignItems: 'center', marginTop: 80, paddingHorizontal: 16 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', color: Assistance.textBLack },
  emptyText: {
    fontWeight: '300',
    color: Assistance.textBLack,
    marginTop: 10,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
