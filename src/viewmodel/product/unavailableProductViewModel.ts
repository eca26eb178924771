// Sends a request for a product the shop lacks, with its picture.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { ApiServices } from '@/remote/ApiServices';
import type { PickedPicture } from '@/remote/pictureFile';
import { firstErrorText, requestStatus } from '@/viewmodel/core/status';

export class unavailableProductViewModel extends ChangeNotifier {
  /** The service's message of the last answer that gave 202. */
  static error = '';

  static resetForTests(): void {
    unavailableProductViewModel.error = '';
  }

  send(
    picture: PickedPicture,
    name: string,
    phone: string,
    product: string,
    brand: string,
    description: string,
  ): Promise<number> {
    return requestStatus(
      () => ApiServices.Upload(picture, name, phone, product, brand, description),
      {
        onOk: () => undefined,
        onMessage: (json) => {
          unavailableProductViewModel.error = firstErrorText(json);
        },
      },
    );
  }
}
