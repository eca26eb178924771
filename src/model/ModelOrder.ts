import { asObject, type JsonMap, list, optionalObject, text, unsetField, whole } from './read';
import { solarDateText } from './solarDate';

/** A summary of one past order. */
export class ModelOrder {
  private _id?: number;
  private _date?: string;
  private _price?: string;
  /** Picture file names of the order's products; empty for a product without one. */
  imgageUrls: string[] = [];
  productName: string[] = [];

  get id(): number {
    return this._id ?? unsetField('id');
  }
  set id(value: number) {
    this._id = value;
  }
  /** Solar Hijri year/month/day. */
  get date(): string {
    return this._date ?? unsetField('date');
  }
  set date(value: string) {
    this._date = value;
  }
  /** The order's total as the service writes it. */
  get price(): string {
    return this._price ?? unsetField('price');
  }
  set price(value: string) {
    this._price = value;
  }

  static changeData(dateTime: string): string {
    return solarDateText(dateTime);
  }

  static fromJson(json: JsonMap): ModelOrder {
    const order = new ModelOrder();
    order.id = whole(json, 'id');
    order.date = ModelOrder.changeData(text(json, 'created_at'));
    order.price = text(json, 'total_price');
    for (const entry of list(json, 'products')) {
      const product = asObject(entry, 'products');
      const name = text(product, 'name');
      const images = optionalObject(product, 'images');
      const picture = images ? text(images, 'name') : '';
      // The two lists always have the same length.
      order.productName.push(name);
      order.imgageUrls.push(picture);
    }
    return order;
  }
}
