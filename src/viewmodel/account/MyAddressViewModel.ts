// The shopper's one delivery address.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { optionalObject, text } from '@/model/read';
import { ApiServices } from '@/remote/ApiServices';
import { firstErrorMessage, requestStatus } from '@/viewmodel/core/status';

/**
 * Loads the address through requestStatus and returns its number to the caller. A good answer
 * fills the fields and notifies listeners; a refusal only sets the static error.
 */
export class MyAddressViewModel extends ChangeNotifier {
  static error = '';

  address = '';
  postcode = '';
  hasAddress = false;

  getData(): Promise<number> {
    return requestStatus(() => ApiServices.getAddress(), {
      onOk: (json) => {
        // Without an address the two texts keep their earlier values, so hasAddress decides
        // whether they count.
        const found = optionalObject(json, 'addresses');
        if (found) {
          const address = text(found, 'address');
          const postcode = text(found, 'postcode');
          this.address = address;
          this.postcode = postcode;
        }
        this.hasAddress = found !== undefined;
        this.notifyListeners();
      },
      onMessage: (json) => {
        MyAddressViewModel.error = firstErrorMessage(json);
      },
    });
  }
}
