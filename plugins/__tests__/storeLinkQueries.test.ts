/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withMarketQuery } = require('../storeLinkQueries') as {
  withMarketQuery: (m: Manifest) => Manifest;
};

interface Manifest {
  manifest: { queries?: { intent?: { data?: { $?: Record<string, string> }[] }[] }[] };
}

/**
 * Flattens the schemes in manifest order. Missing lists count as empty, while a data entry without
 * a scheme stays in the result as undefined.
 */
const schemes = (m: Manifest) =>
  (m.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
  );

test.each<[string, Manifest, (string | undefined)[]]>([
  ['a manifest without queries', { manifest: {} }, ['market']],
  [
    "the template's web query kept",
    { manifest: { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }] } },
    ['https', 'market'],
  ],
  [
    'one already there, not added twice',
    { manifest: { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'market' } }] }] }] } },
    ['market'],
  ],
])('%s', (_, manifest, expected) => {
  // The whole list is compared, so a lost entry, a second "market" or a changed order fails. In
  // the second case "https" must stay first because the new query is appended.
  expect(schemes(withMarketQuery(manifest))).toEqual(expected);
});
