// The saves of the two address forms. A 401 opens the login whatever its body.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { ApiServices, type FieldMap } from '@/remote/ApiServices';
import { firstErrorText, requestStatus } from '@/viewmodel/core/status';

/**
 * Each class sends its form through requestStatus and returns the number, without notifying
 * listeners. A refusal's first text goes into that class's own static error, so neither form
 * overwrites the other's message.
 */
export class AddAddressViewModel extends ChangeNotifier {
  static error = '';

  addAddress(form: FieldMap): Promise<number> {
    return requestStatus(() => ApiServices.storeAddress(form), {
      // Nothing is taken from the answer; MyAddressViewModel shows the change after its next load.
      onOk: () => undefined,
      onMessage: (json) => {
        AddAddressViewModel.error = firstErrorText(json);
      },
    });
  }
}

export class EditAddressViewModel extends ChangeNotifier {
  static error = '';

  editAddress(form: FieldMap): Promise<number> {
    return requestStatus(() => ApiServices.editAddress(form), {
      onOk: () => undefined,
      onMessage: (json) => {
        EditAddressViewModel.error = firstErrorText(json);
      },
    });
  }
}
