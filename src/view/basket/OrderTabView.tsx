// One tab of the order history: its orders, ten at a time, with a snack bar of its own.
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { OrderCard } from '@/components/basket/OrderCard';
import { INTERNET_TEXT } from '@/failureTexts';
import { idKeys, ListEnd, listSizeEvents, VERY_END, type ListSizes } from '@/framework/listPaging';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState, type ScreenContext } from '@/framework/ScreenState';
import { ModelOrder } from '@/model/ModelOrder';
import type { JsonMap } from '@/model/read';
import { SnackBarHost } from '@/platform/snackBar';
import { AnswerFormatError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { firstErrorMessage, requestStatus, Status } from '@/viewmodel/core/status';

/** The tabs' labels and the status text each asks the service for. */
export const ORDER_TABS: readonly { label: string; status: string }[] = [
  { label: 'جدید', status: 'withing_for_payment' },
  { label: 'تحویل داده شده', status: 'delivered' },
  { label: 'لغو شده', status: 'cancel' },
];

const PAGE = 10;
/** How long a list takes to be laid out again once the loading page has gone. */
const SETTLE_MS = 300;

export class OrderTabViewState extends ScreenState {
  /** The service's last message, shared by the three tabs. */
  static error = '';

  orderList: ModelOrder[] = [];
  private loading = false;
  /** A full page just came; if it does not fill the tab, the next one is asked at once. */
  private fillCheck = false;
  now: () => number = Date.now;
  /** The loading page covers the list while a page loads: its end settles after each. */
  private readonly end = new ListEnd(VERY_END, undefined, {
    settleMs: SETTLE_MS,
    now: () => this.now(),
  });

  constructor(
    ctx: ScreenContext,
    readonly tabIndex: number,
  ) {
    super(ctx);
  }

  override initState(): void {
    this.addPostFrameCallback(() => void this.getData());
  }

  /** The next page, unless one is on its way already. */
  async getData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.end.asked(this.orderList.length);
    try {
      const retry = () =>
        this.ctx.snackBar.show({ message: INTERNET_TEXT, onTap: () => void this.getData() });
      await runScreenRequest(this.ctx, {
        request: () => this.getDataServer(),
        errorMessage: () => OrderTabViewState.error,
        failureText: INTERNET_TEXT,
        isCurrent: () => this.mounted,
        fillsPage: this.orderList.length === 0,
        onRetry: () => void this.getData(),
        instead: { [Status.timeout]: retry, [Status.offline]: retry },
      });
    } finally {
      this.loading = false;
      this.end.answered(() => this.checkFill());
    }
  }

  getDataServer(): Promise<number> {
    const status = ORDER_TABS[this.tabIndex]?.status ?? '';
    return requestStatus(() => ApiServices.getOrders(this.orderList.length, status), {
      onOk: (json) => this.handel(json.orders),
      onMessage: (json) => {
        OrderTabViewState.error = firstErrorMessage(json);
      },
    });
  }

  handel(orders: unknown): void {
    if (!Array.isArray(orders)) throw new AnswerFormatError('"orders" is not a list');
    const read = orders.map((o) => ModelOrder.fromJson(o as JsonMap));
    // A tab that has gone keeps nothing.
    if (!this.mounted) return;
    this.fillCheck = read.length === PAGE;
    this.setState(() => (this.orderList = [...this.orderList, ...read]));
  }

  /** After a full page: cards that leave room in the tab ask for the next page at once. */
  private checkFill(): void {
    if (!this.fillCheck || !this.mounted) return;
    this.fillCheck = false;
    const content = this.end.contentOf(this.orderList.length);
    if (content > 0 && content <= this.end.viewport) void this.getData();
  }

  /**
   * What the list's events tell (what it reports while covered and settling is left out: see
   * `ListEnd`). A scroll to the very end asks for the next page, a short list only through
   * the check after a full page.
   */
  onListSizes(change: Partial<ListSizes>): void {
    if (!this.end.update(change) || change.offset === undefined) return;
    const items = this.orderList.length;
    if (this.end.contentOf(items) > this.end.viewport && this.end.shouldAsk(items)) {
      void this.getData();
    }
  }
}

export function OrderTabView({ tabIndex }: { tabIndex: number }) {
  const state = useScreenState((ctx) => new OrderTabViewState(ctx, tabIndex));
  const keyOf = useMemo(() => idKeys(state.orderList), [state.orderList]);
  return (
    <View style={styles.tab} testID={`order-tab-${tabIndex}`}>
      {state.orderList.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>موردی یافت نشد</AppText>
        </View>
      ) : (
        <FlatList
          testID="order-list"
          data={state.orderList}
          keyExtractor={keyOf}
          renderItem={({ item }) => <OrderCard order={item} />}
          initialNumToRender={4}
          windowSize={5}
          removeClippedSubviews
          {...listSizeEvents((change) => state.onListSizes(change))}
          contentContainerStyle={styles.list}
        />
      )}
      <SnackBarHost controller={state.ctx.snackBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colours.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    color: colours.black,
    fontSize: 16,
    fontWeight: '500',
    fontFamily: Assistance.fonName,
  },
  list: { paddingTop: 8, paddingBottom: 24 },
});
