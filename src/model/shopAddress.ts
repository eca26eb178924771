// The shopper's one address in the "/address" answer, read the same way by the address page
// and the checkout's address step.
import { isJsonObject } from '@/remote/json';

import { type JsonMap, optionalText, text } from './read';

export interface ShopAddress {
  address: string;
  /** Empty when the shopper gave none. */
  postcode: string;
}

/**
 * "addresses" as an address record; undefined when it holds none. Only an object is a
 * record: null, a missing key, an empty list, a text or false all mean no address yet.
 */
export function readAddresses(json: JsonMap): ShopAddress | undefined {
  const found = json['addresses'];
  if (!isJsonObject(found)) return undefined;
  return { address: text(found, 'address'), postcode: optionalText(found, 'postcode') ?? '' };
}
