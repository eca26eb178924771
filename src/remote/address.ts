// Addresses of the service's calls: every value that goes into a path or a query
// is percent-encoded (RFC 3986, UTF-8) so it arrives as the same text.

/** A path value the client refuses to send: "." and ".." are path steps to every URL parser. */
export class InvalidPathValueError extends Error {
  constructor() {
    super('a path value may not be "." or ".."');
    this.name = 'InvalidPathValueError';
  }
}

/**
 * A half of a surrogate pair on its own (a cut emoji) has no UTF-8 form and would make
 * encodeURIComponent throw; it goes as U+FFFD, as the form bodies send it.
 */
function wellFormed(value: string): string {
  return value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/** encodeURIComponent leaves !'()* as they are; RFC 3986 reserves them. */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new InvalidPathValueError();
  return encodeComponent(value);
}

/** A whole number in decimal, no separators, no exponent. */
export function decimal(n: number): string {
  if (!Number.isInteger(n)) throw new RangeError(`not a whole number: ${n}`);
  return BigInt(n).toString();
}

export type QueryParam = readonly [name: string, value: string];

export function withQuery(address: string, params: readonly QueryParam[]): string {
  if (params.length === 0) return address;
  const query = params.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`);
  return `${address}?${query.join('&')}`;
}
