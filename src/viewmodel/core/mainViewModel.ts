// The shell's view model: the tab last chosen through the shell's own operations.
import { ChangeNotifier } from '@/framework/ChangeNotifier';

export class mainViewModel extends ChangeNotifier {
  currentPageIndex = 0;

  setCurrentPageIndex(index: number): void {
    this.currentPageIndex = index;
    this.notifyListeners();
  }
}
