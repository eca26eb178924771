// The save of the personal details; the forms keep their texts themselves.
import { Assistance } from '@/Assistance';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { ApiServices, type FieldMap } from '@/remote/ApiServices';
import { firstErrorText, requestStatus } from '@/viewmodel/core/status';

import { displayName, userOf, userText } from './userRecord';

export class EditInformationViewModel extends ChangeNotifier {
  /** The message of the last failed load or save of either form. */
  static error = '';

  editProfile(form: FieldMap): Promise<number> {
    return requestStatus(() => ApiServices.editProfile(form), {
      onOk: (json) => {
        const user = userOf(json);
        const mobile = userText(user, 'mobile');
        const name = displayName(user);
        void Assistance.setMobile(mobile);
        void Assistance.setName(name);
      },
      onMessage: (json) => {
        EditInformationViewModel.error = firstErrorText(json);
      },
    });
  }
}
