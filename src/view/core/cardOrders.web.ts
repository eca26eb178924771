// On the web the card orders' code comes with the later pages' chunk, which the basket tab
// needs anyway.
const later = () => import('../laterPages');

/** A card order cancelled at the bank gives its lines back to the basket. */
export function checkCardOrders(): Promise<void> {
  return later().then(
    (pages) => pages.CardPayment.check(),
    // The chunk could not be fetched (offline): the basket tab offers its retry, and the
    // next tap on it checks again.
    () => undefined,
  );
}
