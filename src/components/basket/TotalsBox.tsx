// The four totals of the basket, shared by the basket page and both checkout steps;
// each page names the rows in its own words.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance, wholeNumber } from '@/Assistance';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

import { grandTotal, tomanText } from './money';

/**
 * The words only: the amounts, and the order discount, shipping, products, total, are fixed in
 * TotalsBox, whatever the order of these fields.
 */
export interface TotalsLabels {
  discount: string;
  shipping: string;
  products: string;
  total: string;
}

/** The basket page's own labels. */
export const BASKET_LABELS: TotalsLabels = {
  discount: 'تخفیف محصول ها :',
  shipping: 'هزینه ارسال:',
  products: 'قیمت محصول ها :',
  total: 'قیمت کل:',
};

/** The labels of both checkout steps. */
export const CHECKOUT_LABELS: TotalsLabels = {
  discount: 'تخفیف محصولات:',
  shipping: 'هزینه ارسال:',
  products: 'قیمت محصول:',
  total: 'قیمت کل:',
};

/**
 * Reads the amounts from the store's static fields while drawing and subscribes to nothing, so the
 * page around it must draw it again when the basket changes. The discount is shown for
 * information: grandTotal adds shipping and products and leaves it out.
 */
export function TotalsBox({
  labels,
  bottomMargin = 0,
}: {
  labels: TotalsLabels;
  /**
   * A fixed distance, unlike the side margins, which are 5% of the window's width (18 each at a
   * width of 360).
   */
  bottomMargin?: number;
}) {
  const { width } = useWindowDimensions();
  const rows: [string, number, string][] = [
    [labels.discount, wholeNumber(BasketViewModel._priceDiscount), 'discount'],
    [labels.shipping, wholeNumber(BasketViewModel._priceSend), 'shipping'],
    [labels.products, wholeNumber(BasketViewModel._price), 'products'],
    [labels.total, grandTotal(), 'total'],
  ];
  // The third item of a row gives both its React key and its testID, such as total-shipping, so
  // neither depends on the page's wording.
  return (
    <View
      testID="totals-box"
      style={[styles.box, { marginHorizontal: width * 0.05, marginBottom: bottomMargin }]}
    >
      {rows.map(([label, amount, key]) => (
        <View key={key} style={styles.row}>
          <AppText style={styles.label}>{label}</AppText>
          <AppText testID={`total-${key}`} style={styles.value}>
            {tomanText(amount)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The label may shrink and wrap; the value does not, so a long label cannot squeeze the amount.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: colours.borderGrey,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  label: { flexShrink: 1, fontSize: 14, fontWeight: '500', color: Assistance.textGray },
  value: { fontSize: 14, fontWeight: '600', color: Assistance.textBLack },
});
