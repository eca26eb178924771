// What the two category lists read of an answer, in one place.
import { BrandModel } from '@/model/BrandModel';
import { CategoryModel } from '@/model/CategoryModel';
import { ProductModel } from '@/model/ProductModel';
import { asObject, type JsonMap, list } from '@/model/read';
import { firstErrorMessage, firstErrorText, type Json } from '@/viewmodel/core/status';

/**
 * The service's message of a refused list answer. The service sends "errors"[0] either as
 * the text itself or as an object with its "message"; both lists read either.
 */
export function listErrorMessage(json: Json): string {
  const first = Array.isArray(json.errors) ? json.errors[0] : undefined;
  return typeof first === 'string' ? firstErrorText(json) : firstErrorMessage(json);
}

function objects(value: unknown, what: string): JsonMap[] {
  return list({ [what]: value }, what).map((entry) => asObject(entry, what));
}

export function readProducts(value: unknown): ProductModel[] {
  return objects(value, 'products').map((json) => ProductModel.fromJson(json));
}

/** Categories without their children's names, none chosen. */
export function readCategories(value: unknown): CategoryModel[] {
  return objects(value, 'categories').map((json) => CategoryModel.fromJson(json, true));
}

export function readBrands(value: unknown): BrandModel[] {
  return objects(value, 'brands').map((json) => BrandModel.fromJson(json));
}

/** "categories" of an answer for every category, else "category"."children". */
export function categoryEntries(json: Json, slug: string): unknown {
  if (slug === ALL) return json.categories;
  return asObject(json.category, 'category').children;
}

/** The slug, and the name, that stand for every category. */
export const ALL = 'همه';
