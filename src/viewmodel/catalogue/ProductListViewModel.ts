// The product list inside the home and categories tabs: pages of 12 from an offset, the
// categories and brands its filter popup offers, and the paging flags its screen reads.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import type { BrandModel } from '@/model/BrandModel';
import type { CategoryModel } from '@/model/CategoryModel';
import { ProductListFilters, type ListOrder } from '@/model/listFilters';
import type { ProductModel } from '@/model/ProductModel';
import { ApiServices } from '@/remote/ApiServices';
import { requestStatus, type Json } from '@/viewmodel/core/status';

import {
  categoryEntries,
  listErrorMessage,
  readBrands,
  readCategories,
  readProducts,
} from './listAnswer';

/** Asked when an answer arrives: false when a newer load or the screen's end overtook it. */
export type StillWanted = () => boolean;

const always: StillWanted = () => true;

export class ProductListViewModel extends ChangeNotifier {
  products: ProductModel[] = [];
  categories: CategoryModel[] = [];
  private _name = '';
  private _slug = '';
  noMore = false;
  /** A load of this list is under way (written by the screen). */
  loading = false;

  // The filters live with the service client's query builder; these forward to them.
  static get order(): ListOrder {
    return ProductListFilters.order;
  }
  static set order(value: ListOrder) {
    ProductListFilters.order = value;
  }
  static get availableProducts(): boolean {
    return ProductListFilters.availableProducts;
  }
  static set availableProducts(value: boolean) {
    ProductListFilters.availableProducts = value;
  }
  static get brandSelect(): BrandModel[] {
    return ProductListFilters.brandSelect;
  }
  static get categorySelect(): CategoryModel[] {
    return ProductListFilters.categorySelect;
  }

  /** The brands offered, filled once in the run; their `select` marks last as long. */
  private static _brand: BrandModel[] = [];
  static error = '';

  static get brand(): BrandModel[] {
    return ProductListViewModel._brand;
  }

  constructor() {
    super();
    // The chosen categories belong to one list.
    ProductListFilters.categorySelect.length = 0;
  }

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    this._name = value;
  }
  get slug(): string {
    return this._slug;
  }
  set slug(value: string) {
    this._slug = value;
  }

  /** One page; `reset` replaces the list, otherwise the page is appended. */
  getProduct(
    slug: string,
    search: string,
    offset: number,
    reset: boolean,
    wanted: StillWanted = always,
  ): Promise<number> {
    return requestStatus(() => ApiServices.getCategoryChild(slug, search, offset), {
      onOk: (json) => {
        if (wanted()) this.read(json, slug, reset);
      },
      onMessage: (json) => {
        const message = listErrorMessage(json);
        if (wanted()) ProductListViewModel.error = message;
      },
    });
  }

  // Everything is read before anything changes, so an unreadable answer changes nothing.
  private read(json: Json, slug: string, reset: boolean): void {
    const categories = this.categories.length === 0 ? categoryEntries(json, slug) : undefined;
    const readCats = categories === undefined ? undefined : readCategories(categories);
    const products = readProducts(json.products);
    const brands = ProductListViewModel._brand.length === 0 ? readBrands(json.brands) : undefined;
    // An empty category array leaves the list empty, so the next answer tries again.
    if (readCats) this._handelerCategory(readCats);
    this._handelinProductNew(products, reset);
    if (brands) this.setBrands(brands);
  }

  private _handelerCategory(list: CategoryModel[]): void {
    this.setCategory(list);
  }

  private _handelinProductNew(list: ProductModel[], reset: boolean): void {
    if (reset) {
      this.noMore = list.length === 0;
      this.products = list;
      this.notifyListeners();
    } else {
      if (list.length === 0) this.noMore = true;
      this.setProduct(list);
    }
  }

  setProduct(list: ProductModel[]): void {
    this.products = [...this.products, ...list];
    this.notifyListeners();
  }

  setCategory(list: CategoryModel[]): void {
    this.categories = list;
    this.notifyListeners();
  }

  /** The answer's brand array becomes the offered brands. */
  handelBrand(value: unknown): void {
    this.setBrands(readBrands(value));
  }

  private setBrands(list: BrandModel[]): void {
    ProductListViewModel._brand = list;
    this.notifyListeners();
  }

  static resetForTests(): void {
    ProductListViewModel._brand = [];
    ProductListViewModel.error = '';
    ProductListFilters.resetForTests();
  }
}
