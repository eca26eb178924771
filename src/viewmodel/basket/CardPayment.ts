// A card order leaves the basket once the shop has accepted it, and the bank tells the app
// nothing. The order is kept with its lines and its payment link, and stored as the basket
// is, so its bank page opens again on the shopper's tap (after a refused tab, the back key,
// a reload or a restart) instead of a second order being placed, and an order the shopper
// cancelled at the bank gives the basket back as it was.
import { AppState, type NativeEventSubscription } from 'react-native';

import { Assistance } from '@/Assistance';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { ProductModel } from '@/model/ProductModel';
import type { JsonMap } from '@/model/read';
import { isGatewayLink, openLink, type LinkOutcome } from '@/platform/webLink';
import { ApiServices } from '@/remote/ApiServices';
import { isJsonObject, type JsonObject } from '@/remote/json';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

export interface KeptOrder {
  /** Its name in the stored records: the shop's order number, else one of this device's. */
  readonly key: string;
  readonly orderId?: number;
  readonly lines: readonly ProductModel[];
  /** The bank's page; none when its stored copy was lost. */
  readonly link?: string;
  /** The number signed in when the order was placed, once read. */
  mobile?: string;
  /** The bank's page has opened. */
  opened: boolean;
  /** The shopper came back to the app since the bank's page opened. */
  returned: boolean;
}

/** A second tap this soon after a bank page opened is the same tap: one tap, one tab. */
const SAME_TAP_MS = 1500;

type Rule = (order: KeptOrder) => boolean;

export class CardPayment {
  /** Told when kept lines have gone back into the basket. */
  static readonly linesBack = new ChangeNotifier();
  /** Told whenever the kept orders change. */
  static readonly changes = new ChangeNotifier();
  private static kept: KeptOrder[] = [];
  private static restoring: Promise<void> | undefined;
  /** Logouts and sign-ins while the stored orders are read; the read ones obey them too. */
  private static rulesWhileRestoring: Rule[] | undefined;
  private static opening = new Set<KeptOrder>();
  private static openedAt = new WeakMap<KeptOrder, number>();
  private static made = 0;
  private static checking: Promise<void> | undefined;
  private static appState: NativeEventSubscription | undefined;

  /** Reads the stored orders once per run; every caller shares that one read. */
  static get(): Promise<void> {
    if (!CardPayment.restoring) {
      const rules: Rule[] = [];
      CardPayment.rulesWhileRestoring = rules;
      CardPayment.restoring = CardPayment.restore(rules);
    }
    return CardPayment.restoring;
  }

  /**
   * Keeps a card order the shop has accepted, with copies of its lines (the caller empties
   * the basket) and its payment link, before its bank page is opened.
   */
  static keep(
    orderId: number | undefined,
    lines: readonly ProductModel[],
    link: string,
  ): KeptOrder {
    void CardPayment.get();
    const key =
      orderId === undefined ? `local-${Date.now()}-${++CardPayment.made}` : String(orderId);
    const order: KeptOrder = {
      key,
      orderId,
      // Copied as they stand: the order is the shop's now, whatever a line's price reads.
      lines: lines.map((l) => l.copy()),
      link,
      opened: false,
      returned: false,
    };
    CardPayment.kept = [...CardPayment.kept.filter((k) => k.key !== key), order];
    Assistance.getMobile().then(
      (mobile) => {
        order.mobile = mobile;
        if (CardPayment.kept.includes(order)) CardPayment.save();
      },
      () => undefined,
    );
    CardPayment.listen();
    CardPayment.changed();
    return order;
  }

  /** The kept orders whose bank page can be opened, the newest first. */
  static get orders(): readonly KeptOrder[] {
    return CardPayment.kept.filter((k) => k.link !== undefined).reverse();
  }

  static find(link: string): KeptOrder | undefined {
    return CardPayment.kept.find((k) => k.link === link);
  }

  /**
   * Opens a kept order's bank page. A tap while it opens, or just after it opened, opens
   * nothing more ('busy'). `opening` runs once the page is known to leave the app.
   */
  static async openPage(order: KeptOrder, opening?: () => void): Promise<LinkOutcome | 'busy'> {
    const link = order.link;
    if (link === undefined || !CardPayment.kept.includes(order)) return 'refused';
    const since = Date.now() - (CardPayment.openedAt.get(order) ?? -Infinity);
    if (CardPayment.opening.has(order) || since < SAME_TAP_MS) return 'busy';
    CardPayment.opening.add(order);
    let outcome: LinkOutcome = 'refused';
    const before = { opened: order.opened, returned: order.returned };
    try {
      outcome = await openLink(link, 'payment link', {
        accept: isGatewayLink,
        opening: () => {
          // Saved at once: on a phone the app may be stopped as soon as the page opens.
          order.opened = true;
          order.returned = false;
          CardPayment.openedAt.set(order, Date.now());
          CardPayment.changed();
          opening?.();
        },
      });
    } catch {
      console.warn('Could not launch the payment link');
    } finally {
      CardPayment.opening.delete(order);
    }
    if (outcome !== 'opened' && order.opened !== before.opened) {
      // The handing on failed after all: the page did not open.
      Object.assign(order, before);
      CardPayment.openedAt.delete(order);
      CardPayment.changed();
    } else if (outcome === 'opened' && order.orderId === undefined) {
      // Without its number the shop's lists can never tell this order's outcome.
      CardPayment.drop((k) => k === order);
    }
    return outcome;
  }

  /** Back in the app after the bank's page: what the shop lists now is the bank's outcome. */
  static shopperReturned(): Promise<void> {
    let changed = false;
    for (const k of CardPayment.kept) {
      if (!k.opened || k.returned) continue;
      k.returned = true;
      changed = true;
    }
    if (changed) CardPayment.save();
    return CardPayment.check();
  }

  /** The bank's page did not open after all: the order's lines go back at once. */
  static giveBack(order: KeptOrder, lines: readonly ProductModel[] = order.lines): void {
    CardPayment.drop((k) => k === order);
    CardPayment.putBack([lines]);
  }

  /** Logged out: the next shopper's token must not look for these orders. */
  static forget(): void {
    CardPayment.keepOnly(() => false);
  }

  /** Signed in as `mobile`: orders another number placed are not this shopper's to look for. */
  static signedIn(mobile: string): void {
    CardPayment.keepOnly((k) => k.mobile === mobile);
  }

  /** Kept and stored orders alike, those read later included. */
  private static keepOnly(rule: Rule): void {
    void CardPayment.get();
    CardPayment.rulesWhileRestoring?.push(rule);
    CardPayment.drop((k) => !rule(k));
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
    CardPayment.checking ??= CardPayment.get()
      .then(() =>
        CardPayment.kept.some((k) => k.orderId !== undefined) ? CardPayment.ask() : undefined,
      )
      .finally(() => (CardPayment.checking = undefined));
    return CardPayment.checking;
  }

  private static async ask(): Promise<void> {
    const cancelled = await CardPayment.listed('cancel');
    if (!cancelled) return;
    const isCancelled: Rule = (k) => k.orderId !== undefined && cancelled.has(k.orderId);
    const back = CardPayment.kept.filter(isCancelled);
    CardPayment.drop(isCancelled);
    CardPayment.putBack(back.map((k) => k.lines));
    const settles: [string, Rule][] = [
      ['withing_for_payment', (k) => k.returned],
      ['delivered', () => true],
    ];
    for (const [state, settledThere] of settles) {
      if (!CardPayment.kept.some((k) => k.orderId !== undefined && settledThere(k))) continue;
      const listed = await CardPayment.listed(state);
      if (!listed) return;
      CardPayment.drop((k) => k.orderId !== undefined && listed.has(k.orderId) && settledThere(k));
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

  private static drop(drop: Rule): void {
    const kept = CardPayment.kept.filter((k) => !drop(k));
    if (kept.length === CardPayment.kept.length) return;
    CardPayment.kept = kept;
    CardPayment.changed();
  }

  private static changed(): void {
    CardPayment.save();
    CardPayment.changes.notifyListeners();
  }

  /** Writes the kept orders once the stored ones have been read and merged. */
  private static save(): void {
    CardPayment.get()
      .then(() => Assistance.setCardOrders(storedForm(CardPayment.kept)))
      .catch(() => console.warn('kept card orders not stored'));
  }

  private static async restore(rules: Rule[]): Promise<void> {
    let stored: { orders?: string; links?: string } = {};
    try {
      stored = await Assistance.getCardOrders();
    } catch {
      stored = {}; // nothing stored yet
    } finally {
      CardPayment.rulesWhileRestoring = undefined;
    }
    const readable = readStored(stored);
    const read = readable.filter((k) => rules.every((own) => own(k)));
    // What a logout or a sign-in dropped leaves the storage too.
    if (read.length < readable.length) CardPayment.save();
    const earlier = read.filter((k) => !CardPayment.kept.some((o) => o.key === k.key));
    if (earlier.length === 0) return;
    // A restart is the shopper back in the app: an opened page's outcome is the shop's to tell.
    for (const k of earlier) k.returned ||= k.opened;
    CardPayment.kept = [...earlier, ...CardPayment.kept];
    CardPayment.listen();
    CardPayment.changes.notifyListeners();
  }

  /** Back from the bank's page in the browser app (on the web, the tab shown again). */
  private static listen(): void {
    CardPayment.appState ??= AppState.addEventListener('change', (state) => {
      if (state === 'active') void CardPayment.shopperReturned();
    });
  }

  static resetForTests(): void {
    CardPayment.appState?.remove();
    CardPayment.appState = undefined;
    CardPayment.kept = [];
    CardPayment.restoring = undefined;
    CardPayment.rulesWhileRestoring = undefined;
    CardPayment.opening = new Set();
    CardPayment.openedAt = new WeakMap();
    CardPayment.checking = undefined;
  }
}

/** The records without their links, and the links apart (they go to the token's store). */
function storedForm(kept: readonly KeptOrder[]): { orders: string; links: string } | undefined {
  if (kept.length === 0) return undefined;
  const links: Record<string, string> = {};
  for (const k of kept) if (k.link !== undefined) links[k.key] = k.link;
  const orders = kept.map((k) => ({
    key: k.key,
    order_id: k.orderId ?? null,
    mobile: k.mobile ?? null,
    opened: k.opened,
    returned: k.returned,
    lines: k.lines.map((l) => l.toJson()),
  }));
  return { orders: JSON.stringify(orders), links: JSON.stringify(links) };
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored orders; a record that cannot be read is dropped alone, and only counted in the log. */
function readStored(stored: { orders?: string; links?: string }): KeptOrder[] {
  if (stored.orders === undefined) return [];
  const records = parsed(stored.orders);
  if (!Array.isArray(records)) {
    console.warn('stored card orders unreadable: none restored');
    return [];
  }
  const links = parsed(stored.links);
  const read: KeptOrder[] = [];
  let dropped = 0;
  for (const record of records as unknown[]) {
    const order = readRecord(record, isJsonObject(links) ? links : {});
    if (order && !read.some((k) => k.key === order.key)) read.push(order);
    else if (!order) dropped++;
  }
  if (dropped > 0) console.warn(`stored card orders: ${dropped} unreadable record(s) dropped`);
  return read;
}

function readRecord(record: unknown, links: JsonObject): KeptOrder | undefined {
  if (!isJsonObject(record)) return undefined;
  const { key, order_id: id, mobile, opened, returned, lines } = record;
  if (typeof key !== 'string' || key === '') return undefined;
  if (id !== null && !(typeof id === 'number' && Number.isSafeInteger(id))) return undefined;
  if (mobile !== null && typeof mobile !== 'string') return undefined;
  if (typeof opened !== 'boolean' || typeof returned !== 'boolean') return undefined;
  if (!Array.isArray(lines)) return undefined;
  let models: ProductModel[];
  try {
    models = (lines as unknown[]).map((l) => ProductModel.fromJson4(l as JsonMap));
  } catch {
    return undefined;
  }
  const link = links[key];
  const order: KeptOrder = {
    key,
    orderId: id ?? undefined,
    lines: models,
    link: typeof link === 'string' ? link : undefined,
    mobile: mobile ?? undefined,
    opened,
    returned,
  };
  // Without its number and its page, nothing can be done for it.
  if (order.orderId === undefined && (order.link === undefined || order.opened)) return undefined;
  return order;
}
