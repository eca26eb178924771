// The shopper's one delivery address.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { readAddresses } from '@/model/shopAddress';
import { ApiServices } from '@/remote/ApiServices';
import { firstErrorMessage, requestStatus } from '@/viewmodel/core/status';

/**
 * Loads the shopper's address and keeps it in fields for a page to read. getData resolves to a
 * status number; a good answer fills the fields and then notifies, while a refusal sets only the
 * static error text.
 */
export class MyAddressViewModel extends ChangeNotifier {
  static error = '';

  address = '';
  postcode = '';
  hasAddress = false;

  getData(): Promise<number> {
    return requestStatus(() => ApiServices.getAddress(), {
      onOk: (json) => {
        const found = readAddresses(json);
        this.hasAddress = found !== undefined;
        // Without an address the earlier texts stay, so check `hasAddress` before using them.
        if (found) {
          this.address = found.address;
          this.postcode = found.postcode;
        }
        this.notifyListeners();
      },
      onMessage: (json) => {
        MyAddressViewModel.error = firstErrorMessage(json);
      },
    });
  }
}
