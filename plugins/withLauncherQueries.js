// Android 11 and later hide other apps from canOpenURL unless the manifest names what the app
// asks about: the contact page asks about web pages, the dialler and mail apps.
const { withAndroidManifest } = require('expo/config-plugins');

const INTENTS = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

function intentOf({ action, scheme }) {
  return {
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withLauncherQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    first.intent = [...(first.intent ?? []), ...INTENTS.map(intentOf)];
    return mod;
  });
};
