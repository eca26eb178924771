import { type JsonMap, text, whole } from './read';

export class ModelBannerBottom {
  constructor(
    public id: number,
    /** The banner's link, opened outside the app when the banner is tapped. */
    public description: string,
    /** Picture file name under the image base address. */
    public imageUrl: string,
  ) {}

  static fromJson(json: JsonMap): ModelBannerBottom {
    return new ModelBannerBottom(whole(json, 'id'), text(json, 'link'), text(json, 'image'));
  }
}
