// Small answers of the category lists for tests.
import { jsonAnswer } from './answers';

/**
 * The default price follows the id, so product 3 costs 3000 and products in one list differ in
 * price.
 */
export function productJson(id: number, price = 1000 * id) {
  return {
    id,
    name: `کالا ${id}`,
    slug: `p-${id}`,
    price,
    discount_percent: '0',
    inventory: '40',
    images: null,
  };
}

/** Products with the ids from..from+count-1. */
export function products(from: number, count: number) {
  // products(5, 3) gives ids 5, 6 and 7; a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => productJson(from + i));
}

export const category = (slug: string) => ({ id: 1, name: slug, slug, icon: 'c.png' });
export const brand = (id: number, name = `برند ${id}`) => ({ id, name, slug: `b-${id}` });

/**
 * The defaults replace only a list that is left out: an empty array passed in `extra` stays empty.
 */
export function page(
  items: unknown[],
  extra: { categories?: unknown[]; children?: unknown[]; brands?: unknown[] } = {},
) {
  return jsonAnswer(200, {
    products: items,
    categories: extra.categories ?? [category('top-1'), category('top-2')],
    category: { id: 9, name: 'c', slug: 'c', children: extra.children ?? [category('child-1')] },
    brands: extra.brands ?? [brand(1), brand(2)],
  });
}
