// One past order in the order history: its pictures, date, product names and total.
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance, moneyAmount } from '@/Assistance';
import type { ModelOrder } from '@/model/ModelOrder';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { BasketPicture } from './BasketPicture';

/** The names joined by "," with no blanks. */
export function getNameProduct(names: readonly string[]): string {
  // An empty list gives an empty text, and a single name comes out without a comma.
  return names.join(',');
}

/** The total grouped; a dash where the shop's figure cannot be read, rather than one made up. */
function orderTotal(price: string): string {
  // The test is against undefined, not falsiness, so a total of 0 is still formatted as an amount
  // and only an unreadable one becomes the dash.
  const total = moneyAmount(price);
  return total === undefined ? '-' : Assistance.value.format(total);
}

/**
 * Draws from the order alone and keeps no state. The pictures scroll sideways inside the card, and
 * their keys are list positions, so an order holding the same picture name twice still gets
 * distinct keys.
 */
export function OrderCard({ order }: { order: ModelOrder }) {
  const { width, height } = useWindowDimensions();
  // One gap serves as the card's top and bottom padding and as the space above each text line, so
  // the card's rhythm follows the window height: 20 at a height of 800.
  const gap = height * 0.025;
  // The picture's side must stay below the height given to the list, which is 0.01 of the width
  // larger. On a width of 360 the pictures are 75 and the list 78.6, so they are not cut off.
  const side = width * 0.208333333;
  return (
    <View
      testID="order-card"
      style={[
        styles.card,
        {
          marginHorizontal: width * 0.069444444,
          marginTop: height * 0.005,
          marginBottom: height * 0.01,
          paddingStart: width * 0.04444,
          paddingTop: gap,
          paddingBottom: gap,
        },
      ]}
    >
      <FlatList
        horizontal
        data={order.imgageUrls.map((name, i) => ({ name, key: String(i) }))}
        showsHorizontalScrollIndicator={false}
        style={{ height: width * 0.218333333, flexGrow: 0 }}
        contentContainerStyle={styles.pictures}
        renderItem={({ item }) => (
          <BasketPicture
            testID="order-picture"
            name={item.name}
            contentFit="contain"
            style={[styles.picture, { width: side, height: side }]}
          />
        )}
      />
      <View style={[styles.line, { marginTop: gap }]}>
        <AppText style={styles.label}>تاریخ سفارش:</AppText>
        <AppText style={styles.value}>{order.date}</AppText>
      </View>
      <View style={[styles.line, { marginTop: gap }]}>
        <AppText style={styles.label}>محصولات:</AppText>
        <AppText testID="order-names" style={[styles.value, { width: width * 0.55 }]}>
          {getNameProduct(order.productName)}
        </AppText>
      </View>
      <View style={[styles.line, { marginTop: gap }]}>
        <AppText style={styles.label}>هزینه کل:</AppText>
        <AppText testID="order-total" style={styles.value}>
          {orderTotal(order.price)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `as const` keeps '600' a literal type; widened to string, it would not be accepted as a
 * `fontWeight` once spread into the styles below.
 */
const text = { fontSize: 14, fontWeight: '600', fontFamily: 'iranyekan' } as const;

/**
 * Lines align at their top so that a label stays beside the first line when the product names wrap
 * within their 55% of the width. The shadow properties serve iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colours.cardWhite,
    borderRadius: 20,
    shadowColor: colours.black,
    shadowOpacity: 0.047,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
    elevation: 3,
  },
  pictures: { gap: 8 },
  picture: { borderRadius: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { ...text, color: colours.labelGrey, marginEnd: 6 },
  value: { ...text, color: Assistance.textBLack },
});
