// The stand-in's state for one run: catalogue, shoppers, sign-in codes and tokens, comments,
// votes, wish lists and orders. Everything lives in memory; reset() builds it afresh.
import { randomBytes, randomInt } from 'node:crypto';

import {
  brands,
  categories,
  commentAuthors,
  commentCounts,
  commentTexts,
  products as productSeeds,
  shoppers,
  type ProductSeed,
} from './catalogue';

/**
 * This one list is both the run-time check for a status name, as in startShop's seedOrders, and
 * the source of the OrderState type, so a new state has to be added here.
 */
export const ORDER_STATES = ['withing_for_payment', 'delivered', 'cancel'] as const;
export type OrderState = (typeof ORDER_STATES)[number];

export const POST_PRICE = 25000;
const CODE_LIFETIME_MS = 10 * 60 * 1000;

export interface Shopper {
  id: number;
  mobile: string;
  fname: string;
  lname: string;
  tel: string | null;
  address: { id: number; address: string; postcode: string } | null;
  /** Product ids, most recently added first. */
  wishes: number[];
}

export interface Comment {
  id: number;
  productId: number;
  author: { fname: string; lname: string | null } | null;
  text: string;
  rate: number;
  createdAt: string;
  /**
   * Starting counts of a sample comment, kept apart from `votes` so that a shopper's vote never
   * changes them; addComment starts both at 0.
   */
  baseLikes: number;
  baseDislikes: number;
  /** Votes of shoppers of this run: mobile -> 1 (like) or 0 (dislike). */
  votes: Map<string, 0 | 1>;
}

export interface OrderLine {
  productId: number;
  count: number;
  unitPrice: number;
}

export interface Order {
  id: number;
  mobile: string;
  status: OrderState;
  createdAt: string;
  lines: OrderLine[];
  postPrice: number;
  deliveryTime: number;
  online: boolean;
  paid: boolean;
  /** The shopper's note on the order. */
  description: string;
  gatewayRef: string;
}

export interface ProductRequest {
  mobile: string;
  name: string;
  phone: string;
  product: string;
  brand: string;
  description: string;
  photo: { filename?: string; contentType?: string; size: number };
}

export type Product = ProductSeed;

/** Price of one unit after the discount, the way the app works it out. */
export function unitPrice(p: Product): number {
  // A discount of 0 or less, or of 100 or more, is ignored and the full price charged, so no unit
  // becomes free or negative. With a price of 95000 and a discount of 10 the next line gives 0.9 *
  // 95000 = 85500.
  if (p.discount <= 0 || p.discount >= 100) return p.price;
  return Math.round(((100 - p.discount) / 100) * p.price);
}

// Small deterministic generator so the sample comments and orders are the same on every run.
function seeded(seed: number): () => number {
  // The closure keeps its own 32-bit state, so two generators never disturb each other. `>>> 0`
  // and Math.imul hold the arithmetic to 32 bits, and the final division by 2^32 gives a value
  // from 0 up to but not including 1.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Generated products start at this id, in this child category. */
export const BULK_FIRST_ID = 100_001;
export const BULK_CATEGORY = 'بیسکویت';

/**
 * Months count from 0 in Date.UTC, so this is 20 February 2025, 10:30 UTC. Sample dates are
 * counted back from this fixed moment, not from the clock, which keeps them equal between runs.
 */
const ANCHOR = Date.UTC(2025, 1, 20, 10, 30, 0);
const DAY = 24 * 3600 * 1000;

export class ShopStore {
  products: Product[] = [];
  shoppers = new Map<string, Shopper>();
  /**
   * Token to mobile number, not to the shopper itself; shopperByToken takes the second step
   * through `shoppers`.
   */
  tokens = new Map<string, string>();
  codes = new Map<string, { code: string; expires: number }>();
  pendingSignUps = new Map<string, { fname: string; lname: string }>();
  comments = new Map<number, Comment[]>();
  orders: Order[] = [];
  productRequests: ProductRequest[] = [];
  /** Every code, token and gateway reference handed out since the last reset. */
  issued: string[] = [];
  private nextShopperId = 1;
  private nextCommentId = 1;
  private nextOrderId = 1001;
  private nextAddressId = 1;
  private bulkCount = 0;

  constructor() {
    this.reset();
  }

  /**
   * The order matters: the counters go back first so that sample ids repeat, and products must be
   * in place before seedOrders looks up their prices. Maps are emptied in place but arrays are
   * replaced, so a caller that kept the old `orders` or `products` array would hold stale data.
   */
  reset(): void {
    // Products and their pictures are copied, so a change made during the run does not reach the
    // seeds that the next reset starts from.
    this.products = productSeeds.map((p) => ({ ...p, picture: p.picture && { ...p.picture } }));
    // Has to go back together with `products`: with the old count kept, syncBulk would return
    // early although the generated products are gone.
    this.bulkCount = 0;
    this.shoppers.clear();
    this.tokens.clear();
    this.codes.clear();
    this.pendingSignUps.clear();
    this.comments.clear();
    this.orders = [];
    this.productRequests = [];
    this.issued = [];
    this.nextShopperId = 1;
    this.nextCommentId = 1;
    this.nextOrderId = 1001;
    this.nextAddressId = 1;
    for (const s of shoppers) {
      // addShopper returns the same object it stored in the map, so the fields set below reach the
      // stored shopper.
      const shopper = this.addShopper(s.mobile, s.fname, s.lname);
      shopper.tel = s.tel;
      if (s.address) shopper.address = { id: this.nextAddressId++, ...s.address };
      shopper.wishes = [...s.wishes];
    }
    this.seedComments();
    this.seedOrders();
  }

  // ---- catalogue

  /** Holds exactly `count` generated products (pictures of the sample products reused). */
  syncBulk(count: number): void {
    // An unchanged count leaves the generated products as they are, including any change made to
    // them; a different count drops and rebuilds them all, while the sample products stay.
    if (count === this.bulkCount) return;
    this.products = this.products.filter((p) => p.id < BULK_FIRST_ID);
    const models = productSeeds.filter((p) => p.picture);
    for (let i = 0; i < count; i++) {
      const model = models[i % models.length];
      const id = BULK_FIRST_ID + i;
      // Values depend on `i` alone, so the same count gives the same products. For i = 5, (5 *
      // 7919) % 90 is 85, so the price is 95000, and the discount is 10 because 5 divides evenly
      // by 5. Prices stay between 10000 and 99000.
      this.products.push({
        id,
        name: `بیسکویت سری ${i + 1}`,
        slug: `bulk-${i + 1}`,
        category: BULK_CATEGORY,
        brand: 12,
        price: 10000 + ((i * 7919) % 90) * 1000,
        discount: i % 5 === 0 ? 10 : 0,
        stock: 50,
        sold: 0,
        picture: model.picture && { ...model.picture },
        pictureOf: model.id,
      });
    }
    this.bulkCount = count;
  }

  product(id: number): Product | undefined {
    return this.products.find((p) => p.id === id);
  }

  productBySlug(slug: string): Product | undefined {
    return this.products.find((p) => p.slug === slug);
  }

  topCategory(slug: string) {
    return categories.find((c) => c.slug === slug);
  }

  /** Child category slugs a slug stands for: a top category covers all its children. */
  categoryScope(slug: string): string[] | undefined {
    const top = this.topCategory(slug);
    if (top) return top.children.map((ch) => ch.slug);
    // A child slug stands for itself alone. An unknown slug falls through to undefined, which a
    // caller can tell apart from a top category with no children.
    for (const t of categories) if (t.children.some((ch) => ch.slug === slug)) return [slug];
    return undefined;
  }

  categoryOf(p: Product) {
    for (const t of categories) {
      const child = t.children.find((ch) => ch.slug === p.category);
      if (child) return { top: t, child };
    }
    throw new Error(`product ${p.id} has no category`);
  }

  brand(id: number) {
    return brands.find((b) => b.id === id);
  }

  // ---- shoppers, codes and tokens

  addShopper(mobile: string, fname: string, lname: string): Shopper {
    // An address and wishes start out empty. Adding a number that already exists replaces its
    // entry with a new shopper under a new id.
    const shopper: Shopper = {
      id: this.nextShopperId++,
      mobile,
      fname,
      lname,
      tel: null,
      address: null,
      wishes: [],
    };
    this.shoppers.set(mobile, shopper);
    return shopper;
  }

  /** A new one-time code for the number; a fixed code replaces the random one when given. */
  issueCode(mobile: string, fixed: string | undefined): string {
    // The upper bound of randomInt is exclusive, so the number has at most six digits; padding
    // turns 42 into "000042". A fixed code is used as given, without padding.
    const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    // One entry per number: a new code overwrites the earlier one and starts a fresh ten minutes.
    this.codes.set(mobile, { code, expires: Date.now() + CODE_LIFETIME_MS });
    this.issued.push(code);
    return code;
  }

  currentCode(mobile: string): string | undefined {
    const entry = this.codes.get(mobile);
    return entry && entry.expires > Date.now() ? entry.code : undefined;
  }

  /**
   * A code works once, since a match deletes it. A wrong code leaves the entry in place, and an
   * expired one counts as no code because the check goes through currentCode.
   */
  takeCode(mobile: string, code: string): boolean {
    const current = this.currentCode(mobile);
    if (current === undefined || current !== code) return false;
    this.codes.delete(mobile);
    return true;
  }

  issueToken(mobile: string): string {
    // 24 random bytes become 48 hex characters. Earlier tokens of the same shopper are left valid.
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, mobile);
    this.issued.push(token);
    return token;
  }

  shopperByToken(token: string): Shopper | undefined {
    const mobile = this.tokens.get(token);
    return mobile === undefined ? undefined : this.shoppers.get(mobile);
  }

  // ---- comments

  commentsOf(productId: number): Comment[] {
    // Returns the live stored list, creating it when needed; addComment and seedComments rely on
    // this, because what they add must land in the map.
    let list = this.comments.get(productId);
    if (!list) {
      list = [];
      this.comments.set(productId, list);
    }
    return list;
  }

  findComment(id: number): Comment | undefined {
    for (const list of this.comments.values()) {
      const found = list.find((c) => c.id === id);
      if (found) return found;
    }
    return undefined;
  }

  addComment(productId: number, shopper: Shopper, text: string, rate: number): Comment {
    const comment: Comment = {
      id: this.nextCommentId++,
      productId,
      author: { fname: shopper.fname, lname: shopper.lname },
      text,
      rate,
      createdAt: new Date().toISOString(),
      baseLikes: 0,
      baseDislikes: 0,
      votes: new Map(),
    };
    // Newest first, matching the sample lists, whose dates run backwards.
    this.commentsOf(productId).unshift(comment);
    return comment;
  }

  private seedComments(): void {
    // Draws come in a fixed order for each comment: rate, hours, likes, dislikes. Adding or moving
    // a draw changes all the values after it.
    const rnd = seeded(1403);
    for (const [idText, count] of Object.entries(commentCounts)) {
      const productId = Number(idText);
      const list = this.commentsOf(productId);
      for (let i = 0; i < count; i++) {
        const [fname, lname] = commentAuthors[(productId + i) % commentAuthors.length];
        // With i = 2 and product 7 the date is 2 * 3 + 7 % 5 = 8 days before ANCHOR, less up to 19
        // hours. The three-day step outweighs those hours, so the list stays newest first. Ratings
        // run from 2 to 5, and comments 4, 10, 16 and so on have no author.
        list.push({
          id: this.nextCommentId++,
          productId,
          author: i % 6 === 4 ? null : { fname, lname },
          text: commentTexts[(productId * 3 + i) % commentTexts.length],
          rate: 2 + Math.floor(rnd() * 4),
          createdAt: new Date(
            ANCHOR - (i * 3 + (productId % 5)) * DAY - Math.floor(rnd() * 20) * 3600_000,
          ).toISOString(),
          baseLikes: Math.floor(rnd() * 14),
          baseDislikes: Math.floor(rnd() * 5),
          votes: new Map(),
        });
      }
    }
    // The sample shopper has already voted on two comments of the first product.
    const first = this.commentsOf(1);
    // The optional chaining skips a vote when the product has too few sample comments.
    first[1]?.votes.set(shoppers[0].mobile, 1);
    first[3]?.votes.set(shoppers[0].mobile, 0);
  }

  // ---- orders

  placeOrder(
    shopper: Shopper,
    lines: OrderLine[],
    online: boolean,
    deliveryTime: number,
    description: string,
  ): Order {
    const order: Order = {
      id: this.nextOrderId++,
      mobile: shopper.mobile,
      status: 'withing_for_payment',
      createdAt: new Date().toISOString(),
      lines,
      postPrice: POST_PRICE,
      deliveryTime,
      online,
      paid: false,
      description,
      gatewayRef: randomBytes(12).toString('hex'),
    };
    // The reference is made for any order but is listed as issued just for online ones.
    if (online) this.issued.push(order.gatewayRef);
    // Appended after the sample orders, which run from newer to older, so neither array position
    // nor id tells how recent an order is.
    this.orders.push(order);
    return order;
  }

  order(id: number): Order | undefined {
    return this.orders.find((o) => o.id === id);
  }

  orderTotal(order: Order): number {
    // Uses the prices stored in the order, not the current catalogue. Two units at 85500 plus the
    // postage of 25000 come to 196000.
    return order.lines.reduce((sum, l) => sum + l.unitPrice * l.count, 0) + order.postPrice;
  }

  private seedOrders(): void {
    // Generator and age restart here so that a reset yields the same sample orders again.
    this.orderRandom = seeded(1399);
    this.orderAge = 0;
    const plan: [string, OrderState, number][] = [
      [shoppers[0].mobile, 'withing_for_payment', 12],
      [shoppers[0].mobile, 'delivered', 13],
      [shoppers[0].mobile, 'cancel', 11],
      [shoppers[1].mobile, 'delivered', 1],
    ];
    for (const [mobile, status, count] of plan) this.addOrders(mobile, status, count, true);
  }

  /**
   * These are fields, not locals, so that later addOrders calls carry on from where the samples
   * stopped.
   */
  private orderRandom = seeded(1399);
  private orderAge = 0;

  /** Adds `count` past orders, each older than every order added before it. */
  addOrders(mobile: string, status: OrderState, count: number, sample = false): void {
    const rnd = this.orderRandom;
    for (let i = 0; i < count; i++) {
      // Moves 1 to 3 days further back. The hours added below are at most 9, less than a day, so
      // the dates still fall strictly.
      this.orderAge += 1 + Math.floor(rnd() * 3);
      const size = 1 + Math.floor(rnd() * 4);
      const ids = new Set<number>();
      // One new order shows a product without a picture in the middle of its pictures.
      if (sample && status === 'withing_for_payment' && i === 1) ids.add(3).add(65).add(20);
      // A repeated id does not grow the set, so the loop draws again until the order has `size`
      // different products.
      while (ids.size < size) ids.add(1 + Math.floor(rnd() * (this.products.length - 1)));
      const lines = [...ids].map((id) => {
        const p = this.product(id)!;
        return { productId: id, count: 1 + Math.floor(rnd() * 3), unitPrice: unitPrice(p) };
      });
      const hour = Math.floor(rnd() * 10) * 3600_000;
      this.orders.push({
        id: this.nextOrderId++,
        mobile,
        status,
        createdAt: new Date(ANCHOR - this.orderAge * DAY + hour).toISOString(),
        lines,
        postPrice: POST_PRICE,
        deliveryTime: 0,
        online: false,
        paid: status === 'delivered',
        description: '',
        gatewayRef: randomBytes(12).toString('hex'),
      });
    }
  }
}
