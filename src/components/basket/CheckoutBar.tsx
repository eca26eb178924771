// The green bar laid over the bottom of the basket page and the address step:
// the grand total at one end, "ادامه خرید" with a forward arrow at the other.
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import ArrowForward from '../../../assets/images/arrow_forward.svg';
import { Assistance } from '@/assistance';
import { AppText } from '@/style/AppText';
import { grandTotal, tomanText } from './money';
import { colours } from '@/style/colours';

export function CheckoutBar({ onPress }: { onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      testID="checkout-bar"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.bar, { left: width * 0.05, right: width * 0.05, height: height * 0.07 }]}
    >
      <AppText numberOfLines={1} style={styles.total}>
        {`قیمت کل : ${tomanText(grandTotal())}`}
      </AppText>
      <AppText style={styles.go}>ادامه خرید</AppText>
      <ArrowForward width={20} height={20} color={colours.white} />
    </Pressable>
  );
}

/** The bar of the confirm page: one text, no total. */
export function PayBar({ onPress }: { onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      testID="pay-bar"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.bar,
        styles.centred,
        { left: width * 0.05, right: width * 0.05, height: height * 0.07 },
      ]}
    >
      <AppText style={styles.go}>پرداخت و تکمیل سفارش</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 12,
    borderRadius: 14,
    backgroundColor: Assistance.green,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  centred: { justifyContent: 'center' },
  total: { flex: 1, color: colours.white, fontSize: 14, fontWeight: '500' },
  go: { color: colours.white, fontSize: 15, fontWeight: '700', marginEnd: 6 },
});
