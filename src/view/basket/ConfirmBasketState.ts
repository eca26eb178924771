// The second checkout step: the payment choice, the note and the order itself.
import { TROUBLE_TEXT } from '@/failureTexts';
import { ScreenState, type ScreenContext } from '@/framework/ScreenState';
import type { ProductModel } from '@/model/ProductModel';
import { Assistance } from '@/assistance';
import { isGatewayLink, openLink, type LinkOutcome } from '@/platform/webLink';
import { CardPayment } from '@/viewmodel/basket/cardPayment';
import { PaymentChoice } from '@/model/paymentChoice';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { Status } from '@/viewmodel/core/status';
import { runScreenRequest, type ScreenRequest } from '@/framework/runRequest';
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
  /** The payment link of the accepted order whose tab the browser refused. */
  gateway: string | undefined;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.viewModel.deliveryTime = slotFrom(ctx.args);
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
   * Empties the basket and closes checkout only once the link is known to open. A link
   * that cannot open leaves the basket as it was and says so; a tab the browser refused
   * (the answer came too late for it) waits for the shopper's tap on `gateway`.
   */
  async _launchURL(link: string): Promise<boolean> {
    // The lines as they were when checkout closed, should the handing on fail after it.
    let left: ProductModel[] | undefined;
    let outcome: LinkOutcome = 'refused';
    try {
      outcome = await openLink(link, 'payment link', {
        accept: isGatewayLink,
        opening: () => {
          left = BasketViewModel.product;
          CardPayment.remember(this.viewModel.orderId, left);
          finishCheckout(this.ctx.navigator);
        },
      });
    } catch {
      console.warn('Could not launch the payment link');
    }
    if (outcome === 'opened') return true;
    if (left) CardPayment.giveBack(this.viewModel.orderId, left);
    if (outcome === 'tab refused' && this.gateway !== link && this.mounted) {
      this.setState(() => (this.gateway = link));
    } else if (this.mounted && !left) {
      this.ctx.snackBar.show({ message: GATEWAY_FAILURE, fontFamily: 'iranyekan' });
    } else {
      this.ctx.toast(GATEWAY_FAILURE, Assistance.textRed);
    }
    return false;
  }

  /** The payment page again, on the shopper's own tap; taps while it opens do nothing. */
  async openGateway(): Promise<boolean> {
    if (this.gateway === undefined || this.placing) return false;
    this.placing = true;
    try {
      return await this._launchURL(this.gateway);
    } finally {
      this.placing = false;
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
