// The shopper's details as the service knows them, read from "/splash".
import { Assistance } from '@/Assistance';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { ApiServices } from '@/remote/ApiServices';
import { firstErrorMessage, requestStatus, type Json } from '@/viewmodel/core/status';

import { displayName, splitTel, userOf, userText } from './userRecord';

/**
 * Loads the shopper's details and holds them as separate texts. getData passes a good answer to
 * setDate, which fills the fields, stores the full name and notifies; a refusal sets only the
 * static error.
 */
export class MyInformationViewModel extends ChangeNotifier {
  static error = '';

  name = '';
  lastName = '';
  mobile = '';
  homeCode = '';
  homePhone = '';

  getData(): Promise<number> {
    return requestStatus(() => ApiServices.getSplash(false), {
      onOk: (json) => this.setDate(json),
      onMessage: (json) => {
        MyInformationViewModel.error = firstErrorMessage(json);
      },
    });
  }

  setDate(answer: Json): void {
    // Everything is read before the first field is assigned, so a read that throws leaves the old
    // details whole.
    const user = userOf(answer);
    const name = userText(user, 'fname');
    const lastName = userText(user, 'lname');
    const mobile = userText(user, 'mobile');
    const tel = splitTel(user);
    this.name = name;
    this.lastName = lastName;
    this.mobile = mobile;
    // "021-88776655" gives "021" and "88776655"; with no number, the earlier pair stays.
    if (tel) {
      this.homeCode = tel.code;
      this.homePhone = tel.number;
    }
    void Assistance.setName(displayName(user));
    this.notifyListeners();
  }
}
