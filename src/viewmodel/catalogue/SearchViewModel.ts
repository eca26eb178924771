// The category list of "/search": a category's first page, further pages of 6, the chips of
// its sub-categories, and the brands its filter popup offers.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import type { BrandModel } from '@/model/BrandModel';
import { CategoryModel } from '@/model/CategoryModel';
import { SearchFilters, type ListOrder } from '@/model/listFilters';
import type { ProductModel } from '@/model/ProductModel';
import { ApiServices } from '@/remote/ApiServices';
import { requestStatus, type Json } from '@/viewmodel/core/status';

import {
  ALL,
  categoryEntries,
  listErrorMessage,
  readBrands,
  readCategories,
  readProducts,
} from './listAnswer';
import type { StillWanted } from './ProductListViewModel';

const always: StillWanted = () => true;

/** Holds the message of the last refused answer of the category list. */
export class CategoryChildViewModel {
  static error = '';
}

function allChip(): CategoryModel {
  return new CategoryModel({ slug: ALL, name: ALL, select: true });
}

export class SearchViewModel extends ChangeNotifier {
  categories: CategoryModel[] = [allChip()];
  products: ProductModel[] = [];
  loadingMore = false;
  noMore = false;
  /** The chips hold the children of the category opened; loads leave them alone. */
  isChild = false;
  selectedIndex = 0;
  private _slug = ALL;

  static get key(): string {
    return SearchFilters.key;
  }
  static set key(value: string) {
    SearchFilters.key = value;
  }
  static get order(): ListOrder {
    return SearchFilters.order;
  }
  static set order(value: ListOrder) {
    SearchFilters.order = value;
  }
  static get inventory(): boolean {
    return SearchFilters.inventory;
  }
  static set inventory(value: boolean) {
    SearchFilters.inventory = value;
  }
  static get minPrice(): number {
    return SearchFilters.minPrice;
  }
  static set minPrice(value: number) {
    SearchFilters.minPrice = value;
  }
  static get maxPrice(): number {
    return SearchFilters.maxPrice;
  }
  static set maxPrice(value: number) {
    SearchFilters.maxPrice = value;
  }
  static get brandSelect(): BrandModel[] {
    return SearchFilters.brandSelect;
  }

  /** The brands offered, filled once in the run from the first answer that finds none. */
  private static _brand: BrandModel[] = [];

  static get brand(): BrandModel[] {
    return SearchViewModel._brand;
  }

  get slug(): string {
    return this._slug;
  }
  set slug(value: string) {
    this._slug = value;
  }

  /** The first page of `slug` under the filters in force; it replaces the products. */
  getCategoryChild(slug: string, wanted: StillWanted = always): Promise<number> {
    return requestStatus(() => ApiServices.getCategorySearch(slug, SearchViewModel.key), {
      onOk: (json) => {
        if (wanted()) this.readFirst(json, slug);
      },
      onMessage: (json) => this.refused(json, wanted),
    });
  }

  /** The next page of 6, from the number of products held; it is appended. */
  async getCategoryChildMore(slug: string, wanted: StillWanted = always): Promise<number> {
    this.loadingMore = true;
    try {
      return await requestStatus(
        () => ApiServices.getMoreCategorySearch(slug, this.products.length, SearchViewModel.key),
        {
          onOk: (json) => {
            const products = readProducts(json.products);
            if (wanted()) this._handelinProductNew(products);
          },
          onMessage: (json) => this.refused(json, wanted),
        },
      );
    } finally {
      // Whatever came back, unreadable answers included, the spinner goes.
      this.loadingMore = false;
    }
  }

  private refused(json: Json, wanted: StillWanted): void {
    const message = listErrorMessage(json);
    if (wanted()) CategoryChildViewModel.error = message;
  }

  // Everything is read before anything changes, so an unreadable answer changes nothing.
  private readFirst(json: Json, slug: string): void {
    const chips = this.isChild ? undefined : readCategories(categoryEntries(json, slug));
    const brands = SearchViewModel._brand.length === 0 ? readBrands(json.brands) : undefined;
    const products = readProducts(json.products);
    if (chips) this._handelerCategory(chips);
    if (brands) this.setBrands(brands);
    this.products = [];
    this.noMore = false;
    this._handelinProductNew(products);
  }

  private _handelerCategory(list: CategoryModel[]): void {
    this.isChild = this._slug !== ALL;
    this.setCategory([allChip(), ...list]);
  }

  setCategory(list: CategoryModel[]): void {
    let matched = false;
    for (const chip of list) {
      chip.select = chip.slug === this._slug;
      if (chip.select) matched = true;
    }
    // The children of a category do not carry its slug, so "همه" stays selected.
    if (this.isChild && list.length > 0) list[0].select = !matched;
    this.categories = list;
    this.notifyListeners();
  }

  /** The answer's brand array becomes the offered brands. */
  handelBrand(value: unknown): void {
    this.setBrands(readBrands(value));
  }

  private setBrands(list: BrandModel[]): void {
    SearchViewModel._brand = list;
    this.notifyListeners();
  }

  private _handelinProductNew(list: ProductModel[]): void {
    if (list.length === 0) this.noMore = true;
    this.setProduct(list);
  }

  setProduct(list: ProductModel[]): void {
    this.products = [...this.products, ...list];
    this.notifyListeners();
  }

  static resetForTests(): void {
    SearchViewModel._brand = [];
    CategoryChildViewModel.error = '';
    SearchFilters.resetForTests();
  }
}
