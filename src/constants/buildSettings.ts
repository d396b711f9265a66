// The build settings, read once from the app manifest (app.config.ts puts them under `extra`) and
// validated, so that a wrong build stops with a message naming the setting instead of a blank screen.
import Constants from 'expo-constants';

import { type BuildVariant, buildVariantOf, endPointProblem } from './endPoint';

export const EDITIONS = ['Vantora', 'Kelvaro', 'Mirelda', 'Ovanti'] as const;
export type Edition = (typeof EDITIONS)[number];

export interface BuildSettings {
  APP_NAME: Edition;
  API_END_POINT: string;
  API_KEY: string;
  ADMOB_UNIT_ID_ANDROID: string;
  ADMOB_UNIT_ID_IOS: string;
  GOOGLE_SIGNIN_ANDROID: string;
  GOOGLE_SIGNIN_IOS: string;
  GOOGLE_SIGNIN_WEB: string;
  WINNERS: string;
  APPS_LINK: string;
  APP_STORE_ID: string;
  SHARE_URL_SEGMENT: string;
  NOTIFICATION_COLOR: string;
}

export class BuildSettingError extends Error {
  constructor(
    readonly setting: keyof BuildSettings,
    detail: string,
  ) {
    super(`Build setting ${setting} ${detail}`);
    this.name = 'BuildSettingError';
  }
}

const TEXT_KEYS = [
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

function text(raw: Record<string, unknown>, key: keyof BuildSettings): string {
  const value = raw[key];
  return typeof value === 'string' ? value : '';
}

/** Validates raw settings; throws `BuildSettingError` naming the first wrong setting. */
export function parseBuildSettings(
  raw: Record<string, unknown> | undefined | null,
  variant: BuildVariant = 'development',
): BuildSettings {
  const source = raw ?? {};
  const appName = text(source, 'APP_NAME');
  if (!(EDITIONS as readonly string[]).includes(appName)) {
    throw new BuildSettingError(
      'APP_NAME',
      `must be one of ${EDITIONS.join(', ')} (got "${appName}").`,
    );
  }
  const endPoint = text(source, 'API_END_POINT');
  if (endPoint === '') throw new BuildSettingError('API_END_POINT', 'is missing.');
  const problem = endPointProblem(endPoint, variant);
  if (problem !== null) throw new BuildSettingError('API_END_POINT', problem);
  const settings = { APP_NAME: appName as Edition, API_END_POINT: endPoint } as BuildSettings;
  for (const key of TEXT_KEYS) settings[key] = text(source, key);
  return settings;
}

type Loaded = { ok: true; settings: BuildSettings } | { ok: false; error: BuildSettingError };

function load(): Loaded {
  const extra = Constants.expoConfig?.extra as
    { buildSettings?: Record<string, unknown>; buildVariant?: unknown } | undefined;
  try {
    const variant = buildVariantOf(extra?.buildVariant);
    return { ok: true, settings: parseBuildSettings(extra?.buildSettings, variant) };
  } catch (error) {
    if (error instanceof BuildSettingError) return { ok: false, error };
    throw error;
  }
}

const loaded = load();

/**
 * The problem with this build's settings, if any. The root shows it instead of the app; modules
 * that read `buildSettings` at load fall back to the development edition so that importing them
 * never crashes before the message can be drawn.
 */
export const buildSettingsError: BuildSettingError | null = loaded.ok ? null : loaded.error;

export const buildSettings: BuildSettings = loaded.ok
  ? loaded.settings
  : {
      ...parseBuildSettings({ APP_NAME: 'Vantora', API_END_POINT: 'http://localhost/' }),
    };
