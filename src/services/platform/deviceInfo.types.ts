/** What the request headers need to know about the installed app and the device. */
export type DeviceInfoAdapter = {
  /** Version name of the installed app. */
  getVersion(): string;
  /** Build number of the installed app. */
  getBuildNumber(): string;
  /** Application id (Android) or bundle id (iOS). */
  getBundleId(): string;
  /** Brand of the device, empty when unknown. */
  getBrand(): string;
  /** The platform's name: "android", "ios" or "web". */
  getOsName(): string;
  /** The device's model identifier ("iPhone14,2", the Android device name), empty when unknown. */
  getDeviceId(): string;
};
