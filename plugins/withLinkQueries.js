// Android 11 and later show an app only the apps its manifest declares in <queries>, so the
// mail, phone, web and WhatsApp handlers the app hands links to are declared here.
const { withAndroidManifest } = require('expo/config-plugins');

/** The intents other apps must answer: [action, scheme]. */
const linkIntents = [
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.VIEW', 'http'],
  ['android.intent.action.VIEW', 'mailto'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.VIEW', 'whatsapp'],
];

function intentOf(action, scheme) {
  return {
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declares(intents, action, scheme) {
  return intents.some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$?.['android:name'] === action) &&
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
  );
}

/** Adds the missing link intents to the manifest's first <queries>, creating it if needed. */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const known = root.queries.flatMap((q) => q.intent ?? []);
  for (const [action, scheme] of linkIntents) {
    if (!declares(known, action, scheme)) queries.intent.push(intentOf(action, scheme));
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.linkIntents = linkIntents;
