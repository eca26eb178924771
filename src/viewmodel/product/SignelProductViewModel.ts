// View model of the product page: the product as the page shows it, the comments
// loaded so far, the heart, this product's basket count, the tab and the comment
// panel. The page index below outlives the page: the shell jumps to it once its
// first frame is drawn.
import { Assistance, roundHalfAwayFromZero, wholeNumber } from '@/Assistance';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { CommentModel } from '@/model/CommentModel';
import { ProductModel } from '@/model/ProductModel';
import {
  asObject,
  list,
  optionalObject,
  optionalText,
  parseReal,
  parseWhole,
  text,
  textForm,
  whole,
  type JsonMap,
} from '@/model/read';
import { AnswerFormatError, type ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { firstErrorMessage, type Json, requestStatus, Status } from '@/viewmodel/core/status';

import { openingTab } from './openingTab';

export const COMMENT_PAGE = 10;

/** A real number as the page writes it: always with a fraction part ("5.0", "4.5"). */
export function realText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** The rating beside the star: the rate over the comments held, three characters. */
export function rateTextOf(rate: number, comments: number): string {
  if (comments === 0) return '3';
  return realText(rate / comments).slice(0, 3);
}

function wholeText(json: JsonMap, key: string): number {
  const n = parseWhole(textForm(json, key));
  if (n === undefined) throw new AnswerFormatError(`"${key}" holds no whole number`);
  return n;
}

/** The heart of a "/product" answer: 1 while the product is a wish. */
export function hasWishOf(json: Json): number {
  return wholeText(asObject(json.product, 'product'), 'has_wish');
}

export class SignelProductViewModel extends ChangeNotifier {
  /** The service's message of the last load, page or heart that gave 202. */
  static error = '';
  /** Written only by `setInd`; kept where the shell reads it (openingTab.ts). */
  static get _inde(): number {
    return openingTab.index;
  }
  static set _inde(n: number) {
    openingTab.index = n;
  }

  rateText = '';
  slug = '';
  unavailable = false;
  inventory = 0;
  showBottom = false;
  name = '';
  price = '1';
  count = 0;
  basketCount = 0;
  images: string[] = [];
  comments: CommentModel[] = [];
  hasWish = 0;
  id = 0;
  discount = 0;
  priceDiscount = '0';
  loadingMore = false;
  endReached = false;
  index = 0;
  /** A load has succeeded: the price bar and the heart show real values. */
  loaded = false;
  /** The last heart toggle ended without an answer. */
  private wishUnsure = false;

  static resetForTests(): void {
    SignelProductViewModel.error = '';
    SignelProductViewModel._inde = 0;
  }

  private static keepMessage(json: Json): void {
    SignelProductViewModel.error = firstErrorMessage(json);
  }

  getData(): Promise<number> {
    return requestStatus(() => ApiServices.getSingelProduct(this.slug), {
      onOk: (json) => {
        const product = asObject(json.product, 'product');
        this.setName(text(product, 'name'));
        this.setData(json);
        const stock = parseReal(optionalText(product, 'inventory') ?? '0');
        if (stock === undefined) throw new AnswerFormatError('"inventory" holds no number');
        this.unavailable = stock < Assistance.productInventoryLimit;
        this.inventory = roundHalfAwayFromZero(stock);
        this.basketCount = BasketViewModel.product.length;
        this.loaded = true;
        this.notifyListeners();
      },
      onMessage: SignelProductViewModel.keepMessage,
    });
  }

  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }

  /** Fills the product from a load's answer; comments and pictures are appended. */
  setData(json: Json): void {
    const product = asObject(json.product, 'product');
    // Read everything before writing, so a bad answer leaves the page as it was.
    const price = textForm(product, 'price');
    const discount = wholeText(product, 'discount_percent');
    const hasWish = wholeText(product, 'has_wish');
    const id = whole(product, 'id');
    const images = optionalObject(product, 'images');
    const picture = images ? text(images, 'name') : undefined;
    const rate = wholeText(product, 'rate');
    const comments = this.readComments(json.comments);

    this.price = price;
    this.discount = discount;
    this.hasWish = hasWish;
    this.id = id;
    this.saveComment(comments.models, comments.last);
    if (picture === undefined) this.images.push('');
    // The carousel shows the one picture three times.
    else this.images.push(picture, picture, picture);
    this.rateText = rateTextOf(rate, this.comments.length);
    // As the product cards do: whole prices that add up to the service's price; a
    // discount of 100 % or more is none.
    if (discount !== 0 && discount < 100) {
      if (parseReal(price) === undefined) throw new AnswerFormatError('"price" holds no number');
      const original = wholeNumber(price);
      const after = roundHalfAwayFromZero(((100 - discount) / 100) * original);
      this.priceDiscount = String(original - after);
      this.price = String(after);
    }
    this.notifyListeners();
  }

  private readComments(value: unknown): { models: CommentModel[]; last: boolean } {
    const items = list({ comments: value }, 'comments');
    return {
      models: items.map((item) => CommentModel.fromJson(asObject(item, 'comment'))),
      last: items.length < COMMENT_PAGE,
    };
  }

  /** Reads a page of comments and appends it. */
  setComment(value: unknown): void {
    const { models, last } = this.readComments(value);
    this.saveComment(models, last);
  }

  saveComment(comments: CommentModel[], last = false): void {
    if (last) this.endReached = true;
    this.comments.push(...comments);
    this.notifyListeners();
  }

  getDataMore(): Promise<number> {
    this.loadingMore = true;
    return requestStatus(() => ApiServices.getSingelProductMore(this.slug, this.comments.length), {
      onOk: (json) => {
        this.setComment(json.comments);
        this.loadingMore = false;
      },
      onMessage: SignelProductViewModel.keepMessage,
    });
  }

  /** Reads "has_wish" afresh (after a sign-in); nothing else of the answer is kept. */
  refreshWish(): Promise<number> {
    return requestStatus(() => ApiServices.getSingelProduct(this.slug), {
      onOk: (json) => {
        this.hasWish = hasWishOf(json);
        this.notifyListeners();
      },
      onMessage: SignelProductViewModel.keepMessage,
    });
  }

  async setFavorite(): Promise<number> {
    if (this.wishUnsure) {
      // The last toggle got no answer but may have reached the shop: a second one would undo it.
      const shown = this.hasWish;
      const status = await this.refreshWish();
      if (status !== Status.ok) return status;
      this.wishUnsure = false;
      if (this.hasWish !== shown) return Status.ok;
    }
    const status = await requestStatus(() => ApiServices.setFavorite(String(this.id)), {
      onOk: () => {
        this.hasWish = this.hasWish === 0 ? 1 : 0;
        this.notifyListeners();
      },
      onMessage: SignelProductViewModel.keepMessage,
    });
    if (status === Status.timeout || status === Status.offline) this.wishUnsure = true;
    return status;
  }

  static setLikeAndDislike(commentId: number, status: number): Promise<ApiAnswer> {
    return ApiServices.setLike({ status: String(status) }, commentId);
  }

  check(): void {
    for (const line of BasketViewModel.product) {
      if (line.id === this.id) {
        this.count = line.count;
        this.notifyListeners();
      }
    }
  }

  setCount(add: boolean): void {
    this.count = add ? this.count + 1 : this.count - 1;
    const model = new ProductModel({
      count: this.count,
      price: this.price,
      slug: this.slug,
      id: this.id,
      name: this.name,
      imageUrl: this.images[0] ?? '',
      discount: this.discount,
      priceDiscount: this.priceDiscount,
    });
    if (add) BasketViewModel.addProduct(model);
    else BasketViewModel.removeProduct(model);
    // The store keeps a line within its limit.
    this.count = model.count;
    this.notifyListeners();
  }

  setBottom(open: boolean): void {
    this.showBottom = open;
    this.notifyListeners();
  }

  setBasketCount(n: number): void {
    this.basketCount = n;
    this.notifyListeners();
  }

  setIndex(n: number): void {
    this.index = n;
    this.notifyListeners();
  }

  setInd(): void {
    SignelProductViewModel._inde = 1;
    this.notifyListeners();
  }
}
