// The categories tab: every category of the shop, and what the tab shows.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { CategoryModel } from '@/model/CategoryModel';
import { asObject, list } from '@/model/read';
import { ApiServices } from '@/remote/ApiServices';
import { firstErrorMessage, requestStatus } from '@/viewmodel/core/status';

export class CategoryViewModel extends ChangeNotifier {
  category: CategoryModel[] = [];
  /** 0 the grid, 1 the embedded product list. */
  index = 0;

  /** Sent with the load; nothing changes it, so every category is asked for. */
  static slug = '';
  /** True exactly while the tab shows the embedded list. */
  static productLIstBack = false;
  /** The service's message of the last "/categories" answer that gave 202. */
  static error = '';

  static resetForTests(): void {
    CategoryViewModel.slug = '';
    CategoryViewModel.productLIstBack = false;
    CategoryViewModel.error = '';
  }

  getCategory(): Promise<number> {
    return requestStatus(() => ApiServices.getCategory(CategoryViewModel.slug), {
      onOk: (json) => this._handelerCategory(json.categories),
      onMessage: (json) => {
        CategoryViewModel.error = firstErrorMessage(json);
      },
    });
  }

  /** A missing or malformed "categories" fails before the grid's list is replaced. */
  _handelerCategory(value: unknown): void {
    const entries = list({ categories: value }, 'categories');
    this.setCategory(entries.map((e) => CategoryModel.fromJson(asObject(e, 'categories'), false)));
  }

  setCategory(list: CategoryModel[]): void {
    this.category = list;
    this.notifyListeners();
  }

  /** Notifies also when the value is the one held. */
  setIndex(value: number): void {
    this.index = value;
    this.notifyListeners();
  }
}
