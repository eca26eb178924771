// The first checkout step: the delivery address, the delivery slot and the receiver.
import { Assistance } from '@/Assistance';
import { TROUBLE_TEXT } from '@/failureTexts';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState } from '@/framework/ScreenState';
import { RED } from '@/view/account/accountTexts';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { Status } from '@/viewmodel/core/status';

export const NO_ADDRESS_TOAST = 'لطفا آدرس را وارد کنید.';

export class AddressBascketState extends ScreenState {
  readonly viewModel = new BasketViewModel();

  override initState(): void {
    this.addPostFrameCallback(() => void this.getDataAddress());
  }

  getDataAddress(): Promise<number | undefined> {
    return runScreenRequest(this.ctx, {
      request: async () => {
        const status = await this.viewModel.getDataAddress();
        // Only an address the service has just given replaces the stored one.
        if (status === Status.ok) {
          Assistance.setAddress(this.viewModel.address).catch(() => undefined);
          this.viewModel.setAddress().catch(() => undefined);
        }
        return status;
      },
      errorMessage: () => BasketViewModel.error,
      failureText: TROUBLE_TEXT,
      snackBar: { fontFamily: 'iranyekan' },
      isCurrent: () => this.mounted,
    });
  }

  /** Opens a form and loads again when it closes, saved or not. */
  private async openForm(push: () => Promise<unknown>): Promise<void> {
    await push();
    if (this.mounted) await this.getDataAddress();
  }

  editAddress(): Promise<void> {
    const { postcode, address } = this.viewModel;
    return this.openForm(() =>
      this.ctx.navigator.pushNamed('/edit_address', { postallcode: postcode, address }),
    );
  }

  addAddress(): Promise<void> {
    return this.openForm(() => this.ctx.navigator.pushNamed('/add_address'));
  }

  editInformation(): Promise<void> {
    return this.openForm(() => this.ctx.navigator.pushNamed('/edit_information_basket', {}));
  }

  /** The confirm page gets the chosen slot with it. */
  continueBar(): void {
    if (!this.viewModel.hasAddress) {
      // The input-error red of every form.
      this.ctx.toast(NO_ADDRESS_TOAST, RED);
      return;
    }
    void this.ctx.navigator.pushNamed('/confirm_basket', {
      deliveryTime: this.viewModel.deliveryTime,
    });
  }

  override dispose(): void {
    super.dispose();
    this.viewModel.dispose();
  }
}
