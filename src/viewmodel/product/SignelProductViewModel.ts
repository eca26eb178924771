// View model of the product page. The page index below outlives the page: the
// shell jumps to it once its first frame is drawn.
import { ChangeNotifier } from '../../framework/ChangeNotifier';

export class SignelProductViewModel extends ChangeNotifier {
  /** Written only by `setInd`. */
  static _inde = 0;

  setInd(): void {
    SignelProductViewModel._inde = 1;
    this.notifyListeners();
  }

  static resetForTests(): void {
    SignelProductViewModel._inde = 0;
  }
}
