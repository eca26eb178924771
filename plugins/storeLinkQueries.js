// Android 11 and later answer "can this open?" only for links the manifest declares. The
// update card opens the store's "market:" links, which the default template does not list.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function declaresMarket(query) {
  return (query.intent ?? []).some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'market'),
  );
}

/** The manifest with a query for "market:" links, added once. */
function withMarketQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (!root.queries.some(declaresMarket)) {
    root.queries.push({
      intent: [
        {
          action: [{ $: { 'android:name': VIEW } }],
          data: [{ $: { 'android:scheme': 'market' } }],
        },
      ],
    });
  }
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withMarketQuery(mod.modResults);
    return mod;
  });
module.exports.withMarketQuery = withMarketQuery;
