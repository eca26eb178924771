// Product and comment answers for the product and side pages' tests.
import type { ApiAnswer } from '@/remote/answer';

import { jsonAnswer } from './answers';

/**
 * Each turn waits for one setImmediate, so promise callbacks already queued run before the next
 * turn.
 */
export const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setImmediate(r));
};

/** A product answer of "/product/<slug>". */
export function productAnswer(
  fields: Record<string, unknown> = {},
  comments: unknown[] = [],
): ApiAnswer {
  // `fields` is spread after the defaults, so a test overrides just what it names; a key set to
  // undefined drops out of the JSON.
  return jsonAnswer(200, {
    product: {
      id: 7,
      name: 'شیر',
      slug: 'shir',
      price: 12000,
      discount_percent: '0',
      has_wish: '0',
      images: { name: 'p7.png' },
      rate: '0',
      inventory: '40',
      ...fields,
    },
    comments,
    similarProducts: [],
  });
}

/**
 * `extra` wins over the defaults, the id included.
 */
export function commentJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    comment: `نظر ${id}`,
    created_at: '2024-03-20T10:00:00.000000Z',
    likes_count: '2',
    dislikes_count: '1',
    my_action: null,
    user: { fname: 'سارا', lname: 'کریمی' },
    ...extra,
  };
}

/**
 * comments(3, 2) gives ids 3 and 4.
 */
export function comments(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => commentJson(from + i));
}
