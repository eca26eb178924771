// The green bar laid over the bottom of the basket page and the address step:
// the grand total at one end, "ادامه خرید" with a forward arrow at the other.
import { StyleSheet, useWindowDimensions } from 'react-native';

import { GreenButton } from '@/components/core/GreenButton';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { grandTotal, tomanText } from './money';
import ArrowForward from '../../../assets/images/arrow_forward.svg';

export function CheckoutBar({ onPress }: { onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <GreenButton
      title="ادامه خرید"
      onPress={onPress}
      icon={
        <AppText numberOfLines={1} style={styles.total}>
          {`قیمت کل : ${tomanText(grandTotal())}`}
        </AppText>
      }
      after={<ArrowForward width={20} height={20} color={colours.white} />}
      style={[styles.bar, { left: width * 0.05, right: width * 0.05, height: height * 0.07 }]}
      textStyle={styles.go}
      testID="checkout-bar"
    />
  );
}

/** The bar of the confirm page: one text, no total. */
export function PayBar({ onPress }: { onPress: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <GreenButton
      title="پرداخت و تکمیل سفارش"
      onPress={onPress}
      style={[styles.bar, { left: width * 0.05, right: width * 0.05, height: height * 0.07 }]}
      textStyle={styles.go}
      testID="pay-bar"
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 12,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  total: { flex: 1, color: colours.white, fontSize: 14, fontWeight: '500' },
  go: { fontWeight: '700', marginEnd: 6 },
});
