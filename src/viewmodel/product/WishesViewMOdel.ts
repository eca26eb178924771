// The wish list's products, page after page, and its two service calls.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { ProductModel } from '@/model/ProductModel';
import { asObject, list } from '@/model/read';
import { ApiServices } from '@/remote/ApiServices';
import { firstErrorMessage, type Json, requestStatus, Status } from '@/viewmodel/core/status';

import { hasWishOf } from './SignelProductViewModel';

export class WishesViewMOdel extends ChangeNotifier {
  /** The service's message of the last answer that gave 202. */
  static error = '';

  wishList: ProductModel[] = [];
  /** An empty page came back: there is nothing further to ask for. */
  endReached = false;
  /** A further page is on its way (or failed and waits for a retry). */
  loadingMore = false;
  /** Counts the emptyings, so an answer to a query made before one is dropped. */
  private emptied = 0;
  /** Ids of products whose removal got no answer: the shop may have taken them off. */
  private readonly unsure = new Set<number>();

  static resetForTests(): void {
    WishesViewMOdel.error = '';
  }

  private static keepMessage(json: Json): void {
    WishesViewMOdel.error = firstErrorMessage(json);
  }

  /** Which list a query belongs to; `isCurrent` tells whether it is still the one shown. */
  get generation(): number {
    return this.emptied;
  }

  isCurrent(generation: number): boolean {
    return generation === this.emptied && !this.disposed;
  }

  getHome(offset: number, search: string): Promise<number> {
    const generation = this.emptied;
    return requestStatus(() => ApiServices.getWishes(offset, search), {
      onOk: (json) => {
        const items = list(json, 'wishes').map((w) => ProductModel.fromJson3(asObject(w, 'wish')));
        // The list was emptied for a newer query: this page belongs to none shown.
        if (!this.isCurrent(generation)) return;
        this.wishList.push(...items);
        if (items.length === 0) this.endReached = true;
        this.notifyListeners();
      },
      onMessage: WishesViewMOdel.keepMessage,
    });
  }

  setFavorite(index: number): Promise<number> {
    const product = index >= 0 ? this.wishList.at(index) : undefined;
    if (!product) return Promise.reject(new RangeError(`no wish at ${index}`));
    return this.unsure.has(product.id) ? this.removeUnsure(product) : this.toggle(product);
  }

  private async toggle(product: ProductModel): Promise<number> {
    const status = await requestStatus(() => ApiServices.setFavorite(String(product.id)), {
      onOk: () => this.drop(product),
      onMessage: WishesViewMOdel.keepMessage,
    });
    // The toggle may have reached the shop before the line failed; a second one would put
    // the product back on the list.
    if (status === Status.timeout || status === Status.offline) this.unsure.add(product.id);
    return status;
  }

  /** After a removal without an answer: the shop says first whether it is still a wish. */
  private async removeUnsure(product: ProductModel): Promise<number> {
    // Set by the answer's reader; the cast keeps it from reading as always true.
    let wished = true as boolean;
    const status = await requestStatus(() => ApiServices.getSingelProduct(product.slug), {
      onOk: (json) => {
        wished = hasWishOf(json) === 1;
      },
      onMessage: WishesViewMOdel.keepMessage,
    });
    if (status !== Status.ok) return status;
    this.unsure.delete(product.id);
    if (wished) return this.toggle(product);
    this.drop(product);
    return Status.ok;
  }

  private drop(product: ProductModel): void {
    // Another load may have moved the row; remove the product itself.
    const at = this.wishList.indexOf(product);
    if (at >= 0) this.wishList.splice(at, 1);
    this.notifyListeners();
  }

  /** Empties the list for a fresh load from offset 0; the paging starts over. */
  clearList(): void {
    this.wishList = [];
    this.emptied += 1;
    this.endReached = false;
    this.loadingMore = false;
    this.notifyListeners();
  }
}
