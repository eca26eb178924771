// On the web the page's own markup (public/index.html) shows the splash in the first
// frame, before the script runs; the first contentful paint is when the shopper saw it.
export function splashShownFor(): number {
  const paint =
    performance.getEntriesByName('first-contentful-paint').at(0) ??
    performance.getEntriesByName('first-paint').at(0);
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
