/*
 * Wraps native modules in adapters that log and fall back when a module is missing or throws. A
 * call looks its module up by name, checks what it needs and runs the native code inside a try
 * block, so the caller gets an empty or negative result in place of an exception. Flavour values
 * and the market pass through a string check on the way out, and the installer's answer is reduced
 * to a boolean.
 */
import { NativeModules, Platform } from 'react-native';

import { config } from '@/services/config';
import { Log } from '@/services/log';
import {
  APP_PROVIDER_NAME,
  type BuildConfigAdapter,
  type BuildFlavors,
  type MyModuleAdapter,
  type NativeMessage,
  type UtilsModuleAdapter,
} from './nativeModules.types';

export * from './nativeModules.types';

type AnyModule = Record<string, unknown> | undefined;

// Looked up at each call: the native side registers its modules independently of this file.
const moduleNamed = (name: string): AnyModule => (NativeModules as Record<string, AnyModule>)[name];

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const myModule: MyModuleAdapter = {
  handleMessage(message: NativeMessage): void {
    const native = moduleNamed('MyModule');
    if (typeof native?.handleMessage !== 'function') {
      Log(`MyModule is not available; "${message.type}" was not sent`);
      return;
    }
    try {
      (native.handleMessage as (m: NativeMessage) => void)(message);
    } catch (error) {
      Log(`MyModule failed on "${message.type}"`, error);
    }
  },
};

function buildConstants(): Record<string, unknown> {
  const native = moduleNamed('BuildConfigModule');
  if (!native) return {};
  const getConstants = native.getConstants;
  // getConstants was read into a variable, so it is called with the module as receiver; a bare
  // call would lose `this`.
  const constants = typeof getConstants === 'function' ? (getConstants.call(native) as Record<string, unknown>) : {};
  // The later spread wins: a name present in both places takes the value held on the module
  // itself.
  return { ...constants, ...native };
}

export const buildConfig: BuildConfigAdapter = {
  getFlavors(): BuildFlavors {
    // Only the Android build carries flavour constants.
    if (Platform.OS !== 'android') return {};
    if (!moduleNamed('BuildConfigModule')) {
      Log('BuildConfigModule is not available; no flavour values');
      return {};
    }
    try {
      const constants = buildConstants();
      return { FLAVOR_market: text(constants.FLAVOR_market), FLAVOR_default: text(constants.FLAVOR_default) };
    } catch (error) {
      Log('BuildConfigModule constants could not be read', error);
      return {};
    }
  },

  async getAppMarket(): Promise<string | undefined> {
    const native = moduleNamed('BuildConfigModule');
    if (typeof native?.getAppMarket !== 'function') {
      Log('BuildConfigModule.getAppMarket is not available');
      return undefined;
    }
    try {
      // await takes a plain value as well as a promise, and a rejection lands in the catch below.
      // An answer that is not a string becomes undefined.
      return text(await (native.getAppMarket as () => unknown)());
    } catch (error) {
      Log('BuildConfigModule.getAppMarket failed', error);
      return undefined;
    }
  },
};

export const utilsModule: UtilsModuleAdapter = {
  async installApk(path: string, authority = `${config.BUNDLE_ID}${APP_PROVIDER_NAME}`): Promise<boolean> {
    const native = moduleNamed('UtilsModule');
    if (typeof native?.installApk !== 'function') {
      Log('UtilsModule is not available; the installer was not opened');
      return false;
    }
    try {
      const result = await (native.installApk as (p: string, a: string) => unknown)(path, authority);
      // Only an explicit false counts as a refusal, so a native method that resolves with
      // undefined or null is reported as true.
      return result !== false;
    } catch (error) {
      Log('UtilsModule.installApk failed', error);
      return false;
    }
  },
};
