// The embedded product list's logic: the first page after the first frame, the delayed
// search, further pages at the end of the list, the filter popup's callbacks and the way back.
import { INTERNET_TEXT } from '@/failureTexts';
import { ListEnd, LoadCounter, NEAR_END, type ListSizes } from '@/framework/listPaging';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, type ScreenContext } from '@/framework/ScreenState';
import type { BrandModel } from '@/model/BrandModel';
import type { CategoryModel } from '@/model/CategoryModel';
import { ProductListFilters } from '@/model/listFilters';
import { colours } from '@/style/colours';
import { HomeViewModel } from '@/viewmodel/catalogue/HomeViewModel';
import { ProductListViewModel } from '@/viewmodel/catalogue/ProductListViewModel';
import { Status } from '@/viewmodel/core/status';

import { FilterDialogPage } from './FilterDialogPage';
import { PopupFilterNew } from './PopupFilterNew';

export const SEARCH_DELAY_MS = 600;

/** Everything a page of this list is asked under. */
function queryOf(slug: string, search: string): string {
  return JSON.stringify([
    slug,
    search,
    ProductListFilters.order,
    ProductListFilters.availableProducts,
    ProductListFilters.brandSelect.map((b) => b.id),
    ProductListFilters.categorySelect.map((c) => c.slug),
  ]);
}

export class ProductListState extends ScreenState {
  readonly viewModel = new ProductListViewModel();
  /** The search field's text. */
  searchText = '';
  debounce: ReturnType<typeof setTimeout> | undefined;
  readonly scroll = new ListEnd(NEAR_END, 2);
  private readonly loads = new LoadCounter();
  /** The query the products on screen were loaded under; a further page must match it. */
  private shownQuery: string | undefined;

  constructor(
    ctx: ScreenContext,
    readonly onBack: () => void,
  ) {
    super(ctx);
  }

  override initState(): void {
    this.addPostFrameCallback(() => {
      void this.getData(this.viewModel.slug, this.viewModel.products.length, true);
    });
  }

  /** At every build: the title and category the host tab set last. */
  build(): void {
    this.viewModel.slug = HomeViewModel.slug;
    this.viewModel.name = HomeViewModel.name;
  }

  /** What the list's scroll, layout and size events tell; a short list asks for more. */
  onListSizes(change: Partial<ListSizes>): void {
    this.scroll.update(change);
    this.checkEnd();
  }

  _onSearchChanged(text: string): void {
    this.searchText = text;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.getData(this.viewModel.slug, 0, true);
    }, SEARCH_DELAY_MS);
  }

  /** One page: `reset` loads the first page behind the loading page, otherwise it appends. */
  async getData(slug: string, offset: number, reset: boolean): Promise<void> {
    const vm = this.viewModel;
    if (reset) {
      this.loads.newFirstPage();
      // This load reads the text as it is now; a pending delay would only repeat it.
      if (this.debounce !== undefined) clearTimeout(this.debounce);
      this.debounce = undefined;
    }
    const wanted = this.loads.stillWanted();
    const search = this.searchText;
    const query = queryOf(slug, search);
    this.scroll.asked(this.viewModel.products.length);
    vm.loading = true;
    this.setState();
    try {
      await runScreenRequest(this.ctx, {
        request: () => vm.getProduct(slug, search, offset, reset, wanted),
        errorMessage: () => ProductListViewModel.error,
        failureText: INTERNET_TEXT,
        loadingPage: reset,
        fillsPage: reset,
        isCurrent: wanted,
        onRetry: reset ? () => void this.getData(vm.slug, offset, true) : () => this.onEndReached(),
        on: {
          [Status.ok]: () => {
            if (reset) this.shownQuery = query;
          },
        },
      });
    } finally {
      // An overtaken load leaves the flag to the load that overtook it.
      if (wanted()) {
        vm.loading = false;
        this.setState();
        this.checkEnd();
      }
    }
  }

  /** The end of the list came within reach (or a further page's retry was tapped). */
  onEndReached(): void {
    const vm = this.viewModel;
    if (vm.loading || vm.noMore || vm.products.length === 0) return;
    if (queryOf(vm.slug, this.searchText) !== this.shownQuery) {
      // The filters or the text changed since the first page: start again from it.
      void this.getData(vm.slug, 0, true);
      return;
    }
    void this.getData(vm.slug, vm.products.length, false);
  }

  /** A page too short to scroll asks for the next one at once. */
  checkEnd(): void {
    if (this.scroll.shouldAsk(this.viewModel.products.length)) {
      this.onEndReached();
    }
  }

  onCategory = (category: CategoryModel): void => {
    const chosen = ProductListViewModel.categorySelect;
    if (category.select) chosen.push(category);
    else {
      const i = chosen.findIndex((c) => c.slug === category.slug);
      if (i >= 0) chosen.splice(i, 1);
    }
  };

  onBrand = (brand: BrandModel): void => {
    const chosen = ProductListViewModel.brandSelect;
    if (brand.select) chosen.push(brand);
    else {
      const i = chosen.findIndex((b) => b.id === brand.id);
      if (i >= 0) chosen.splice(i, 1);
    }
  };

  openFilter(): Promise<unknown> {
    const vm = this.viewModel;
    return this.ctx.navigator.showGeneralDialog((close) => (
      <FilterDialogPage veil={colours.lightScrim} place="centre">
        <PopupFilterNew
          categories={vm.categories}
          brands={ProductListViewModel.brand}
          order={ProductListViewModel.order}
          onCategory={this.onCategory}
          onBrand={this.onBrand}
          onApply={() => void this.getData(vm.slug, 0, true)}
          close={() => close()}
        />
      </FilterDialogPage>
    ));
  }

  /** The back key: back to the tab's own content; the shell stays. */
  _onWillPop(): boolean {
    this.onBack();
    return false;
  }

  override dispose(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    this.loads.screenGone();
    this.viewModel.dispose();
    super.dispose();
  }
}
