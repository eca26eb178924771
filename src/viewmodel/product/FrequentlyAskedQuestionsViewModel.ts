/*
 * Holds the list of questions for a page and notifies its listeners when set replaces that list.
 */
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import type { Questions } from '@/model/Questions';

/** The entries of the questions page. */
export class FrequentlyAskedQuestionsViewModel extends ChangeNotifier {
  list: Questions[] = [];

  set(list: Questions[]): void {
    this.list = list;
    this.notifyListeners();
  }
}
