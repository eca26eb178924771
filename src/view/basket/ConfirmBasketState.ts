// The shopper's payment choice on the confirm page: true = online by bank card,
// false = at the door. Kept for the whole run; the client and the basket store read it.
export class ConfirmBasketState {
  static checkedValueOnline = true;
}
