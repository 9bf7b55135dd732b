const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The URI schemes of the navigation apps the map launcher asks about. Since Android 11 the system
 * answers "cannot open" for any app the manifest does not declare it looks for, so without these
 * the driver is told no map app is installed even when AMap or Baidu Map is.
 */
const MAP_APP_SCHEMES = ['androidamap', 'bdapp'];

const VIEW = 'android.intent.action.VIEW';

function viewsScheme(intent, scheme) {
  const views = (intent.action ?? []).some((action) => action.$['android:name'] === VIEW);
  return views && (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme);
}

/** The manifest with one query per map-app scheme; schemes already declared are left as they are. */
function addMapAppQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries ?? [];
  const declared = (scheme) =>
    queries.some((query) => (query.intent ?? []).some((intent) => viewsScheme(intent, scheme)));
  const missing = MAP_APP_SCHEMES.filter((scheme) => !declared(scheme));
  if (missing.length === 0) return androidManifest;
  const intents = missing.map((scheme) => ({
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  manifest.queries = [...queries, { intent: intents }];
  return androidManifest;
}

function withMapAppQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMapAppQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMapAppQueries;
module.exports.addMapAppQueries = addMapAppQueries;
module.exports.MAP_APP_SCHEMES = MAP_APP_SCHEMES;
