/** One message to the app's own native module; `type` names what the native side is to do. */
export type NativeMessage = { type: string } & Record<string, unknown>;

export type MyModuleAdapter = {
  /** Fire and forget: nothing comes back. */
  handleMessage(message: NativeMessage): void;
};

export type BuildFlavors = { FLAVOR_market?: string; FLAVOR_default?: string };

export type BuildConfigAdapter = {
  /** The Android build's flavour constants; empty elsewhere. */
  getFlavors(): BuildFlavors;
  getAppMarket(): Promise<string | undefined>;
};

export type UtilsModuleAdapter = {
  /**
   * Hands a saved installer file to the system's package installer. Resolves false when it cannot
   * be handed over (or there is no installer on this platform).
   */
  installApk(path: string, authority?: string): Promise<boolean>;
};

/** The file provider authority the installer reads the file through. */
export const APP_PROVIDER_NAME = '.provider';
