// A card order empties the basket as the bank's page opens, and the bank tells the app
// nothing. The order's lines are kept for the run, so an order the shopper cancelled at
// the bank gives the basket back as it was.
import { AppState, type NativeEventSubscription } from 'react-native';

import { Assistance } from '@/assistance';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { ProductModel } from '@/model/ProductModel';
import { ApiServices } from '@/remote/ApiServices';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

interface KeptOrder {
  orderId: number;
  lines: ProductModel[];
  /** The number signed in when the order was placed, once read. */
  mobile?: string;
  /** The shopper came back to the app since the bank's page opened. */
  returned?: boolean;
}

export class CardPayment {
  /** Told when kept lines have gone back into the basket. */
  static readonly linesBack = new ChangeNotifier();
  private static kept: KeptOrder[] = [];
  private static checking: Promise<void> | undefined;
  private static appState: NativeEventSubscription | undefined;

  /** Keeps copies of the lines of a card order whose bank page is about to open. */
  static remember(orderId: number | undefined, lines: readonly ProductModel[]): void {
    if (orderId === undefined || lines.length === 0) return;
    const order: KeptOrder = {
      orderId,
      lines: lines.map((l) => ProductModel.fromJson4({ ...l.toJson() })),
    };
    CardPayment.kept.push(order);
    Assistance.getMobile().then(
      (mobile) => (order.mobile = mobile),
      () => undefined,
    );
    // Back from the bank's page in the browser app (on the web, the tab shown again).
    CardPayment.appState ??= AppState.addEventListener('change', (state) => {
      if (state === 'active') void CardPayment.shopperReturned();
    });
  }

  /** Back in the app after the bank's page: what the shop lists now is the bank's outcome. */
  static shopperReturned(): Promise<void> {
    for (const k of CardPayment.kept) k.returned = true;
    return CardPayment.check();
  }

  /** The bank's page did not open after all: the order's lines go back at once. */
  static giveBack(orderId: number | undefined, lines: readonly ProductModel[]): void {
    CardPayment.kept = CardPayment.kept.filter((k) => k.orderId !== orderId);
    CardPayment.putBack([lines]);
  }

  /** Logged out: the next shopper's token must not look for these orders. */
  static forget(): void {
    CardPayment.kept = [];
  }

  /** Signed in as `mobile`: orders another number placed are not this shopper's to look for. */
  static signedIn(mobile: string): void {
    CardPayment.kept = CardPayment.kept.filter((k) => k.mobile === mobile);
  }

  /** Whether a kept order waits for its outcome. */
  static get waiting(): boolean {
    return CardPayment.kept.length > 0;
  }

  /**
   * Asks for the newest cancelled orders and puts the lines of each kept one found there
   * back into the basket. A kept order the shop lists as delivered is forgotten, and so is
   * one still listed as new once the shopper came back from the bank: a paid order stays
   * there, and one still open at the bank looks the same, so before that it is kept. Any
   * failure keeps them for the next check.
   */
  static check(): Promise<void> {
    if (CardPayment.kept.length === 0) return Promise.resolve();
    CardPayment.checking ??= CardPayment.ask().finally(() => (CardPayment.checking = undefined));
    return CardPayment.checking;
  }

  private static async ask(): Promise<void> {
    const cancelled = await CardPayment.listed('cancel');
    if (!cancelled) return;
    const back = CardPayment.kept.filter((k) => cancelled.has(k.orderId));
    CardPayment.kept = CardPayment.kept.filter((k) => !cancelled.has(k.orderId));
    CardPayment.putBack(back.map((k) => k.lines));
    const settles: [string, (k: KeptOrder) => boolean][] = [
      ['withing_for_payment', (k) => k.returned === true],
      ['delivered', () => true],
    ];
    for (const [state, settledThere] of settles) {
      if (!CardPayment.kept.some(settledThere)) continue;
      const listed = await CardPayment.listed(state);
      if (!listed) return;
      CardPayment.kept = CardPayment.kept.filter(
        (k) => !(listed.has(k.orderId) && settledThere(k)),
      );
    }
  }

  /** The ids on the first page of the shopper's orders in `state`; undefined on any failure. */
  private static async listed(state: string): Promise<Set<number> | undefined> {
    try {
      const answer = await ApiServices.getOrders(0, state);
      if (answer.status !== 200) return undefined;
      const orders = ApiServices.jsonDecode(answer).orders;
      if (!Array.isArray(orders)) return undefined;
      return new Set(
        orders
          .map((o) => (o as { id?: unknown } | null)?.id)
          .filter((id) => typeof id === 'number'),
      );
    } catch {
      return undefined;
    }
  }

  private static putBack(orders: readonly (readonly ProductModel[])[]): void {
    if (orders.length === 0) return;
    for (const lines of orders) BasketViewModel.putBack(lines);
    CardPayment.linesBack.notifyListeners();
  }

  static resetForTests(): void {
    CardPayment.appState?.remove();
    CardPayment.appState = undefined;
    CardPayment.kept = [];
    CardPayment.checking = undefined;
  }
}
