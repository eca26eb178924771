// The card orders the shop has accepted and that wait for their payment, each with the
// button that opens its bank page; shown by the basket tab and the confirm page.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { GreenButton } from '@/components/core/GreenButton';
import { useListenable } from '@/framework/hooks';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { CardPayment, type KeptOrder } from '@/viewmodel/basket/CardPayment';

/**
 * Opening the bank page is left to the caller: onOpen gets the whole kept order, not just its
 * number.
 */
export function WaitingPayments({ onOpen }: { onOpen: (order: KeptOrder) => void }) {
  // Redraws the cards when the kept orders change, as the list below is read straight from
  // CardPayment at each draw.
  useListenable(CardPayment.changes);
  const { width } = useWindowDimensions();
  const orders = CardPayment.orders;
  // Must stay below the hooks: React needs the same hooks in the same order at every draw, with
  // orders or without.
  if (orders.length === 0) return null;
  // An order without an orderId still gets its card and button; only the number's line is left
  // out.
  return (
    <View style={{ marginHorizontal: width * 0.05 }}>
      {orders.map((order) => (
        <View key={order.key} style={styles.card} testID="gateway-notice">
          <AppText style={styles.text}>
            سفارش شما ثبت شد. برای پرداخت، صفحه بانک را باز کنید.
          </AppText>
          {order.orderId === undefined ? null : (
            <AppText style={styles.number}>{`شماره سفارش: ${order.orderId}`}</AppText>
          )}
          <GreenButton
            title="باز کردن صفحه پرداخت"
            testID="gateway-open"
            accessibilityRole="link"
            onPress={() => onOpen(order)}
            style={styles.button}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The number's -8 margin eats into the card's gap of 12, leaving 4 between it and the text above.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colours.greenWash,
    gap: 12,
  },
  text: { fontSize: 14, lineHeight: 24, color: Assistance.textBLack },
  number: { marginTop: -8, fontSize: 13, color: Assistance.textGray },
  button: { height: 44 },
});
