// The order history of route "/my_order": three pill tabs, only the one in view mounted.
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { PageFrame } from '@/components/core/PageFrame';
import { useViewModel } from '@/framework/hooks';
import { ScreenState, useScreenState } from '@/framework/ScreenState';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { MyOrderViewModel } from '@/viewmodel/basket/MyOrderViewModel';

import { ORDER_TABS, OrderTabView } from './OrderTabView';

/**
 * It holds nothing but the index of the chosen tab. The loaded orders and the paging belong to the
 * tab's own state below, so they go when another tab takes its place.
 */
export class MyOrderState extends ScreenState {
  /** The tab in view. */
  index = 0;

  /**
   * A tap on the pill already chosen returns before setState, so the mounted tab keeps its orders
   * and its scroll position. Another index changes the `key` of OrderTabView, and React then
   * mounts a new tab whose orderList is empty.
   */
  select(index: number): void {
    if (index === this.index) return;
    this.setState(() => (this.index = index));
  }
}

export function MyOrderScreen() {
  const state = useScreenState((ctx) => new MyOrderState(ctx));
  useViewModel(() => new MyOrderViewModel());
  // The bar takes 6.5 % of the window height, so a window 800 high gives 52. The hook renders
  // again when the window changes size, and the bar follows.
  const { height } = useWindowDimensions();
  return (
    <PageFrame title="سفارشات من" onBack={() => state.ctx.navigator.pop()} testID="my-order">
      <View style={[styles.bar, { height: height * 0.065 }]}>
        {ORDER_TABS.map((tab, i) => {
          // The position in ORDER_TABS is what ties a pill to its tab: with index 1 the second
          // pill is green and OrderTabView asks for the status at position 1.
          const selected = i === state.index;
          return (
            <Pressable
              key={tab.status}
              testID={`order-tab-button-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => state.select(i)}
              style={[styles.pill, selected ? styles.pillOn : null]}
            >
              <AppText
                style={[styles.pillText, { color: selected ? colours.white : colours.grey38 }]}
              >
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {/* A fresh tab each time: its list starts again from the first page. */}
      <OrderTabView key={state.index} tabIndex={state.index} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 6,
    borderRadius: 20,
    backgroundColor: colours.fieldGrey,
  },
  pill: {
    flex: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.fieldGrey,
  },
  pillOn: { backgroundColor: Assistance.green },
  pillText: { fontSize: 14, fontWeight: '500', fontFamily: 'iranyekan' },
});
