// Every build setting with its development default, and the rule a release build holds them to.
// Plain CommonJS without imports (the file reader is passed in), because app.config.ts loads it
// at build time and Jest tests it.

const EDITIONS = ['Vantora', 'Kelvaro', 'Mirelda', 'Ovanti'];

// Google's own publisher id, which every one of its sample advert ids carries.
const GOOGLE_SAMPLE_PUBLISHER = '3940256099942544';
const PLACEHOLDER_PROJECT = 'pellix-placeholder';

/** The settings in the order a release build is checked, so that the first problem is named. */
const DEVELOPMENT_DEFAULTS = {
  APP_NAME: 'Vantora',
  API_END_POINT: 'http://localhost:4000/api/',
  // The local game-server's development key.
  API_KEY: 'pellixdev1',
  // Google's published sample app ids and test units for rewarded adverts.
  ADMOB_APP_ID_ANDROID: `ca-app-pub-${GOOGLE_SAMPLE_PUBLISHER}~3347511713`,
  ADMOB_APP_ID_IOS: `ca-app-pub-${GOOGLE_SAMPLE_PUBLISHER}~1458002511`,
  ADMOB_UNIT_ID_ANDROID: `ca-app-pub-${GOOGLE_SAMPLE_PUBLISHER}/5224354917`,
  ADMOB_UNIT_ID_IOS: `ca-app-pub-${GOOGLE_SAMPLE_PUBLISHER}/1712485313`,
  GOOGLE_SIGNIN_ANDROID: '000000000000-android.apps.googleusercontent.com',
  GOOGLE_SIGNIN_IOS: '000000000000-ios.apps.googleusercontent.com',
  GOOGLE_SIGNIN_WEB: '000000000000-web.apps.googleusercontent.com',
  WINNERS: 'http://localhost:4000/pages/winners',
  APPS_LINK: 'http://localhost:4000/pages/apps',
  APP_STORE_ID: '0000000000',
  SHARE_URL_SEGMENT: 'http://localhost:4000/share/',
  NOTIFICATION_COLOR: '#60A51A',
  // Placeholder provider files and ids: they name no real project, so push and Facebook Login do
  // not work with them.
  GOOGLE_SERVICES_FILE: './config/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './config/GoogleService-Info.plist',
  FACEBOOK_APP_ID: '000000000000000',
  FACEBOOK_CLIENT_TOKEN: '00000000000000000000000000000000',
};

/**
 * The settings of an environment. An unset setting takes its development default; a setting
 * given as an empty text stays empty, so that the app's own validation refuses it. The links to
 * the server's pages default to the pages of the server `API_END_POINT` names.
 */
function readSettings(env) {
  const out = { ...DEVELOPMENT_DEFAULTS, ...serverPages(env.API_END_POINT) };
  for (const key of Object.keys(DEVELOPMENT_DEFAULTS)) {
    if (env[key] !== undefined) out[key] = env[key];
  }
  return out;
}

/**
 * The game-server's own pages, as the defaults of the links that point at them: a development
 * build made for another server (a phone on the local network, say) links to that server's.
 */
function serverPages(endPoint) {
  if (endPoint === undefined) return {};
  let origin;
  try {
    origin = new URL(endPoint).origin;
  } catch {
    return {};
  }
  if (origin === 'null') return {};
  return {
    WINNERS: `${origin}/pages/winners`,
    APPS_LINK: `${origin}/pages/apps`,
    SHARE_URL_SEGMENT: `${origin}/share/`,
  };
}

const LOOPBACK_HOST = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

function httpsAddress(value, mustEndInSlash) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  if (url.protocol !== 'https:') return 'must be an https address';
  if (LOOPBACK_HOST.test(url.hostname)) return 'must not name this device (a loopback address)';
  if (mustEndInSlash && !value.endsWith('/')) return 'must end in "/"';
  return null;
}

const pattern = (regex, what) => (value) => (regex.test(value) ? null : `must be ${what}`);
const notZeros = (value) => (/^0+$/.test(value) ? 'is a placeholder' : null);
const notGoogleSample = (value) =>
  value.includes(GOOGLE_SAMPLE_PUBLISHER) ? "is one of Google's sample ids" : null;
const admobApp = pattern(/^ca-app-pub-\d{16}~\d{10}$/, 'an AdMob app id (ca-app-pub-…~…)');
const admobUnit = pattern(/^ca-app-pub-\d{16}\/\d{10}$/, 'an AdMob unit id (ca-app-pub-…/…)');
const googleClient = (value) =>
  /^0+-/.test(value)
    ? 'is a placeholder'
    : pattern(/^\d+-[a-z0-9]+\.apps\.googleusercontent\.com$/, 'a Google OAuth client id')(value);

function providerFile(kind) {
  return (value, { appId, readFile }) => {
    let text;
    try {
      text = readFile(value);
    } catch {
      return `names no readable file (${value})`;
    }
    if (text.includes(PLACEHOLDER_PROJECT)) return 'is the placeholder file kept for development';
    const packageName = `com.pellix.${appId}`;
    if (kind === 'android') {
      let json;
      try {
        json = JSON.parse(text);
      } catch {
        return 'is no JSON file';
      }
      const clients = Array.isArray(json.client) ? json.client : [];
      const names = clients.map((c) => c?.client_info?.android_client_info?.package_name);
      return names.includes(packageName) ? null : `has no client for ${packageName}`;
    }
    const bundle = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
    if (!bundle) return 'has no BUNDLE_ID';
    return bundle[1] === packageName ? null : `is for ${bundle[1]}, not ${packageName}`;
  };
}

const RULES = {
  APP_NAME: [pattern(new RegExp(`^(${EDITIONS.join('|')})$`), `one of ${EDITIONS.join(', ')}`)],
  API_END_POINT: [(v) => httpsAddress(v, true)],
  API_KEY: [pattern(/^[A-Za-z0-9]{10}$/, '10 letters or digits')],
  ADMOB_APP_ID_ANDROID: [admobApp, notGoogleSample],
  ADMOB_APP_ID_IOS: [admobApp, notGoogleSample],
  ADMOB_UNIT_ID_ANDROID: [admobUnit, notGoogleSample],
  ADMOB_UNIT_ID_IOS: [admobUnit, notGoogleSample],
  GOOGLE_SIGNIN_ANDROID: [googleClient],
  GOOGLE_SIGNIN_IOS: [googleClient],
  GOOGLE_SIGNIN_WEB: [googleClient],
  WINNERS: [(v) => httpsAddress(v, false)],
  APPS_LINK: [(v) => httpsAddress(v, false)],
  APP_STORE_ID: [pattern(/^\d{6,12}$/, 'the digits of an App Store id'), notZeros],
  SHARE_URL_SEGMENT: [(v) => httpsAddress(v, true)],
  NOTIFICATION_COLOR: [pattern(/^#[0-9A-Fa-f]{6}$/, 'a colour as #RRGGBB')],
  GOOGLE_SERVICES_FILE: [providerFile('android')],
  GOOGLE_SERVICE_INFO_PLIST: [providerFile('ios')],
  FACEBOOK_APP_ID: [pattern(/^\d{15,16}$/, 'a Facebook app id (digits)'), notZeros],
  FACEBOOK_CLIENT_TOKEN: [pattern(/^[0-9a-f]{32}$/, 'a Facebook client token'), notZeros],
};

// A colour is no placeholder: an edition may well keep the development one.
const DEFAULT_ALLOWED = new Set(['NOTIFICATION_COLOR']);

/**
 * The first setting a release build may not be made with, as a message naming it; null when
 * every setting is given, is not its development default and is well formed. `readFile` reads a
 * provider file's text by the path the setting gives.
 */
function releaseSettingProblem(env, readFile) {
  const settings = readSettings(env);
  const appId = String(settings.APP_NAME).toLowerCase();
  for (const key of Object.keys(DEVELOPMENT_DEFAULTS)) {
    const given = env[key];
    if (given === undefined || given.trim() === '')
      return `Build setting ${key} must be given in a release build.`;
    if (!DEFAULT_ALLOWED.has(key) && given === DEVELOPMENT_DEFAULTS[key])
      return `Build setting ${key} is the development default ("${given}"); a release build needs its own.`;
    for (const rule of RULES[key]) {
      const problem = rule(given, { appId, readFile });
      if (problem !== null)
        return `Build setting ${key} ${problem} in a release build (got "${given}").`;
    }
  }
  return null;
}

module.exports = { DEVELOPMENT_DEFAULTS, readSettings, releaseSettingProblem };
