// The basket of the whole run (class-level) and the view model of each basket and
// checkout page (instance). Lines are the very product records the cards hold, so a
// card's count is the line's count; the totals are always worked out from the lines.
import { Assistance, moneyAmount, wholeNumber } from '@/Assistance';
import { NO_SERVER_TEXT } from '@/failureTexts';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { PaymentChoice } from '@/model/PaymentChoice';
import { ProductModel } from '@/model/ProductModel';
import { readAddresses } from '@/model/shopAddress';
import type { ApiAnswer } from '@/remote/answer';
import { AnswerFormatError, NetworkError, RequestTimeoutError } from '@/remote/answer';
import { ApiServices, type OrderLine } from '@/remote/ApiServices';
import { decodeJson, isHtmlPage, isJsonObject, type JsonValue } from '@/remote/json';

import { firstErrorMessage, type Json, requestStatus, Status } from './status';

/** An order answered 200 in a form that cannot be the shop's: it may or may not exist. */
export const ORDER_UNCONFIRMED =
  'ثبت سفارش تأیید نشد. پیش از سفارش دوباره، سوابق سفارش‌ها را ببینید.';

/**
 * Key of a stored line that a refusal marked short: the line's own mark under it, so the
 * next accepted sync lifts the refusal's mark after a restart as it does within the run.
 */
const OWN_MARK = 'own_unavailable';

function totalOf(lines: readonly ProductModel[], unit: (line: ProductModel) => string): string {
  let sum = 0;
  for (const line of lines) sum += wholeNumber(unit(line)) * line.count;
  return String(sum);
}

/** "errors"[0] itself; the other error shape's "message" is taken too. */
function refusalMessage(json: Json): string {
  const first = Array.isArray(json.errors) ? (json.errors[0] as unknown) : undefined;
  if (typeof first === 'string') return first;
  const message = (first as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : NO_SERVER_TEXT;
}

function decodeOrNull(answer: ApiAnswer): Json | null {
  try {
    return ApiServices.jsonDecode(answer);
  } catch {
    return null;
  }
}

/** Any JSON the body holds; undefined when it holds none (an HTML page holds none). */
function readOrUndefined(answer: ApiAnswer): JsonValue | undefined {
  try {
    return decodeJson(answer);
  } catch {
    return undefined;
  }
}

export class BasketViewModel extends ChangeNotifier {
  // ---- the basket store ----

  /** Told after every change of the lines, the totals, the shipping cost or the marks. */
  static changes = new ChangeNotifier();

  /** The lines, in the order each product was first added. */
  static product: ProductModel[] = [];

  /** Shipping cost from the last synchronisation answer that named one. */
  static _priceSend = '0';

  /** Message of the last basket request that gave 202. */
  static error = '';

  private static restoring: Promise<void> | null = null;
  /** Ids changed while the stored basket was being read; those changes win. */
  private static touchedWhileRestoring: Set<number> | null = null;
  /** The lines were replaced as a whole (after an order) before the restore finished. */
  private static replacedWhileRestoring = false;

  /** What `unavailable` was before the service marked a line short, so a later sync can undo it. */
  private static serviceMarks = new WeakMap<ProductModel, boolean>();

  /** Total of the lines after discount, whole toman. */
  static get _price(): string {
    return totalOf(BasketViewModel.product, (line) => line.price);
  }

  /** Total amount taken off, whole toman. */
  static get _priceDiscount(): string {
    return totalOf(BasketViewModel.product, (line) => line.priceDiscount);
  }

  static resetForTests(): void {
    BasketViewModel.changes = new ChangeNotifier();
    BasketViewModel.product = [];
    BasketViewModel._priceSend = '0';
    BasketViewModel.error = '';
    BasketViewModel.restoring = null;
    BasketViewModel.touchedWhileRestoring = null;
    BasketViewModel.replacedWhileRestoring = false;
    BasketViewModel.serviceMarks = new WeakMap();
  }

  /** Takes a record whose count the caller has just raised by one; a line stops at its limit. */
  static addProduct(model: ProductModel): void {
    BasketViewModel.touched(model.id);
    model.count = Math.min(model.count, Assistance.basketCountLimit);
    const line = BasketViewModel.product.find((l) => l.id === model.id);
    if (line) line.count = model.count;
    else BasketViewModel.product.push(model);
    BasketViewModel.stored();
  }

  /**
   * Takes a record whose count the caller has just lowered by one. A card's own line
   * goes when it reaches 0; through another record the line stays with count 0 until
   * the basket page clears it.
   */
  static removeProduct(model: ProductModel): void {
    BasketViewModel.touched(model.id);
    const lines = BasketViewModel.product;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (line.id !== model.id) continue;
      const wasEmpty = line.count === 0;
      line.count = model.count;
      if (wasEmpty) {
        lines.splice(i, 1);
        i--;
      }
    }
    BasketViewModel.stored();
  }

  /**
   * Lines of an order that did not go through, back into the basket; a product the
   * shopper has put into the basket since keeps its own line.
   */
  static putBack(lines: readonly ProductModel[]): void {
    const current = BasketViewModel.product;
    const missing = lines.filter((line) => !current.some((l) => l.id === line.id));
    if (missing.length === 0) return;
    for (const line of missing) BasketViewModel.touched(line.id);
    current.push(...missing);
    BasketViewModel.stored();
  }

  static removeProductAll(model: ProductModel): void {
    BasketViewModel.touched(model.id);
    BasketViewModel.dropLines((line) => line.id === model.id);
    BasketViewModel.stored();
  }

  /** Saves the lines as they are (after an order the callers have just emptied them). */
  static refresh(): void {
    // The callers replaced the lines on purpose: nothing stored may come back.
    void BasketViewModel.get();
    if (BasketViewModel.touchedWhileRestoring) BasketViewModel.replacedWhileRestoring = true;
    BasketViewModel.stored();
  }

  /**
   * Writes the stored form once the stored basket has been read and merged, so a
   * save never overwrites it with a partial basket; resolves once written, never fails.
   */
  static saveData(): Promise<void> {
    return BasketViewModel.get()
      .then(() => {
        const lines = BasketViewModel.product.map((l) => {
          const own = BasketViewModel.serviceMarks.get(l);
          return JSON.stringify(
            own === undefined ? l.toJson() : { ...l.toJson(), [OWN_MARK]: own },
          );
        });
        return Assistance.setBasket(`[${lines.join(', ')}]`);
      })
      .catch(() => undefined);
  }

  /** Restores the stored basket once per run; every caller shares that one restore. */
  static get(): Promise<void> {
    if (!BasketViewModel.restoring) {
      // Tracking starts before the read: a change made from here on wins over the stored line.
      BasketViewModel.touchedWhileRestoring = new Set();
      BasketViewModel.restoring = BasketViewModel.restore(BasketViewModel.touchedWhileRestoring);
    }
    return BasketViewModel.restoring;
  }

  /** A change of this run: the first one starts the restore it must merge with. */
  private static touched(id: number): void {
    void BasketViewModel.get();
    BasketViewModel.touchedWhileRestoring?.add(id);
  }

  private static async restore(touched: Set<number>): Promise<void> {
    let text: string | undefined;
    try {
      text = await Assistance.getBasket();
    } catch {
      text = undefined; // nothing stored yet
    } finally {
      BasketViewModel.touchedWhileRestoring = null;
    }
    const replaced = BasketViewModel.replacedWhileRestoring;
    BasketViewModel.replacedWhileRestoring = false;
    if (replaced) return;
    const restored = text === undefined ? [] : BasketViewModel.readStored(text);
    // A product added or taken out while the text was on its way keeps that change.
    const current = BasketViewModel.product;
    const earlier = restored.filter(
      (line) => !touched.has(line.id) && !current.some((l) => l.id === line.id),
    );
    if (earlier.length === 0) return;
    // Stored lines were added before anything of this run. The saves waiting on
    // this restore write the merged basket.
    current.unshift(...earlier);
    BasketViewModel.changes.notifyListeners();
  }

  /**
   * The stored lines, first one per id; a line that cannot be read, or whose count or price
   * the basket could not have written, is dropped alone.
   */
  private static readStored(text: string): ProductModel[] {
    let items: unknown;
    try {
      items = JSON.parse(text);
    } catch {
      items = undefined;
    }
    if (!Array.isArray(items)) {
      console.warn('stored basket unreadable: no lines restored');
      return [];
    }
    const lines: ProductModel[] = [];
    let dropped = 0;
    for (const item of items as unknown[]) {
      let line: ProductModel;
      try {
        line = ProductModel.fromJson4(item as Json);
      } catch {
        dropped++;
        continue;
      }
      // A line left at 0 was on its way out of the basket; the basket page drops it anyway.
      if (line.count === 0) continue;
      const own = (item as Json)[OWN_MARK];
      if (line.unavailable && typeof own === 'boolean') BasketViewModel.serviceMarks.set(line, own);
      if (!lines.some((l) => l.id === line.id)) lines.push(line);
    }
    // The count only: a line's content is the shopper's.
    if (dropped > 0) console.warn(`stored basket: ${dropped} unreadable line(s) dropped`);
    return lines;
  }

  private static stored(): void {
    void BasketViewModel.saveData();
    BasketViewModel.changes.notifyListeners();
  }

  /** Removes the matching lines in place, keeping the order of the others. */
  private static dropLines(drop: (line: ProductModel) => boolean): boolean {
    const lines = BasketViewModel.product;
    const kept = lines.filter((l) => !drop(l));
    if (kept.length === lines.length) return false;
    lines.splice(0, lines.length, ...kept);
    return true;
  }

  private static orderLines(): OrderLine[] {
    return BasketViewModel.product.map((l) => ({
      product_id: String(l.id),
      count: String(l.count),
    }));
  }

  /** The delivery cost of an answer, or undefined when it names none the shop could mean. */
  private static postPrice(json: Json | null): string | undefined {
    const cost = moneyAmount(json?.post_price);
    return cost === undefined ? undefined : String(cost);
  }

  private static takePostPrice(json: Json | null): void {
    BasketViewModel._priceSend = BasketViewModel.postPrice(json) ?? BasketViewModel._priceSend;
  }

  /** Undoes the marks an earlier refusal set, leaving the lines' own stock marks. */
  private static clearServiceMarks(): boolean {
    let cleared = false;
    for (const line of BasketViewModel.product) {
      const before = BasketViewModel.serviceMarks.get(line);
      if (before === undefined) continue;
      line.unavailable = before;
      BasketViewModel.serviceMarks.delete(line);
      cleared = true;
    }
    return cleared;
  }

  /** Marks exactly the lines the refusal lists as short; without a list the marks stay. */
  private static markShort(json: Json | null): boolean {
    const listed = json?.inventory_error;
    if (!Array.isArray(listed)) return false;
    let changed = BasketViewModel.clearServiceMarks();
    const ids = new Set(listed.map((id) => Number(id)));
    for (const line of BasketViewModel.product) {
      if (!ids.has(line.id)) continue;
      BasketViewModel.serviceMarks.set(line, line.unavailable);
      line.unavailable = true;
      changed = true;
    }
    return changed;
  }

  /** The marks are kept with the lines, so a restart finds them as the last answer left them. */
  private static marksChanged(changed: boolean): void {
    if (changed) void BasketViewModel.saveData();
  }

  // ---- one basket or checkout page ----

  private _url: string | undefined;
  /** The number the service gave the order placed from this page. */
  orderId: number | undefined;
  name = '';
  address = '';
  mobile = '';
  postcode = '';
  hasAddress = false;
  /** -1 = the fastest possible time; 0 to 5 = the two-hour slots from 9, 11, 13, 15, 17, 19. */
  deliveryTime = -1;
  canContinue = true;
  /**
   * This page's last sync was answered 200 in a form that is not the shop's (no delivery
   * cost it could mean, a body that is no answer): checkout waits for one the shop answers.
   */
  syncUnread = false;

  /** The payment page of a placed order when paying online, empty at the door. */
  get url(): string {
    if (this._url === undefined) throw new Error('no order has been placed on this page yet');
    return this._url;
  }

  /** Drops the lines left with count 0; runs while the basket page builds. */
  basketCheck(): void {
    if (BasketViewModel.dropLines((line) => line.count === 0)) {
      // The page is building now; tell the others after it.
      queueMicrotask(() => BasketViewModel.changes.notifyListeners());
    }
  }

  check(): void {
    const lines = BasketViewModel.product;
    if (lines.length > 0) this.canContinue = !this.syncUnread && !lines.some((l) => l.unavailable);
  }

  setDeliveryTime(slot: number): void {
    this.deliveryTime = slot;
    this.notifyListeners();
  }

  async setAddress(): Promise<void> {
    this.address = await Assistance.getAddress();
    this.notifyListeners();
  }

  getAddress(): Promise<void> {
    return this.setAddress();
  }

  getDataAddress(): Promise<number> {
    return requestStatus(() => ApiServices.getAddress(), {
      onOk: async (json) => {
        const found = readAddresses(json);
        this.hasAddress = found !== undefined;
        if (found) {
          this.address = found.address;
          this.postcode = found.postcode;
        }
        // A shopper signed in without a stored name or number sees empty fields, not an error.
        this.name = await Assistance.getName().catch(() => '');
        this.mobile = await Assistance.getMobile().catch(() => '');
        this.notifyListeners();
      },
      onMessage: (json) => {
        BasketViewModel.error = firstErrorMessage(json);
      },
    });
  }

  getSplash(): Promise<number> {
    return requestStatus(() => ApiServices.getSplash(false), {
      onOk: (json) => this.setDate(json),
      onMessage: (json) => {
        BasketViewModel.error = firstErrorMessage(json);
      },
    });
  }

  /** Takes the shopper's record from a "/splash" answer. */
  setDate(json: Json): void {
    const user = (json.user ?? {}) as { fname?: unknown; lname?: unknown; mobile?: unknown };
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    this.name = text(user.fname);
    this.mobile = text(user.mobile);
    Assistance.setName(`${text(user.fname)} ${text(user.lname)}`).catch(() => undefined);
    this.notifyListeners();
  }

  /** Checks the basket with the service: shipping cost and stock. */
  getData(): Promise<number> {
    return this.basketRequest(
      () => ApiServices.sync(BasketViewModel.orderLines()),
      (answer) => {
        if (answer.status !== 200) return this.refused(answer);
        // Until the shop's yes is read, checkout waits.
        this.syncUnread = true;
        this.canContinue = false;
        const json = ApiServices.jsonDecode(answer);
        // The shop's yes always names the delivery cost; one without it is not the shop's.
        const cost = BasketViewModel.postPrice(json);
        if (cost === undefined) throw new AnswerFormatError('sync answer without post_price');
        BasketViewModel._priceSend = cost;
        BasketViewModel.marksChanged(BasketViewModel.clearServiceMarks());
        this.syncUnread = false;
        this.canContinue = true;
        this.changed();
        return Status.ok;
      },
    );
  }

  /**
   * Places the order with the delivery slot of this page and the payment choice. After a
   * sync whose answer was not the shop's, the basket is checked again first, and the order
   * goes only once the shop has answered that check.
   */
  async setPayment(note: string): Promise<number> {
    if (this.syncUnread) {
      const checked = await this.getData();
      if (checked !== Status.ok) return checked;
    }
    const hour = this.deliveryTime === -1 ? 0 : 9 + 2 * this.deliveryTime;
    // The choice the order was sent with: only a card order's answer holds its bank page.
    const online = PaymentChoice.online;
    return this.basketRequest(
      () => ApiServices.setPayment(BasketViewModel.orderLines(), note, hour),
      (answer) => {
        if (answer.status === 403) return this.refused(answer);
        if (answer.status !== 200) return Status.paymentFailed;
        // A portal's page is not the shop's. At the door nothing else of the answer is
        // needed; by card its link is, so a body that cannot be read confirms nothing.
        const json = readOrUndefined(answer);
        if (isHtmlPage(answer) || (online && json === undefined)) {
          BasketViewModel.error = ORDER_UNCONFIRMED;
          return Status.message;
        }
        const order = isJsonObject(json) ? json : {};
        // An accepted order without a usable link is finished like one paid at the door.
        const gateway = online ? order.gateway : undefined;
        this._url = typeof gateway === 'string' ? gateway : '';
        this.orderId = typeof order.order_id === 'number' ? order.order_id : undefined;
        this.notifyListeners();
        return Status.ok;
      },
    );
  }

  private async basketRequest(
    send: () => Promise<ApiAnswer>,
    read: (answer: ApiAnswer) => number,
  ): Promise<number> {
    let answer: ApiAnswer;
    try {
      answer = await send();
    } catch (e) {
      if (e instanceof RequestTimeoutError) return Status.timeout;
      if (e instanceof NetworkError) return Status.offline;
      throw e;
    }
    if (answer.status === 401) return Status.login;
    return read(answer);
  }

  /** A refused basket: checkout barred, the short lines marked, the message kept. */
  private refused(answer: ApiAnswer): number {
    const json = decodeOrNull(answer);
    this.canContinue = false;
    BasketViewModel.takePostPrice(json);
    BasketViewModel.marksChanged(BasketViewModel.markShort(json));
    BasketViewModel.error = json ? refusalMessage(json) : NO_SERVER_TEXT;
    this.changed();
    return Status.message;
  }

  /** This page and every other view of the basket. */
  private changed(): void {
    this.notifyListeners();
    BasketViewModel.changes.notifyListeners();
  }
}
