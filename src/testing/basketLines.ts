// Basket lines for the basket's tests, put in as the shopper does: one + at a time.
import { ProductModel } from '@/model/ProductModel';
import type { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

/**
 * Puts `count` units of a plain line in `basket` (the basket module the test loaded, which
 * may be a late-loaded copy) and returns the line.
 */
export function putInBasket(
  basket: typeof BasketViewModel,
  id: number,
  count: number,
  price = '1000',
): ProductModel {
  const line = new ProductModel({
    id,
    price,
    name: `کالا ${id}`,
    slug: `p-${id}`,
    imageUrl: '',
    discount: 0,
  });
  for (let i = 0; i < count; i++) {
    line.count += 1;
    basket.addProduct(line);
  }
  return line;
}
