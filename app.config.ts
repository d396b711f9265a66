import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type ConfigContext, type ExpoConfig } from 'expo/config';

// Plain scripts, so that the config loader can require them as they are.
import { editionApp } from './src/constants/editionApps';
import { buildVariantOf, endPointProblem } from './src/constants/endPoint';
import { readSettings, releaseSettingProblem } from './src/constants/releaseSettings';

// Every build setting of the app, read from the environment at build time. The defaults point a
// development build at the local game-server; a release build must be given every one.
const APP_SETTING_KEYS = [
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
type AppSettingKey = (typeof APP_SETTING_KEYS)[number];

/** The settings the app itself reads at run time (the rest only shape the native projects). */
export function readBuildSettings(
  env: Record<string, string | undefined>,
): Record<AppSettingKey, string> {
  const all = readSettings(env);
  return Object.fromEntries(APP_SETTING_KEYS.map((key) => [key, all[key]])) as Record<
    AppSettingKey,
    string
  >;
}

const all = readSettings(process.env);
const settings = readBuildSettings(process.env);
// "release" comes from the store build profiles (eas.json); every other build is for development.
const buildVariant = buildVariantOf(process.env.BUILD_VARIANT);
const release = buildVariant === 'release';
if (release) {
  const problem = releaseSettingProblem(process.env, (path) =>
    readFileSync(resolve(__dirname, path), 'utf8'),
  );
  if (problem !== null) throw new Error(problem);
} else {
  const problem = endPointProblem(settings.API_END_POINT, buildVariant);
  if (problem !== null) throw new Error(`Build setting API_END_POINT ${problem}`);
}
// An unknown edition still makes a development build: the app refuses it at start with a clear
// message.
const app = editionApp(settings.APP_NAME);
const pictures = `./assets/editions/${app.id}`;

// Google's published list of the advert networks that may attribute installs (SKAdNetwork).
const skAdNetworkItems = JSON.parse(
  readFileSync(resolve(__dirname, 'config/skadnetwork.json'), 'utf8'),
) as string[];

/** Google's iOS URL scheme is the iOS client id with its parts reversed. */
function googleIosUrlScheme(iosClientId: string): string {
  return `com.googleusercontent.apps.${iosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: app.displayName,
  slug: 'pellix',
  scheme: app.scheme,
  version: '1.0.0',
  orientation: 'portrait',
  icon: `${pictures}/icon.png`,
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: `com.pellix.${app.id}`,
    googleServicesFile: all.GOOGLE_SERVICE_INFO_PLIST,
    infoPlist: {
      // The background push handler only runs when iOS may wake the app for a message.
      UIBackgroundModes: ['remote-notification'],
      // The app uses no encryption beyond the system's https.
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: `com.pellix.${app.id}`,
    googleServicesFile: all.GOOGLE_SERVICES_FILE,
    adaptiveIcon: {
      backgroundColor: app.splashColor,
      foregroundImage: `${pictures}/adaptive-foreground.png`,
      backgroundImage: `${pictures}/adaptive-background.png`,
      monochromeImage: `${pictures}/adaptive-monochrome.png`,
    },
    permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'],
    // Asked for by the template or by libraries for features this game does not use.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: `${pictures}/favicon.png`,
    name: app.displayName,
    shortName: app.displayName,
  },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: `${pictures}/splash.png`, imageWidth: 200, backgroundColor: app.splashColor },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'dynamic' },
        // Debug builds allow plain http (for the local game-server) through their own manifest.
        android: { usesCleartextTraffic: false },
      },
    ],
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(settings.GOOGLE_SIGNIN_IOS) },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: all.FACEBOOK_APP_ID,
        clientToken: all.FACEBOOK_CLIENT_TOKEN,
        displayName: app.displayName,
        scheme: `fb${all.FACEBOOK_APP_ID}`,
        isAutoInitEnabled: true,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: all.ADMOB_APP_ID_ANDROID,
        iosAppId: all.ADMOB_APP_ID_IOS,
        skAdNetworkItems,
      },
    ],
    'expo-apple-authentication',
    [
      './plugins/withNotificationIcon',
      { icons: `${pictures}/notification`, color: settings.NOTIFICATION_COLOR },
    ],
    './plugins/withShareTargets',
    ['./plugins/withStoreRelease', { release }],
  ],
  extra: { ...config.extra, buildSettings: settings, buildVariant, displayName: app.displayName },
});
