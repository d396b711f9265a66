// In-memory device for tests: set the facts a test needs, read back what was asked.
import { type DeviceInfo } from './types';

export type { DeviceInfo } from './types';

type Facts = {
  uniqueId: string;
  packageName: string;
  version: string;
  buildNumber: string;
  brand: string;
  model: string;
  systemVersion: string;
  tablet: boolean;
};

const DEFAULT_FACTS: Facts = {
  uniqueId: 'test-device-id',
  packageName: 'com.pellix.test',
  version: '1.0.0',
  buildNumber: '1',
  brand: 'TestBrand',
  model: 'TestModel',
  systemVersion: '14',
  tablet: false,
};

/**
 * Starts as a copy and is replaced as a whole on change, so DEFAULT_FACTS keeps its values for the
 * next reset.
 */
let facts: Facts = { ...DEFAULT_FACTS };

/** The names of the operations called, in order. */
export const calls: (keyof DeviceInfo)[] = [];

export function setDeviceFacts(next: Partial<Facts>): void {
  // Merges over the current facts, so calls add up: setting `tablet` and then `brand` leaves both
  // changed until reset.
  facts = { ...facts, ...next };
}

export function reset(): void {
  facts = { ...DEFAULT_FACTS };
  // Emptied in place, because importers hold this same array.
  calls.length = 0;
}

/**
 * Records the call and passes the value through, which lets each operation below stay a single
 * expression.
 */
function asked<T>(name: keyof DeviceInfo, value: T): T {
  calls.push(name);
  return value;
}

const deviceInfo: DeviceInfo = {
  getUniqueId: () => Promise.resolve(asked('getUniqueId', facts.uniqueId)),
  getPackageName: () => asked('getPackageName', facts.packageName),
  getVersion: () => asked('getVersion', facts.version),
  getBuildNumber: () => asked('getBuildNumber', facts.buildNumber),
  getBrand: () => asked('getBrand', facts.brand),
  getModel: () => asked('getModel', facts.model),
  getSystemVersion: () => asked('getSystemVersion', facts.systemVersion),
  isTablet: () => asked('isTablet', facts.tablet),
};

/**
 * These work as free functions because they use no `this`; they read `facts` when called, so later
 * changes show.
 */
export const {
  getUniqueId,
  getPackageName,
  getVersion,
  getBuildNumber,
  getBrand,
  getModel,
  getSystemVersion,
  isTablet,
} = deviceInfo;
