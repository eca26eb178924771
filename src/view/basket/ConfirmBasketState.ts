// The second checkout step: the payment choice, the note and the order itself.
import { ScreenState, type ScreenContext } from '../../framework/ScreenState';
import { openWebLink } from '../../platform/webLink';
import { PaymentChoice } from '../../viewmodel/basket/paymentChoice';
import { BasketViewModel } from '../../viewmodel/core/BasketViewModel';
import { Status } from '../../viewmodel/core/status';
import { runScreenRequest, type ScreenRequest } from '../core/runRequest';
import { CHECKOUT_FAILURE, finishCheckout, slotFrom } from './checkout';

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
        failureText: CHECKOUT_FAILURE,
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

  /** Empties the basket and closes checkout only once the link is known to open. */
  async _launchURL(link: string): Promise<boolean> {
    try {
      return await openWebLink(link, 'payment link', () => finishCheckout(this.ctx.navigator));
    } catch {
      console.warn('Could not launch the payment link');
      return false;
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
      failureText: CHECKOUT_FAILURE,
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
        message: CHECKOUT_FAILURE,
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
