// Web: the brand, model and system version come from expo-device's user-agent parser, whose
// set-up costs every start a few milliseconds although only sign-up asks for them; it is loaded
// the first time one is asked for. Whether the screen is a tablet's, which the first screen asks,
// is read from the user agent directly.
import type * as ExpoDeviceModule from 'expo-device';

type ExpoDevice = typeof ExpoDeviceModule;

let device: ExpoDevice | undefined;

function expoDevice(): ExpoDevice {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as ExpoDevice;
  return device;
}

export function getBrand(): string {
  const { brand, manufacturer } = expoDevice();
  return brand ?? manufacturer ?? '';
}

export function getModel(): string {
  return expoDevice().modelName ?? '';
}

export function getSystemVersion(): string {
  return expoDevice().osVersion ?? '';
}

/** iPads, Android devices that do not call themselves mobile, and agents that say tablet. */
export function isTabletAgent(userAgent: string): boolean {
  if (/\bipad\b|kindle|silk\/|playbook|\b(tablet|tab)[;/]/i.test(userAgent)) return true;
  return /android/i.test(userAgent) && !/mobile/i.test(userAgent);
}

export function isTablet(): boolean {
  return isTabletAgent(globalThis.navigator?.userAgent ?? '');
}
