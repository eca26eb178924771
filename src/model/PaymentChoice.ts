// The shopper's payment choice on the confirm page: true = online by bank card,
// false = at the door. Kept for the whole run; the service client and the basket
// store read it here, so neither imports the page.
export class PaymentChoice {
  static online = true;
}
