// Toast backgrounds of the product and side pages.
import { Assistance } from '@/Assistance';

/** Input errors and the stock message. */
export const TOAST_ERROR = '#E53935';
/** Successes and notices. */
export const TOAST_SUCCESS = Assistance.green;

/** "موجودی محصول" + count + "عدد میباشد", with no blanks between them. */
export function stockText(count: number): string {
  return `موجودی محصول${count}عدد میباشد`;
}
