// The product page's logic: the load, further comments, the heart, a new comment,
// the basket controls and the ways out.
import { Assistance } from '@/Assistance';
import { stockText, TOAST_ERROR, TOAST_SUCCESS } from '@/components/product/toastColors';
import { INTERNET_TEXT, TROUBLE_TEXT } from '@/failureTexts';
import { ListEnd, VERY_END, type ListSizes } from '@/framework/listPaging';
import { RequestGate, runScreenRequest } from '@/framework/runRequest';
import { ScreenState, type ScreenContext } from '@/framework/ScreenState';
import { shareText } from '@/platform/share';
import { readableSegment } from '@/remote/address';
import { ApiServices } from '@/remote/ApiServices';
import { shopRoot } from '@/remote/config';
import { MainState } from '@/view/core/MainState';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { firstErrorText, requestStatus, Status } from '@/viewmodel/core/status';
import { SignelProductViewModel } from '@/viewmodel/product/SignelProductViewModel';

export const EMPTY_COMMENT_TEXT = 'لطفا نظر خود را وارد کنید';
export const COMMENT_SAVED_TEXT = 'نظر شما با موفقیت ثبت شد';
export const COMMENTS_TAB = 2;

/**
 * The product's address on the shop's web site, as the shopper shares it: the slug is one
 * path segment whatever it holds, and reads as it is written.
 */
export function productLink(slug: string): string {
  return `${shopRoot}/product/${readableSegment(slug)}`;
}

export class SingelProductState extends ScreenState {
  readonly viewModel = new SignelProductViewModel();
  /** Stars chosen in the comment panel; sent with a comment. */
  rating = 3.0;
  /** The comment field's text. */
  commentText = '';
  /** The panel list's end: comments page at its very end, or at once when they are short. */
  private readonly end = new ListEnd(VERY_END);
  /** The page's requests under the loading page (load, heart, comment, votes): one at a time. */
  readonly gate = new RequestGate();

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.viewModel.slug = SingelProductState.slugOf(ctx);
  }

  setRating(stars: number): void {
    this.rating = stars;
  }

  setCommentText(text: string): void {
    this.commentText = text;
  }

  static slugOf(ctx: ScreenContext): string {
    const slug = ctx.args?.slug;
    return typeof slug === 'string' ? slug : String(slug ?? '');
  }

  override initState(): void {
    this.addPostFrameCallback(() => void this.getData());
  }

  private readonly isCurrent = () => this.mounted;

  async getData(): Promise<void> {
    // Counts are read from the basket, so the stored basket must be in first.
    await BasketViewModel.get();
    if (!this.mounted) return;
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.getData(),
      errorMessage: () => SignelProductViewModel.error,
      failureText: TROUBLE_TEXT,
      fillsPage: true,
      on: { [Status.ok]: () => this.afterLoad() },
      instead: { [Status.login]: () => void this.openLogin() },
      isCurrent: this.isCurrent,
      gate: this.gate,
    });
  }

  private afterLoad(): void {
    this.viewModel.check();
  }

  /** The paging listener: scroll, size and layout changes of the panel list. */
  onListSizes(change: Partial<ListSizes>): void {
    this.end.update(change);
    this.pageMore();
  }

  /** Asks for further comments while their tab is shown and the list is at its end. */
  pageMore(): void {
    const vm = this.viewModel;
    if (!vm.loaded || vm.index !== COMMENTS_TAB || vm.endReached || vm.loadingMore) return;
    // Sizes arrive one by one; until both are known the end is not.
    if (!this.end.shouldAsk(vm.comments.length)) return;
    void this.getMoreData();
  }

  /**
   * A tab: the panel list is measured anew before it can page. The comment panel belongs
   * to the comments tab; it closes when another is shown, where the price bar returns.
   */
  selectTab(index: number): void {
    this.end.remeasure();
    if (index !== COMMENTS_TAB && this.viewModel.showBottom) this.viewModel.setBottom(false);
    this.viewModel.setIndex(index);
  }

  async getMoreData(): Promise<void> {
    this.end.asked(this.viewModel.comments.length);
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.getDataMore(),
      errorMessage: () => SignelProductViewModel.error,
      // 204 as 203: the snack bar and its retry.
      failureText: INTERNET_TEXT,
      loadingPage: false,
      instead: { [Status.login]: () => void this.openLogin() },
      isCurrent: this.isCurrent,
    });
    // Measured while the page was on its way: a page still too short asks again.
    this.pageMore();
  }

  /**
   * The login of this page. Once it closes with a token, the heart is read again
   * (a state read signed out means nothing), or the product loaded if it never was.
   */
  async openLogin(): Promise<void> {
    await Assistance.openLogin(this.ctx);
    if (!this.mounted || (await Assistance.getToken()) === undefined) return;
    if (!this.viewModel.loaded) {
      await this.getData();
      return;
    }
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.refreshWish(),
      errorMessage: () => SignelProductViewModel.error,
      failureText: TROUBLE_TEXT,
      instead: { [Status.login]: () => undefined },
      isCurrent: this.isCurrent,
      gate: this.gate,
    });
  }

  async setFavorite(): Promise<void> {
    if ((await Assistance.getToken()) === undefined) {
      await this.openLogin();
      return;
    }
    await runScreenRequest(this.ctx, {
      request: () => this.viewModel.setFavorite(),
      errorMessage: () => SignelProductViewModel.error,
      failureText: TROUBLE_TEXT,
      // A toggle may have reached the shop before the line broke: no blind repeat.
      retry: false,
      instead: { [Status.login]: () => void this.openLogin() },
      isCurrent: this.isCurrent,
      gate: this.gate,
    });
  }

  async setComment(): Promise<void> {
    if (this.commentText.length === 0) {
      this.ctx.toast(EMPTY_COMMENT_TEXT, TOAST_ERROR);
      return;
    }
    await this.sendComment(this.commentText, Math.trunc(this.rating));
  }

  /** Posts one comment; a retry posts the same text and rating. */
  async sendComment(comment: string, rate: number): Promise<void> {
    let refusal = '';
    await runScreenRequest(this.ctx, {
      request: () =>
        requestStatus(
          () => ApiServices.setComment({ comment, rate: String(rate) }, this.viewModel.slug),
          {
            onOk: () => undefined,
            onMessage: (json) => {
              refusal = firstErrorText(json);
            },
          },
        ),
      errorMessage: () => refusal,
      failureText: TROUBLE_TEXT,
      instead: {
        [Status.ok]: () => {
          this.viewModel.setBottom(!this.viewModel.showBottom);
          this.ctx.toast(COMMENT_SAVED_TEXT, TOAST_SUCCESS);
        },
        [Status.login]: () => void this.openLogin(),
        [Status.message]: () => this.ctx.toast(refusal, TOAST_ERROR),
      },
      isCurrent: this.isCurrent,
      gate: this.gate,
    });
  }

  /** "افزودن به سبد خرید" (add) and plus. */
  more(fromAddButton: boolean): void {
    const vm = this.viewModel;
    if (vm.count < vm.inventory) {
      vm.setCount(true);
      if (fromAddButton) vm.setBasketCount(vm.basketCount + 1);
    } else {
      this.ctx.toast(stockText(vm.count), TOAST_ERROR);
    }
  }

  less(): void {
    const vm = this.viewModel;
    vm.setCount(false);
    if (vm.count === 0) vm.setBasketCount(vm.basketCount - 1);
  }

  share(): void {
    void shareText({ message: productLink(this.viewModel.slug) });
  }

  /** Back arrow and back key. */
  close(): void {
    this.ctx.close(true);
  }

  /** The basket icon: every page above the shell goes, and the shell shows its basket. */
  goToBasket(): void {
    this.ctx.navigator.popUntil('/main');
    this.viewModel.setInd();
    MainState.basket = 1;
    MainState.set();
  }

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}
