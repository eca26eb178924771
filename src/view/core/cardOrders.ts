// The basket tab's check of card orders left at the bank. Phones bundle it; the web's twin
// (cardOrders.web.ts) has its code come with the later pages' chunk, as the basket tab does.
import { CardPayment } from '@/viewmodel/basket/CardPayment';

/** A card order cancelled at the bank gives its lines back to the basket. */
export function checkCardOrders(): Promise<void> {
  return CardPayment.check();
}
