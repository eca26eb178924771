// The wish list's logic: paging, the search with its pause, the clear icon, opening
// a product, removing one, and the reactions to each status.
import { Assistance } from '@/Assistance';
import { TROUBLE_TEXT } from '@/failureTexts';
import { ListEnd, VERY_END, type ListSizes } from '@/framework/listPaging';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState } from '@/framework/ScreenState';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { Status } from '@/viewmodel/core/status';
import { WishesViewMOdel } from '@/viewmodel/product/WishesViewMOdel';

export const SEARCH_PAUSE_MS = 600;

export class WishesState extends ScreenState {
  readonly viewModel = new WishesViewMOdel();
  /** The search field's text. */
  searchText = '';
  debounce: ReturnType<typeof setTimeout> | undefined;
  private inFlight = 0;
  private readonly end = new ListEnd(VERY_END);

  override initState(): void {
    this.addPostFrameCallback(() => void this.start());
  }

  private async start(): Promise<void> {
    // The cards copy their counts from the basket: the stored basket comes first.
    await BasketViewModel.get();
    if (!this.mounted) return;
    await this.getData(this.searchText, this.viewModel.wishList.length);
  }

  async getData(search: string, offset: number): Promise<void> {
    const vm = this.viewModel;
    const generation = vm.generation;
    this.inFlight += 1;
    // The list's size changes with the answer; until it is measured again, its end is unknown.
    this.end.asked(vm.wishList.length);
    try {
      await runScreenRequest(this.ctx, {
        request: () => vm.getHome(offset, search),
        errorMessage: () => WishesViewMOdel.error,
        failureText: TROUBLE_TEXT,
        isCurrent: () => this.mounted && vm.isCurrent(generation),
        fillsPage: offset === 0,
        onRetry: () => {
          if (vm.isCurrent(generation)) void this.getData(search, offset);
        },
        on: {
          [Status.ok]: () => {
            vm.loadingMore = false;
          },
        },
        instead: {
          [Status.login]: () => void this.loginThenReload(),
          // The retry repeats this very query, unless the list was emptied since.
          [Status.timeout]: () => this.retrySnackBar(generation, search, offset),
          [Status.offline]: () => this.retrySnackBar(generation, search, offset),
        },
      });
    } finally {
      this.inFlight -= 1;
    }
    this.pageMore();
  }

  private retrySnackBar(generation: number, search: string, offset: number): void {
    this.ctx.snackBar.show({
      message: TROUBLE_TEXT,
      onTap: () => {
        if (this.viewModel.isCurrent(generation)) void this.getData(search, offset);
      },
    });
  }

  /** The login a 201 opened; signed in, the list loads afresh. */
  private async loginThenReload(): Promise<void> {
    await Assistance.openLogin(this.ctx);
    if (!this.mounted || (await Assistance.getToken()) === undefined) return;
    this.reload();
  }

  /** Empties the list and loads it from offset 0 with the field's text. */
  reload(): void {
    this.viewModel.clearList();
    void this.getData(this.searchText, 0);
  }

  onListSizes(change: Partial<ListSizes>): void {
    this.end.update(change);
    this.pageMore();
  }

  /** The next page, when the list is at its end (or too short to scroll). */
  pageMore(): void {
    const vm = this.viewModel;
    if (!this.mounted || vm.endReached || vm.loadingMore || this.inFlight > 0) return;
    if (vm.wishList.length === 0 || !this.end.shouldAsk(vm.wishList.length)) return;
    vm.loadingMore = true;
    void this.getData(this.searchText, vm.wishList.length);
  }

  _onSearchChanged(text: string): void {
    this.searchText = text;
    clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.reload();
    }, SEARCH_PAUSE_MS);
  }

  /** The clear icon: empty field, empty list, the whole list from offset 0. */
  clearSearch(): void {
    clearTimeout(this.debounce);
    this.debounce = undefined;
    this.searchText = '';
    this.setState();
    this.reload();
  }

  async openProduct(slug: string): Promise<void> {
    const result = await this.ctx.navigator.pushNamed('/singel_product', { slug, child: 2 });
    if (result === true && this.mounted) this.reload();
  }

  async setFavorite(index: number): Promise<void> {
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.setFavorite(index),
      errorMessage: () => WishesViewMOdel.error,
      failureText: TROUBLE_TEXT,
      retry: false,
      instead: { [Status.login]: () => void this.loginThenReload() },
      isCurrent: () => this.mounted,
    });
  }

  override dispose(): void {
    clearTimeout(this.debounce);
    this.debounce = undefined;
    this.viewModel.dispose();
    super.dispose();
  }
}
