// The catalogue lists' filters live for the whole run and are read by the service
// client when it builds list queries. They sit here, apart from the view models,
// so the client and the view models do not import each other.
import type { BrandModel } from './BrandModel';
import type { CategoryModel } from './CategoryModel';

export type ListOrder = 'cheaper' | 'expensive' | 'popular' | 'discount';

/** Filters of the product list shown inside the home and categories tabs. */
export class ProductListFilters {
  static order: ListOrder = 'popular';
  /** Only products in stock. */
  static availableProducts = true;
  static brandSelect: BrandModel[] = [];
  static categorySelect: CategoryModel[] = [];

  static resetForTests(): void {
    ProductListFilters.order = 'popular';
    ProductListFilters.availableProducts = true;
    ProductListFilters.brandSelect = [];
    ProductListFilters.categorySelect = [];
  }
}

/** Filters of the category list of the route "/search". */
export class SearchFilters {
  /** The list's search text; the screen sets it from its route argument. */
  static key = '';
  static order: ListOrder = 'popular';
  /** Only products in stock. */
  static inventory = true;
  /** Price bounds in toman; 0 = no bound. */
  static minPrice = 0;
  static maxPrice = 0;
  static brandSelect: BrandModel[] = [];

  static resetForTests(): void {
    SearchFilters.key = '';
    SearchFilters.order = 'popular';
    SearchFilters.inventory = true;
    SearchFilters.minPrice = 0;
    SearchFilters.maxPrice = 0;
    SearchFilters.brandSelect = [];
  }
}
