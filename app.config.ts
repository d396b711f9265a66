import { type ConfigContext, type ExpoConfig } from 'expo/config';

// A plain script, so that the config loader can require it as it is.
import { buildVariantOf, endPointProblem } from './src/constants/endPoint';

// Every build setting of the app, read from the environment at build time. The defaults point a
// development build at the local game-server.
const EDITIONS = ['Vantora', 'Kelvaro', 'Mirelda', 'Ovanti'] as const;
type Edition = (typeof EDITIONS)[number];

const BUILD_SETTING_KEYS = [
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
] as const;
type BuildSettingKey = (typeof BUILD_SETTING_KEYS)[number];
type RawBuildSettings = Record<BuildSettingKey, string>;

const DEVELOPMENT_BUILD_SETTINGS: RawBuildSettings = {
  APP_NAME: 'Vantora',
  API_END_POINT: 'http://localhost:4000/api/',
  // The local game-server's development key; real builds pass their own.
  API_KEY: 'pellixdev1',
  // Google's published test units for rewarded adverts.
  ADMOB_UNIT_ID_ANDROID: 'ca-app-pub-3940256099942544/5224354917',
  ADMOB_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/1712485313',
  GOOGLE_SIGNIN_ANDROID: '000000000000-android.apps.googleusercontent.com',
  GOOGLE_SIGNIN_IOS: '000000000000-ios.apps.googleusercontent.com',
  GOOGLE_SIGNIN_WEB: '000000000000-web.apps.googleusercontent.com',
  WINNERS: 'http://localhost:4000/pages/winners',
  APPS_LINK: 'http://localhost:4000/pages/apps',
  APP_STORE_ID: '0000000000',
  SHARE_URL_SEGMENT: 'http://localhost:4000/share/',
  NOTIFICATION_COLOR: '#60A51A',
};

/**
 * Reads the settings from an environment. A setting given as an empty text is kept empty (and
 * then refused by the app's validation) rather than silently replaced by its development default,
 * except that unset settings take their defaults.
 */
export function readBuildSettings(env: Record<string, string | undefined>): RawBuildSettings {
  const out = { ...DEVELOPMENT_BUILD_SETTINGS };
  for (const key of BUILD_SETTING_KEYS) {
    const value = env[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

const settings = readBuildSettings(process.env);
// "release" comes from the store build profiles (eas.json); every other build is for development.
const buildVariant = buildVariantOf(process.env.BUILD_VARIANT);
const release = buildVariant === 'release';
// A release build is not made against a server it would reach in the clear.
if (release) {
  const problem = endPointProblem(settings.API_END_POINT, buildVariant);
  if (problem !== null) throw new Error(`Build setting API_END_POINT ${problem}`);
}
// An unknown edition still builds: the app itself refuses it at start with a clear message.
const edition: Edition | undefined = (EDITIONS as readonly string[]).includes(settings.APP_NAME)
  ? (settings.APP_NAME as Edition)
  : undefined;
const slug = (edition ?? 'Vantora').toLowerCase();

// Provider ids and files: placeholders kept in the repository serve development builds; real
// builds give their own at build time.
const providers = {
  googleServicesFile: process.env.GOOGLE_SERVICES_FILE || './config/google-services.json',
  googleServiceInfoPlist:
    process.env.GOOGLE_SERVICE_INFO_PLIST || './config/GoogleService-Info.plist',
  facebookAppId: process.env.FACEBOOK_APP_ID || '000000000000000',
  facebookClientToken: process.env.FACEBOOK_CLIENT_TOKEN || '00000000000000000000000000000000',
};

/** Google's iOS URL scheme is the iOS client id with its parts reversed. */
function googleIosUrlScheme(iosClientId: string): string {
  return `com.googleusercontent.apps.${iosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pellix',
  slug: 'pellix',
  scheme: 'pellix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: `com.pellix.${slug}`,
    buildNumber: '1',
    googleServicesFile: providers.googleServiceInfoPlist,
  },
  android: {
    package: `com.pellix.${slug}`,
    versionCode: 1,
    googleServicesFile: providers.googleServicesFile,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Pellix', shortName: 'Pellix' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#1f2a1a' },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'dynamic' },
        // Plain http reaches the local game-server in development; release builds allow none.
        android: { usesCleartextTraffic: !release },
      },
    ],
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(settings.GOOGLE_SIGNIN_IOS) },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: providers.facebookAppId,
        clientToken: providers.facebookClientToken,
        displayName: 'Pellix',
        scheme: `fb${providers.facebookAppId}`,
        isAutoInitEnabled: true,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
      },
    ],
    'expo-apple-authentication',
  ],
  extra: { ...config.extra, buildSettings: settings, buildVariant, displayName: 'Pellix' },
});
