// Toast backgrounds of the product and side pages.
import { Assistance } from '@/Assistance';
import { colours } from '@/style/colours';

/** Input errors and the stock message. */
export const TOAST_ERROR = colours.toastErrorRed;
/** Successes and notices. */
export const TOAST_SUCCESS = Assistance.green;

/** "موجودی محصول" + count + "عدد میباشد", with no blanks between them. */
export function stockText(count: number): string {
  return `موجودی محصول${count}عدد میباشد`;
}
