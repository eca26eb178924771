// The logic of "/search": the route's key and slug on the first build, the first page behind
// the loading page, further pages of 6 at the end of the grid, chips, and the two dialogs.
import { INTERNET_TEXT } from '@/failureTexts';
import { ListEnd, LoadCounter, NEAR_END, type ListSizes } from '@/framework/listPaging';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState } from '@/framework/ScreenState';
import { SearchFilters } from '@/model/listFilters';
import { colours } from '@/style/colours';
import { ALL } from '@/viewmodel/catalogue/listAnswer';
import { CategoryChildViewModel, SearchViewModel } from '@/viewmodel/catalogue/SearchViewModel';
import { Status } from '@/viewmodel/core/status';

import { openCustomDialog } from './CustomDialog';
import { FilterDialogPage } from './FilterDialogPage';
import { PopupFilter } from './PopupFilter';

const VEIL = colours.scrim;

/** Everything a page of this list is asked under. */
function queryOf(slug: string): string {
  return JSON.stringify([
    slug,
    SearchFilters.key,
    SearchFilters.order,
    SearchFilters.inventory,
    SearchFilters.minPrice,
    SearchFilters.maxPrice,
    SearchFilters.brandSelect.map((b) => b.id),
  ]);
}

/** The screen's title: the slug with its hyphens as blanks. */
export function titleOf(slug: string): string {
  return slug.replace(/-/g, ' ');
}

export class CategoryChildState extends ScreenState {
  firstBuild = true;
  readonly viewModel = new SearchViewModel();
  readonly scroll = new ListEnd(NEAR_END, 2);
  private readonly loads = new LoadCounter();
  private shownQuery: string | undefined;
  /** A first page is on its way: the end of the grid asks for nothing meanwhile. */
  private firstLoading = false;

  override initState(): void {
    this.addPostFrameCallback(() => void this.getData(this.viewModel.slug));
  }

  /** The first build reads the route's "key" and "slug"; a missing or odd value reads as none. */
  build(): void {
    if (!this.firstBuild) return;
    this.firstBuild = false;
    const args = this.ctx.args;
    SearchViewModel.key = typeof args?.key === 'string' ? args.key : '';
    this.viewModel.slug = typeof args?.slug === 'string' ? args.slug : ALL;
  }

  /** The first page, behind the loading page. */
  async getData(slug: string): Promise<void> {
    this.loads.newFirstPage();
    const wanted = this.loads.stillWanted();
    const query = queryOf(slug);
    this.scroll.asked(this.viewModel.products.length);
    this.firstLoading = true;
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.getCategoryChild(slug, wanted),
      errorMessage: () => CategoryChildViewModel.error,
      failureText: INTERNET_TEXT,
      fillsPage: true,
      isCurrent: wanted,
      onRetry: () => void this.getData(this.viewModel.slug),
      on: { [Status.ok]: () => (this.shownQuery = query) },
    });
    if (wanted()) {
      this.firstLoading = false;
      this.setState();
      this.checkEnd();
    }
  }

  /** A further page, with the spinner strip and no loading page. */
  async getMoreData(slug: string): Promise<void> {
    const wanted = this.loads.stillWanted();
    this.scroll.asked(this.viewModel.products.length);
    const pending = runScreenRequest(this.ctx, {
      request: () => this.viewModel.getCategoryChildMore(slug, wanted),
      errorMessage: () => CategoryChildViewModel.error,
      failureText: INTERNET_TEXT,
      loadingPage: false,
      isCurrent: wanted,
      onRetry: () => this.onEndReached(),
    });
    // The view model has set loadingMore: the spinner strip shows at once.
    this.setState();
    await pending;
    this.setState();
    if (wanted()) this.checkEnd();
  }

  /** The end of the grid came within reach (or a further page's retry was tapped). */
  onEndReached(): void {
    const vm = this.viewModel;
    if (this.firstLoading || vm.loadingMore || vm.noMore || vm.products.length === 0) return;
    // Filters, text or category changed since the first page: start again from it.
    if (queryOf(vm.slug) !== this.shownQuery) void this.getData(vm.slug);
    else void this.getMoreData(vm.slug);
  }

  checkEnd(): void {
    if (this.scroll.shouldAsk(this.viewModel.products.length)) {
      this.onEndReached();
    }
  }

  /** What the grid's scroll, layout and size events tell; a short grid asks for more. */
  onListSizes(change: Partial<ListSizes>): void {
    this.scroll.update(change);
    this.checkEnd();
  }

  /** A chip: at "همه" it opens the category; inside a category it lists the child. */
  onChip(i: number): void {
    const vm = this.viewModel;
    const chip = vm.categories.at(i);
    if (!chip) return;
    const previous = vm.categories.at(vm.selectedIndex);
    if (previous) previous.select = false;
    chip.select = true;
    if (vm.slug !== ALL) vm.selectedIndex = i;
    vm.slug = chip.slug;
    if (chip.slug === ALL) vm.isChild = false;
    void this.getData(vm.slug);
    this.setState();
  }

  openFilter(): Promise<unknown> {
    return this.ctx.navigator.showGeneralDialog((close) => (
      <FilterDialogPage veil={VEIL} place="top">
        <PopupFilter
          onSearch={() => void this.getData(this.viewModel.slug)}
          close={() => close()}
        />
      </FilterDialogPage>
    ));
  }

  openSearch(): Promise<unknown> {
    return openCustomDialog(this.ctx.navigator, SearchViewModel.key, VEIL);
  }

  back(): void {
    this.ctx.navigator.pop();
  }

  override dispose(): void {
    this.loads.screenGone();
    this.viewModel.dispose();
    super.dispose();
  }
}
