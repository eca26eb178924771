// Money texts of the basket and checkout pages.
import { Assistance, wholeNumber } from '@/Assistance';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

/** A whole amount with the currency word two blanks after it (the totals' spacing). */
export function tomanText(amount: number): string {
  return `${Assistance.value.format(amount)}  تومان`;
}

/** Shipping plus the products total, as the store holds them now. */
export function grandTotal(): number {
  return wholeNumber(BasketViewModel._priceSend) + wholeNumber(BasketViewModel._price);
}
