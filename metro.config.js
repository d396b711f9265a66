// The build settings are inlined into the bundle at transform time, so each set of
// settings (an edition, a server address) keeps its own transform cache instead of reusing a
// bundle built for another edition.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The web's font subsets and its page are made before every build (skipped while up to date).
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'make-web-fonts.mjs')], {
  stdio: ['ignore', 'ignore', 'inherit'],
});

// Production bundles leave out the exports nothing imports, on every platform. The CLI reads
// both flags after loading this file (for `expo export`, `export:embed` and the dev server alike);
// development bundles ignore them. Either can still be turned off from the environment (`=0`).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const SETTINGS = [
  'APP_NAME',
  'API_END_POINT',
  'API_KEY',
  'ADMOB_UNIT_ID_ANDROID',
  'ADMOB_UNIT_ID_IOS',
  'GOOGLE_SIGNIN_ANDROID',
  'GOOGLE_SIGNIN_IOS',
  'GOOGLE_SIGNIN_WEB',
  'WINNERS',
  'APPS_LINK',
  'APP_STORE_ID',
  'SHARE_URL_SEGMENT',
  'NOTIFICATION_COLOR',
];
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...SETTINGS.map((k) => process.env[k] ?? ''),
].join('|');

module.exports = config;
