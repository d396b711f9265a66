import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { getBrand, getModel, getSystemVersion, isTablet } from './hardware';
import { type DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const deviceInfo: DeviceInfo = {
  // Android: the id scoped to the app-signing key. iOS: the vendor id, which iOS withholds (null)
  // until the device is first unlocked after a restart; that rare case answers "".
  async getUniqueId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  getPackageName: () => Application.applicationId ?? Constants.expoConfig?.android?.package ?? '',
  getVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  getBuildNumber: () => Application.nativeBuildVersion ?? '',
  getBrand,
  getModel,
  getSystemVersion,
  isTablet,
};

export const { getUniqueId, getPackageName, getVersion, getBuildNumber } = deviceInfo;
export { getBrand, getModel, getSystemVersion, isTablet };
