// The page of route "/address_inBasket".
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { CheckoutBar } from '@/components/basket/CheckoutBar';
import { chipStyles, DeliveryTimesWidget } from '@/components/basket/DeliveryTimesWidget';
import { SectionTitle } from '@/components/basket/SectionTitle';
import { CHECKOUT_LABELS, TotalsBox } from '@/components/basket/TotalsBox';
import { PageFrame } from '@/components/core/PageFrame';
import { TapTarget } from '@/components/core/TapTarget';
import { useListenable } from '@/framework/hooks';
import { useScreenState } from '@/framework/ScreenState';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

import { AddressBascketState } from './AddressBascketState';
import CallIcon from '../../../assets/images/Call.svg';
import EditIcon from '../../../assets/images/Edit.svg';
import LocationIcon from '../../../assets/images/Location.svg';
import UserIcon from '../../../assets/images/User_2.svg';

/**
 * Metro resolves this path when it bundles the app, so it has to stay a literal string. The
 * address card draws this one picture whatever address is shown.
 */
const mapPicture = require('../../../assets/images/map.png');

/**
 * The page draws what the state and its view model hold and keeps nothing itself. The address card
 * has two branches on vm.hasAddress, one with an edit link and one with an add link. Each link
 * calls a state method that opens a form and loads the address again when the form closes, so the
 * card catches up without any result being passed back here. The checkout bar can be pressed
 * without an address as well: continueBar makes that check and shows a toast instead of moving on.
 */
export function AddressBascket() {
  // The state creates the view model in a field and disposes it in its own dispose, so the page
  // must not dispose it.
  const state = useScreenState((ctx) => new AddressBascketState(ctx));
  const vm = state.viewModel;
  // AddressBascketState never calls setState, so a loaded address or a newly picked slot reaches
  // the screen through this subscription. Without it the card could stay on its no-address branch
  // after the load.
  useListenable(vm);
  // The basket lines are static on BasketViewModel and shared between pages, so their changes are
  // announced here and not by this page's own vm.
  useListenable(BasketViewModel.changes);
  // The hook redraws the page when the window changes size. Of the height, 12% becomes free space
  // under the last card: 96 on a window 800 high.
  const { width, height } = useWindowDimensions();
  // Worked out at each draw because the sheet below is built once and cannot know the width. A
  // window 400 wide gives 20 on each side and leaves 360 for a card.
  const side = { marginHorizontal: width * 0.05 };
  // A deliveryTime of -1 means the fastest slot. The chip's selected flag, fill and label colour
  // test it separately, so they have to change together: with -1 the label is white on the chosen
  // chip, with 2 it is green and the chip keeps its plain style. continueBar hands the same number
  // to the confirm page.
  return (
    <PageFrame title="سبد خرید" onBack={() => state.ctx.navigator.pop()} testID="address-in-basket">
      <ScrollView contentContainerStyle={{ paddingBottom: height * 0.12 }}>
        <TotalsBox labels={CHECKOUT_LABELS} />
        <SectionTitle title="آدرس ارسال سفارش" />
        <View style={[styles.card, side]}>
          {vm.hasAddress ? (
            <View style={styles.addressRow} testID="address-card">
              <View style={styles.flex}>
                <View style={styles.iconLine}>
                  <LocationIcon width={20} height={20} />
                  <AppText style={styles.cardLabel}> آدرس</AppText>
                </View>
                <AppText numberOfLines={2} style={styles.value} testID="address-text">
                  {vm.address}
                </AppText>
                <LinkButton
                  text=" ویرایش آدرس"
                  testID="edit-address"
                  onPress={() => void state.editAddress()}
                />
              </View>
              <Image source={mapPicture} style={styles.map} />
            </View>
          ) : (
            <View testID="no-address">
              <AppText style={styles.bold}>آدرسی ثبت نشده است</AppText>
              <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.hint}>
                لطفا آدرس خود را برای ثبت سفارش وارد کنید
              </AppText>
              <LinkButton
                text=" افزودن آدرس"
                testID="add-address"
                onPress={() => void state.addAddress()}
              />
            </View>
          )}
        </View>
        <SectionTitle title="زمان ارسال سفارش" />
        <View style={[styles.card, styles.delivery, side]}>
          <DeliveryTimesWidget viewModel={vm} />
          <View style={styles.fastestRow}>
            <TapTarget
              testID="slot-fastest"
              accessibilityRole="button"
              accessibilityState={{ selected: vm.deliveryTime === -1 }}
              onPress={() => vm.setDeliveryTime(-1)}
              style={[chipStyles.chip, vm.deliveryTime === -1 ? chipStyles.chipOn : null]}
            >
              <AppText
                style={[
                  chipStyles.label,
                  { color: vm.deliveryTime === -1 ? colours.white : Assistance.green },
                ]}
              >
                سریع ترین زمان ممکن
              </AppText>
            </TapTarget>
          </View>
        </View>
        <View style={[styles.card, side]} testID="receiver-card">
          <View style={styles.iconLine}>
            <UserIcon width={20} height={20} />
            <AppText style={styles.cardLabel}> نام و نام خانوادگی</AppText>
          </View>
          <AppText numberOfLines={2} style={styles.value} testID="receiver-name">
            {vm.name}
          </AppText>
          <View style={[styles.iconLine, styles.spaced]}>
            <CallIcon width={20} height={20} />
            <AppText style={styles.cardLabel}> تلفن تماس</AppText>
          </View>
          <AppText numberOfLines={2} style={styles.value} testID="receiver-mobile">
            {vm.mobile}
          </AppText>
          <LinkButton
            text="ویرایش اطلاعات"
            testID="edit-information"
            onPress={() => void state.editInformation()}
          />
        </View>
      </ScrollView>
      <CheckoutBar onPress={() => state.continueBar()} />
      <SnackBarHost controller={state.ctx.snackBar} />
    </PageFrame>
  );
}

/**
 * The icon and the words sit in one tap target, so a tap on either counts.
 */
function LinkButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  /**
   * The callers start an async state method and drop its promise with void, so the link neither
   * waits for the form nor shows that it is busy.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <TapTarget testID={testID} accessibilityRole="button" onPress={onPress} style={styles.link}>
      <EditIcon width={18} height={18} color={Assistance.green} />
      <AppText style={styles.linkText}>{text}</AppText>
    </TapTarget>
  );
}

/**
 * In the delivery card the 14 of padding drops to 0 at the sides and top and stays at the bottom;
 * fastestRow then gives its chip 20 at the sides and 10 above. The link's alignSelf keeps its tap
 * area as wide as its content instead of the whole card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    borderWidth: 1,
    borderColor: colours.borderGrey,
    borderRadius: 16,
    padding: 14,
    marginBottom: 4,
  },
  delivery: { paddingHorizontal: 0, paddingTop: 0 },
  fastestRow: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 10 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  map: { width: 72, height: 72, borderRadius: 12, marginStart: 10 },
  iconLine: { flexDirection: 'row', alignItems: 'center' },
  spaced: { marginTop: 12 },
  cardLabel: { fontSize: 14, fontWeight: '600', color: Assistance.textBLack },
  // Right-aligned whatever the text: a number alone would otherwise read as left to right.
  value: {
    marginTop: 6,
    fontSize: 14,
    color: Assistance.textGray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  bold: { fontSize: 15, fontWeight: '700', color: Assistance.textBLack },
  hint: { marginTop: 6, fontSize: 13, color: Assistance.textGray },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 10, alignSelf: 'flex-start' },
  linkText: { marginStart: 4, fontSize: 14, fontWeight: '600', color: Assistance.green },
});
