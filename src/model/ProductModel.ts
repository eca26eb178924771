// One product, the same record in lists, on the product page, in the wish list and
// as a basket line. Records are shared by reference: a card and its basket line are
// one object.
import { Assistance, moneyAmount, roundHalfAwayFromZero, wholeNumber } from '@/Assistance';
import { AnswerFormatError } from '@/remote/answer';

import {
  assignFields,
  bool,
  type JsonMap,
  optionalObject,
  optionalText,
  parseReal,
  text,
  textForm,
  unsetField,
  whole,
  wholeOrText,
} from './read';

export interface ProductFields {
  price: string;
  imageUrl: string;
  name: string;
  id: number;
  discount: number;
  slug: string;
  count: number;
  priceDiscount: string;
  unavailable: boolean;
  inventory: number;
}

/** The basket line as it is stored, keys in this order. */
export interface StoredProductLine {
  price: string;
  image_url: string;
  name: string;
  id: number;
  discount: number;
  slug: string;
  count: number;
  price_discount: string;
  unavailable: boolean;
}

export class ProductModel {
  private _price?: string;
  private _imageUrl?: string;
  private _name?: string;
  private _id?: number;
  private _discount?: number;
  private _slug?: string;
  /** Quantity of this product in the basket. */
  count = 0;
  /** Amount taken off one unit, a whole number of toman. */
  priceDiscount = '0';
  /** Stock below the shop's threshold, or reported short by a basket check. */
  unavailable = false;
  inventory = 0;

  /** Made empty, or with the given fields; the rest are set later, field by field. */
  constructor(fields: Partial<ProductFields> = {}) {
    assignFields(this, fields);
  }

  /** Price of one unit as the shopper pays it. */
  get price(): string {
    return this._price ?? unsetField('price');
  }
  set price(value: string) {
    this._price = value;
  }
  /** Picture file name under the image base address; empty for none. */
  get imageUrl(): string {
    return this._imageUrl ?? unsetField('imageUrl');
  }
  set imageUrl(value: string) {
    this._imageUrl = value;
  }
  get name(): string {
    return this._name ?? unsetField('name');
  }
  set name(value: string) {
    this._name = value;
  }
  get id(): number {
    return this._id ?? unsetField('id');
  }
  set id(value: number) {
    this._id = value;
  }
  /** Whole percent; 0 = no discount. */
  get discount(): number {
    return this._discount ?? unsetField('discount');
  }
  set discount(value: number) {
    this._discount = value;
  }
  get slug(): string {
    return this._slug ?? unsetField('slug');
  }
  set slug(value: string) {
    this._slug = value;
  }

  /** A product object of the catalogue and product answers. */
  static fromJson(json: JsonMap): ProductModel {
    return withDiscount(readProduct(json));
  }

  /** An entry of the wish list. */
  static fromJson3(json: JsonMap): ProductModel {
    const model = withDiscount(readProduct(json));
    model.count = 0;
    return model;
  }

  /**
   * A stored basket line; its prices are already the ones after discount. A count or a
   * price the basket could not have written (no units, more than a line holds, a price that
   * is no sum of money) fails the reader as a line of the wrong shape does.
   */
  static fromJson4(json: JsonMap): ProductModel {
    const model = new ProductModel({
      price: amountText(textForm(json, 'price'), 'price'),
      imageUrl: optionalText(json, 'image_url') ?? '',
      slug: text(json, 'slug'),
      id: whole(json, 'id'),
      discount: wholeOrText(json, 'discount'),
      name: text(json, 'name'),
      count: whole(json, 'count'),
    });
    const unavailable = json['unavailable'];
    model.unavailable =
      unavailable === undefined || unavailable === null ? false : bool(json, 'unavailable');
    if (model.discount !== 0) {
      model.priceDiscount = amountText(text(json, 'price_discount'), 'price_discount');
    }
    if (model.count < 0 || model.count > Assistance.basketCountLimit) {
      throw new AnswerFormatError('"count" is outside what a basket line holds');
    }
    return model;
  }

  /** A copy of this line as it stands, whatever the shop wrote in it. */
  copy(): ProductModel {
    return Object.assign(new ProductModel(), this);
  }

  toJson(): StoredProductLine {
    return {
      price: this.price,
      image_url: this.imageUrl,
      name: this.name,
      id: this.id,
      discount: this.discount,
      slug: this.slug,
      count: this.count,
      price_discount: this.priceDiscount,
      unavailable: this.unavailable,
    };
  }
}

/** A stored price as it was written, once it is known to be a sum of money. */
function amountText(written: string, key: string): string {
  if (moneyAmount(written) === undefined) {
    throw new AnswerFormatError(`"${key}" is no sum of money`);
  }
  return written;
}

function readProduct(json: JsonMap): ProductModel {
  const model = new ProductModel({ price: textForm(json, 'price') });

  const stockText = optionalText(json, 'inventory') ?? '0';
  const stock = parseReal(stockText);
  if (stock === undefined) throw new AnswerFormatError('"inventory" holds no number');
  model.unavailable = stock < Assistance.productInventoryLimit;
  model.inventory = roundHalfAwayFromZero(stock);

  model.imageUrl = pictureName(json);
  model.slug = text(json, 'slug');
  model.id = whole(json, 'id');
  model.discount = wholeOrText(json, 'discount_percent');
  model.name = text(json, 'name');
  return model;
}

function pictureName(json: JsonMap): string {
  if (json['images'] === 'null') return '';
  const images = optionalObject(json, 'images');
  return images ? text(images, 'name') : '';
}

/**
 * The price after discount, rounded, and the amount taken off as what is left of the
 * original price, so that the two always add up to it. A discount of 100 or more is
 * taken as none.
 */
function withDiscount(model: ProductModel): ProductModel {
  const d = model.discount;
  if (d === 0 || d >= 100) return model;
  if (parseReal(model.price) === undefined) throw new AnswerFormatError('"price" holds no number');
  const original = wholeNumber(model.price);
  const price = roundHalfAwayFromZero(((100 - d) / 100) * original);
  model.price = String(price);
  model.priceDiscount = String(original - price);
  return model;
}
