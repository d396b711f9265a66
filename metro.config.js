// The build settings are inlined into the bundle at transform time, so each set of
// settings (an edition, a server address) keeps its own transform cache instead of reusing a
// bundle built for another edition.
const { getDefaultConfig } = require('expo/metro-config');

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
