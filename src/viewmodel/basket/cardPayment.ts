// A card order empties the basket as the bank's page opens, and the bank tells the app
// nothing. The order's lines are kept for the run, so an order the shopper cancelled at
// the bank gives the basket back as it was.
import { AppState, type NativeEventSubscription } from 'react-native';

import { ProductModel } from '../../model/ProductModel';
import { ApiServices } from '../../remote/ApiServices';
import { BasketViewModel } from '../core/BasketViewModel';

interface KeptOrder {
  orderId: number;
  lines: ProductModel[];
}

export class CardPayment {
  private static kept: KeptOrder[] = [];
  private static checking: Promise<void> | undefined;
  private static appState: NativeEventSubscription | undefined;

  /** Keeps copies of the lines of a card order whose bank page is about to open. */
  static remember(orderId: number | undefined, lines: readonly ProductModel[]): void {
    if (orderId === undefined || lines.length === 0) return;
    CardPayment.kept.push({
      orderId,
      lines: lines.map((l) => ProductModel.fromJson4({ ...l.toJson() })),
    });
    // Back from the bank's page in the browser app (on the web, the tab shown again).
    CardPayment.appState ??= AppState.addEventListener('change', (state) => {
      if (state === 'active') void CardPayment.check();
    });
  }

  /** Whether a kept order waits for its outcome. */
  static get waiting(): boolean {
    return CardPayment.kept.length > 0;
  }

  /**
   * Asks for the newest cancelled orders and puts the lines of each kept one found there
   * back into the basket. Any failure keeps them for the next check.
   */
  static check(): Promise<void> {
    if (CardPayment.kept.length === 0) return Promise.resolve();
    CardPayment.checking ??= CardPayment.ask().finally(() => (CardPayment.checking = undefined));
    return CardPayment.checking;
  }

  private static async ask(): Promise<void> {
    let cancelled: Set<number>;
    try {
      const answer = await ApiServices.getOrders(0, 'cancel');
      if (answer.status !== 200) return;
      const orders = ApiServices.jsonDecode(answer).orders;
      if (!Array.isArray(orders)) return;
      cancelled = new Set(
        orders
          .map((o) => (o as { id?: unknown } | null)?.id)
          .filter((id) => typeof id === 'number'),
      );
    } catch {
      return;
    }
    const back = CardPayment.kept.filter((k) => cancelled.has(k.orderId));
    if (back.length === 0) return;
    CardPayment.kept = CardPayment.kept.filter((k) => !cancelled.has(k.orderId));
    for (const order of back) BasketViewModel.putBack(order.lines);
  }

  static resetForTests(): void {
    CardPayment.appState?.remove();
    CardPayment.appState = undefined;
    CardPayment.kept = [];
    CardPayment.checking = undefined;
  }
}
