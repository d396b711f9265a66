/*
 * Checks which expo-application call getUniqueId takes its answer from on each phone platform,
 * with the library mocked to return fixed ids.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { getUniqueId } from './index';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'vendor-id'),
  applicationId: 'com.pellix.vantora',
  nativeApplicationVersion: '1.2.3',
  nativeBuildVersion: '45',
}));

describe('device id on phones', () => {
  const os = Platform.OS;
  // Platform.OS is shared and the tests overwrite it, so the saved value is put back after each
  // one.
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['android', 'android-id'],
    ['ios', 'vendor-id'],
  ] as const)('on %s is %s', async (platform, id) => {
    Platform.OS = platform;
    await expect(getUniqueId()).resolves.toBe(id);
  });

  it('is empty while iOS withholds the vendor id', async () => {
    Platform.OS = 'ios';
    // Holds for one call only; afterwards the mock gives 'vendor-id' again.
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValueOnce(null);
    await expect(getUniqueId()).resolves.toBe('');
  });
});
