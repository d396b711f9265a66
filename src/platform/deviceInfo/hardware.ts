// The device facts expo-device answers on every platform (on the web from the user agent).
import * as Device from 'expo-device';

export function getBrand(): string {
  return Device.brand ?? Device.manufacturer ?? '';
}

export function getModel(): string {
  return Device.modelName ?? '';
}

export function getSystemVersion(): string {
  return Device.osVersion ?? '';
}

export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}
