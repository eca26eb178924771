// The three sign-in calls as statuses, the stored sign-in data after a good code,
// and the code page's countdown text.
import { Assistance } from '@/Assistance';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { bool } from '@/model/read';
import { AnswerFormatError } from '@/remote/answer';
import { ApiServices, type FieldMap } from '@/remote/ApiServices';
import { CardPayment } from '@/viewmodel/basket/CardPayment';
import { firstErrorText, requestStatus, type Json } from '@/viewmodel/core/status';

import { displayName, userOf, userText } from './userRecord';

export class LoginViewModel extends ChangeNotifier {
  /** Two digits; kept for the whole run, also after the code page has closed. */
  static timer = '59';
  static error = '';

  accountExists = false;

  static resetForTests(): void {
    LoginViewModel.timer = '59';
    LoginViewModel.error = '';
  }

  setLogin(form: FieldMap): Promise<number> {
    return this.run(
      () => ApiServices.setLogin(form),
      (json) => {
        this.accountExists = bool(json, 'mobile_confirmed');
      },
    );
  }

  setSign(form: FieldMap): Promise<number> {
    return this.run(
      () => ApiServices.setSign(form),
      () => undefined,
    );
  }

  sendCode(form: FieldMap): Promise<number> {
    return this.run(
      () => ApiServices.sendCode(form),
      (json) => LoginViewModel.store(json),
    );
  }

  setTimer(seconds: number): void {
    LoginViewModel.timer = seconds <= 9 ? `0${seconds}` : String(seconds);
    this.notifyListeners();
  }

  private run(send: Parameters<typeof requestStatus>[0], onOk: (json: Json) => void) {
    return requestStatus(send, {
      onOk,
      onMessage: (json) => {
        LoginViewModel.error = firstErrorText(json);
      },
    });
  }

  // Started in this order and not awaited; the store keeps them in order.
  private static store(json: Json): void {
    const token = json.token;
    if (typeof token !== 'string') throw new AnswerFormatError('"token" is not a text');
    const user = userOf(json);
    const mobile = userText(user, 'mobile');
    const name = displayName(user);
    CardPayment.signedIn(mobile);
    void Assistance.setMobile(mobile);
    void Assistance.setName(name);
    void Assistance.setToken(token);
  }
}
