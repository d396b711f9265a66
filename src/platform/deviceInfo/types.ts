/** What the app needs to know about the device it runs on and the build it runs. */
export interface DeviceInfo {
  /** A stable id of this device (per app install on the web). */
  getUniqueId(): Promise<string>;
  /** The Android package name / iOS bundle id; on the web, the Android package of this build. */
  getPackageName(): string;
  getVersion(): string;
  getBuildNumber(): string;
  getBrand(): string;
  getModel(): string;
  getSystemVersion(): string;
  isTablet(): boolean;
}
