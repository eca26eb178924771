// The second checkout step: the payment choice, the note and the order itself.
import { Assistance } from '@/Assistance';
import { TROUBLE_TEXT, WAITING_NOT_OPENED } from '@/failureTexts';
import { runScreenRequest, type ScreenRequest } from '@/framework/runRequest';
import { ScreenState, type ScreenContext } from '@/framework/ScreenState';
import { PaymentChoice } from '@/model/PaymentChoice';
import { isGatewayLink, openLink } from '@/platform/webLink';
import { CardPayment, type KeptOrder } from '@/viewmodel/basket/CardPayment';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { Status } from '@/viewmodel/core/status';

import { finishCheckout, slotFrom } from './checkout';

export const GATEWAY_FAILURE =
  'صفحه پرداخت باز نشد. سفارش پرداخت نشد و کالاهای سبد خرید شما سر جایشان هستند.';

export class ConfirmBasketState extends ScreenState {
  /** True = online by bank card, false = at the door; the whole run's choice. */
  static get checkedValueOnline(): boolean {
    return PaymentChoice.online;
  }
  static set checkedValueOnline(value: boolean) {
    PaymentChoice.online = value;
  }

  readonly viewModel = new BasketViewModel();
  /** The note field's text. */
  note = '';
  private placing = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.viewModel.deliveryTime = slotFrom(ctx.args);
  }

  override initState(): void {
    // The orders waiting for their payment, shown above the form.
    void CardPayment.get();
  }

  setNote(text: string): void {
    this.setState(() => (this.note = text));
  }

  /** The card box: it can be ticked, never unticked. */
  changeOnline(value: boolean): void {
    if (!ConfirmBasketState.checkedValueOnline) ConfirmBasketState.checkedValueOnline = value;
    this.setState();
  }

  /** The door box: likewise. */
  changeDoor(value: boolean): void {
    if (ConfirmBasketState.checkedValueOnline) ConfirmBasketState.checkedValueOnline = !value;
    this.setState();
  }

  /** Places the order; taps while one is on its way send nothing. */
  async setPayment(): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    const note = this.note;
    const online = ConfirmBasketState.checkedValueOnline;
    try {
      const status = await runScreenRequest(this.ctx, {
        request: () => this.viewModel.setPayment(note),
        errorMessage: () => BasketViewModel.error,
        failureText: TROUBLE_TEXT,
        snackBar: { fontFamily: 'iranyekan' },
        isCurrent: () => this.mounted,
        instead: this.refreshOnTap(),
        on: {
          [Status.paymentFailed]: () => {
            if (online) return;
            void this.ctx.navigator.pushNamed('/payment_not_ok', {
              deliveryTime: this.viewModel.deliveryTime,
              description: note,
            });
          },
        },
      });
      // An accepted order is finished even when the page has gone meanwhile.
      if (status === Status.ok) await this.finish();
    } finally {
      this.placing = false;
    }
  }

  private async finish(): Promise<void> {
    const link = this.viewModel.url;
    if (link === '') {
      finishCheckout(this.ctx.navigator);
      void this.ctx.navigator.pushNamed('/payment_ok');
      return;
    }
    await this._launchURL(link);
  }

  /**
   * The accepted card order's bank page. A link the app refuses leaves the basket as it was
   * and says so. Any other: the order is kept with its lines, which leave the basket, and
   * checkout closes once its page opens; a tab the browser refused (the answer came too late
   * for it) leaves the order waiting here and on the basket tab for the shopper's tap.
   */
  async _launchURL(link: string): Promise<boolean> {
    const kept = CardPayment.find(link);
    if (kept) return this.openKept(kept);
    if (!isGatewayLink(link)) {
      await openLink(link, 'payment link', { accept: isGatewayLink });
      this.notOpened(GATEWAY_FAILURE, false);
      return false;
    }
    // The lines as they were, the very records the cards hold, should the page not open.
    const lines = BasketViewModel.product;
    const order = CardPayment.keep(this.viewModel.orderId, lines, link);
    BasketViewModel.product = [];
    BasketViewModel.refresh();
    let closed = false;
    const outcome = await CardPayment.openPage(order, () => {
      closed = true;
      finishCheckout(this.ctx.navigator);
    });
    if (outcome === 'opened') return true;
    if (outcome === 'tab refused') {
      if (this.mounted) this.setState();
      return false;
    }
    CardPayment.giveBack(order, lines);
    this.notOpened(GATEWAY_FAILURE, closed);
    return false;
  }

  /** The link of the newest order waiting for its payment. */
  get gateway(): string | undefined {
    return CardPayment.orders.at(0)?.link;
  }

  /**
   * A waiting order's bank page, on the shopper's own tap; taps while it opens do nothing.
   * Checkout closes once it opens, unless the basket holds lines of a new order.
   */
  async openGateway(order = CardPayment.orders.at(0)): Promise<boolean> {
    if (order === undefined || this.placing) return false;
    this.placing = true;
    try {
      return await this.openKept(order);
    } finally {
      this.placing = false;
    }
  }

  private async openKept(order: KeptOrder): Promise<boolean> {
    const outcome = await CardPayment.openPage(order, () => {
      if (BasketViewModel.product.length === 0) this.ctx.navigator.popUntil('/main');
    });
    if (outcome === 'opened') return true;
    if (outcome !== 'busy') this.notOpened(WAITING_NOT_OPENED, false);
    return false;
  }

  /** The pay bar: with an order waiting and no new lines, it opens that order's page. */
  payBar(): Promise<unknown> {
    return BasketViewModel.product.length === 0 && this.gateway !== undefined
      ? this.openGateway()
      : this.setPayment();
  }

  private notOpened(message: string, closed: boolean): void {
    if (this.mounted && !closed) {
      this.ctx.snackBar.show({ message, fontFamily: 'iranyekan' });
    } else {
      this.ctx.toast(message, Assistance.textRed);
    }
  }

  /** After a lost connection: the start-up data, then the basket sync, under one loading page. */
  getData(): Promise<number | undefined> {
    return runScreenRequest(this.ctx, {
      request: async () => {
        const status = await this.viewModel.getSplash();
        return status === Status.ok ? this.getsync() : status;
      },
      errorMessage: () => BasketViewModel.error,
      failureText: TROUBLE_TEXT,
      snackBar: { fontFamily: 'iranyekan' },
      isCurrent: () => this.mounted,
      instead: this.refreshOnTap(),
    });
  }

  getsync(): Promise<number> {
    return this.viewModel.getData();
  }

  private refreshOnTap(): ScreenRequest['instead'] {
    const show = () =>
      this.ctx.snackBar.show({
        message: TROUBLE_TEXT,
        fontFamily: 'iranyekan',
        onTap: () => void this.getData(),
      });
    return { [Status.timeout]: show, [Status.offline]: show };
  }

  override dispose(): void {
    super.dispose();
    this.viewModel.dispose();
  }
}
