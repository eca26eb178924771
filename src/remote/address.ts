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

// What would change a link's meaning left as it is in a path segment: a path step ("/",
// and "\", which browsers read as one), the query and fragment marks, the escape mark, and
// what a reader or a messenger cannot see or cuts a link at (spaces, control and direction
// characters). Spelt out as ranges: controls, the spaces and direction marks of Unicode,
// the invisible zero-width space and byte-order mark (the joiners of Persian words stay).
const MEANING =
  /[/\\?#%\u0000-\u0020\u007F-\u00A0\u061C\u1680\u2000-\u200B\u200E\u200F\u2028-\u202F\u205F\u2066-\u2069\u3000\uFEFF]/g;

/**
 * One path segment of a link that people read: letters stay as browsers and messengers show
 * them (a Persian slug stays Persian), and only what would change the link is escaped.
 */
export function readableSegment(value: string): string {
  return wellFormed(value).replace(MEANING, (c) => encodeURIComponent(c));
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
