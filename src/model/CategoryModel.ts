import { asObject, assignFields, type JsonMap, list, optionalText, text, unsetField } from './read';

export interface CategoryFields {
  slug: string;
  name: string;
  imageUrl: string;
  child: string;
  select: boolean;
}

export class CategoryModel {
  private _slug?: string;
  private _name?: string;
  private _imageUrl?: string;
  /** Names of the sub-categories, each followed by "/". */
  child = '';
  private _select?: boolean;

  /** Also made directly, as the "همه" entry of the category list is. */
  constructor(fields: Partial<CategoryFields> = {}) {
    assignFields(this, fields);
  }

  get slug(): string {
    return this._slug ?? unsetField('slug');
  }
  set slug(value: string) {
    this._slug = value;
  }
  get name(): string {
    return this._name ?? unsetField('name');
  }
  set name(value: string) {
    this._name = value;
  }
  /** Icon file name under the image base address; empty for none. */
  get imageUrl(): string {
    return this._imageUrl ?? unsetField('imageUrl');
  }
  set imageUrl(value: string) {
    this._imageUrl = value;
  }
  /** Chosen in a filter popup. */
  get select(): boolean {
    return this._select ?? unsetField('select');
  }
  set select(value: boolean) {
    this._select = value;
  }

  static fromJson(json: JsonMap, skipChildren: boolean): CategoryModel {
    const model = new CategoryModel({
      slug: text(json, 'slug'),
      name: text(json, 'name'),
      imageUrl: optionalText(json, 'icon') ?? '',
      select: false,
    });
    // A category sent without "children" has none.
    if (!skipChildren && json['children'] !== undefined && json['children'] !== null) {
      for (const entry of list(json, 'children')) {
        model.child += `${text(asObject(entry, 'children'), 'name')}/`;
      }
    }
    return model;
  }
}
