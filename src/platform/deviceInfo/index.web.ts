// The web has no native application record or device id: the id is a random one kept in local storage.
import Constants from 'expo-constants';

import { getBrand, getModel, getSystemVersion, isTablet } from './hardware';
import { type DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const STORAGE_KEY = 'pellix.deviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let memoryId: string | null = null;

function storedId(): string {
  try {
    const existing = window.localStorage.getItem(STORAGE_KEY);
    if (existing) return existing;
    const created = randomId();
    window.localStorage.setItem(STORAGE_KEY, created);
    return created;
  } catch {
    // Storage refused (private mode, blocked cookies): keep one id for this page's life.
    memoryId ??= randomId();
    return memoryId;
  }
}

const deviceInfo: DeviceInfo = {
  getUniqueId: () => Promise.resolve(storedId()),
  getPackageName: () => Constants.expoConfig?.android?.package ?? '',
  getVersion: () => Constants.expoConfig?.version ?? '',
  getBuildNumber: () => String(Constants.expoConfig?.android?.versionCode ?? ''),
  getBrand,
  getModel,
  getSystemVersion,
  isTablet,
};

export const { getUniqueId, getPackageName, getVersion, getBuildNumber } = deviceInfo;
export { getBrand, getModel, getSystemVersion, isTablet };
