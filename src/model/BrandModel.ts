import { type JsonMap, text, whole } from './read';

export class BrandModel {
  constructor(
    public name: string,
    public slug: string,
    /** Sent in the brand filter of the list queries. */
    public id: number,
    /** Chosen in a filter popup. */
    public select: boolean,
  ) {}

  static fromJson(json: JsonMap): BrandModel {
    return new BrandModel(text(json, 'name'), text(json, 'slug'), whole(json, 'id'), false);
  }
}
