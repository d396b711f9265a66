export type SettingKey =
  | 'APP_NAME'
  | 'API_END_POINT'
  | 'API_KEY'
  | 'ADMOB_APP_ID_ANDROID'
  | 'ADMOB_APP_ID_IOS'
  | 'ADMOB_UNIT_ID_ANDROID'
  | 'ADMOB_UNIT_ID_IOS'
  | 'GOOGLE_SIGNIN_ANDROID'
  | 'GOOGLE_SIGNIN_IOS'
  | 'GOOGLE_SIGNIN_WEB'
  | 'WINNERS'
  | 'APPS_LINK'
  | 'APP_STORE_ID'
  | 'SHARE_URL_SEGMENT'
  | 'NOTIFICATION_COLOR'
  | 'GOOGLE_SERVICES_FILE'
  | 'GOOGLE_SERVICE_INFO_PLIST'
  | 'FACEBOOK_APP_ID'
  | 'FACEBOOK_CLIENT_TOKEN';

export const DEVELOPMENT_DEFAULTS: Readonly<Record<SettingKey, string>>;

export function readSettings(env: Record<string, string | undefined>): Record<SettingKey, string>;

/** The first setting a release build may not be made with, named in a message; null if none. */
export function releaseSettingProblem(
  env: Record<string, string | undefined>,
  readFile: (path: string) => string,
): string | null;
