// The page of route "/confirm_basket".
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Assistance } from '@/Assistance';
import { PayBar } from '@/components/basket/CheckoutBar';
import { SectionTitle } from '@/components/basket/SectionTitle';
import { CHECKOUT_LABELS, TotalsBox } from '@/components/basket/TotalsBox';
import { WaitingPayments } from '@/components/basket/WaitingPayments';
import { PageFrame } from '@/components/core/PageFrame';
import { useListenable } from '@/framework/hooks';
import { useScreenState } from '@/framework/ScreenState';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { CardPayment } from '@/viewmodel/basket/CardPayment';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

import { ConfirmBasketState } from './ConfirmBasketState';
import PayIcon from '../../../assets/images/pay.svg';

/**
 * The page serves two situations: filling in a new order, and returning to one whose card payment
 * still waits. The form is hidden in the second, while the waiting list and the pay bar stay in
 * both. The bar always calls payBar, which picks between placing an order and opening a payment
 * page.
 */
export function ConfirmBasket() {
  // The state's constructor reads the delivery slot from the route's arguments, so it is set
  // before the first draw.
  const state = useScreenState((ctx) => new ConfirmBasketState(ctx));
  useListenable(state.viewModel);
  // Once a card order is kept, _launchURL empties the shared basket and calls refresh. This
  // subscription lets the form give way to the waiting order.
  useListenable(BasketViewModel.changes);
  // initState starts CardPayment.get without waiting for it, so orders can arrive after the first
  // draw, and waitingOnly depends on them.
  useListenable(CardPayment.changes);
  // This is the same test as in payBar and must stay in step with it, or the form would show while
  // the bar opens an old order's page. No lines and one order give true; two lines and one order
  // give false, so the form appears under the waiting list; no lines and no order also give false.
  const waitingOnly = BasketViewModel.product.length === 0 && state.gateway !== undefined;
  const { width, height } = useWindowDimensions();
  // A plain static value that notifies nobody: the redraw after a tap comes from setState in
  // changeOnline and changeDoor. Both boxes are drawn from this one boolean, so exactly one is
  // ticked.
  const online = ConfirmBasketState.checkedValueOnline;
  const side = { marginHorizontal: width * 0.05 };
  return (
    <PageFrame title="سبد خرید" onBack={() => state.ctx.navigator.pop()} testID="confirm-basket">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: height * 0.12 }}
      >
        <WaitingPayments onOpen={(order) => void state.openGateway(order)} />
        {/* An order waits for its payment and nothing new is in the basket: no form to fill. */}
        {waitingOnly ? null : (
          <>
            <TotalsBox labels={CHECKOUT_LABELS} />
            <SectionTitle title="روش پرداخت" />
            <View style={side}>
              <Choice
                title="با کارت بانکی"
                ticked={online}
                testID="pay-online"
                onChange={(v) => state.changeOnline(v)}
              />
              <Choice
                title="پرداخت در محل"
                ticked={!online}
                testID="pay-door"
                onChange={(v) => state.changeDoor(v)}
              />
              <AppText style={styles.noteTitle}>توضیحات سفارش</AppText>
              <AppText style={styles.noteHint}>
                اگر توضیح یا درخواستی در مورد سفارش دارید اینجا بنویسید
              </AppText>
              <View style={styles.noteBox}>
                <TextInput
                  testID="order-note"
                  value={state.note}
                  onChangeText={(t) => state.setNote(t)}
                  style={styles.noteInput}
                  // The street-address keyboard where the platform has one.
                  textContentType="fullStreetAddress"
                  autoComplete="off"
                  underlineColorAndroid="transparent"
                />
              </View>
            </View>
          </>
        )}
      </ScrollView>
      {/* The order is placed already: while its payment page waits, the bar opens that page. */}
      <PayBar onPress={() => void state.payBar()} />
      <SnackBarHost controller={state.ctx.snackBar} />
    </PageFrame>
  );
}

/**
 * Holds no tick of its own; it reports the wished value and waits to be redrawn. With card payment
 * chosen, a tap on the door box sends true, changeDoor sets online to false and both boxes swap. A
 * tap on the box already ticked sends false, which the state ignores.
 */
function Choice({
  title,
  ticked,
  onChange,
  testID,
}: {
  title: string;
  ticked: boolean;
  /**
   * Gets the opposite of ticked, not the press event.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={ticked}
      onPress={() => onChange(!ticked)}
      style={styles.choice}
    >
      <View style={[styles.box, ticked ? styles.boxOn : null]}>
        {ticked ? <AppText style={styles.tick}>✓</AppText> : null}
      </View>
      <AppText style={styles.choiceText}>{title}</AppText>
      <PayIcon width={24} height={24} />
    </Pressable>
  );
}

/**
 * React Native counts the border inside the width, so the 22 box with its border of 2 leaves 18,
 * exactly the tick's line height. choiceText takes the spare width and pushes the icon to the
 * row's far end.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colours.grey62,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: Assistance.green, borderColor: Assistance.green },
  tick: { color: colours.white, fontSize: 14, lineHeight: 18, fontWeight: '700' },
  choiceText: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: 15,
    fontWeight: '500',
    color: Assistance.textBLack,
  },
  noteTitle: { marginTop: 18, fontSize: 15, fontWeight: '600', color: Assistance.textBLack },
  noteHint: { marginTop: 6, fontSize: 13, color: Assistance.textGray },
  noteBox: {
    marginTop: 10,
    borderRadius: 20,
    backgroundColor: colours.backgroundColor,
    paddingHorizontal: 16,
    height: 52,
    justifyContent: 'center',
  },
  noteInput: {
    // The whole grey box takes the taps; the words stay in its middle.
    flex: 1,
    fontSize: 14,
    fontFamily: 'iranyekan',
    color: Assistance.textBLack,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
