// The home page's data: five lists from "/home", and what the page shows.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { CategoryModel } from '@/model/CategoryModel';
import { ModelBannerBottom } from '@/model/ModelBannerBottom';
import { ProductModel } from '@/model/ProductModel';
import { asObject, type JsonMap, list } from '@/model/read';
import { ApiServices } from '@/remote/ApiServices';
import { firstErrorMessage, requestStatus } from '@/viewmodel/core/status';

// Class-level values shared by every home page and the categories tab. `name` is kept
// behind accessors: a plain static field would clash with the constructor's own name.
let listName = '';
let listSlug = '';

function models<T>(json: JsonMap, key: string, read: (entry: JsonMap) => T): T[] {
  return list(json, key).map((entry) => read(asObject(entry, key)));
}

export class HomeViewModel extends ChangeNotifier {
  imageTopBannerModelList: ModelBannerBottom[] = [];
  productWithDiscount: ProductModel[] = [];
  productBestSeller: ProductModel[] = [];
  productNew: ProductModel[] = [];
  /** 0 the sections, 1 the embedded product list. */
  index = 0;
  category: CategoryModel[] = [];

  /** Title of the product list embedded in the home or categories tab. */
  static override get name(): string {
    return listName;
  }
  static override set name(value: string) {
    listName = value;
  }
  /** Category slug of that list; "همه" for every category. */
  static get slug(): string {
    return listSlug;
  }
  static set slug(value: string) {
    listSlug = value;
  }
  /** True exactly while the home page shows the embedded list. */
  static productLIstBack = false;
  /** The service's message of the last "/home" answer that gave 202. */
  static error = '';

  static resetForTests(): void {
    listName = '';
    listSlug = '';
    HomeViewModel.productLIstBack = false;
    HomeViewModel.error = '';
  }

  getHome(): Promise<number> {
    return requestStatus(() => ApiServices.getHome(), {
      onOk: (json) => {
        // Read the whole answer first: one bad entry leaves every list as it was.
        const best = models(json, 'bestsellerProducts', ProductModel.fromJson);
        const discount = models(json, 'bestDiscountProducts', ProductModel.fromJson);
        const last = models(json, 'lastProducts', ProductModel.fromJson);
        const categories = models(json, 'categories', (e) => CategoryModel.fromJson(e, false));
        const top = models(asObject(json.banners, 'banners'), 'top', ModelBannerBottom.fromJson);
        this.setProductBestSeller(best);
        this.setProductWithDiscount(discount);
        this.setProductNew(last);
        this.setCategory(categories);
        this.setImageTopBannerModelList(top);
      },
      onMessage: (json) => {
        HomeViewModel.error = firstErrorMessage(json);
      },
    });
  }

  /** Notifies also when the value is the one held. */
  refresh(value: number): void {
    this.index = value;
    this.notifyListeners();
  }

  setProductBestSeller(list: ProductModel[]): void {
    this.productBestSeller = list;
    this.notifyListeners();
  }
  setProductWithDiscount(list: ProductModel[]): void {
    this.productWithDiscount = list;
    this.notifyListeners();
  }
  setProductNew(list: ProductModel[]): void {
    this.productNew = list;
    this.notifyListeners();
  }
  setCategory(list: CategoryModel[]): void {
    this.category = list;
    this.notifyListeners();
  }
  setImageTopBannerModelList(list: ModelBannerBottom[]): void {
    this.imageTopBannerModelList = list;
    this.notifyListeners();
  }
}
