import { Log } from '@/services/log';
import type { BuildConfigAdapter, MyModuleAdapter, NativeMessage, UtilsModuleAdapter } from './nativeModules.types';

export * from './nativeModules.types';

// Browsers have none of the app's native modules: messages go nowhere and say so.
export const myModule: MyModuleAdapter = {
  handleMessage(message: NativeMessage): void {
    Log(`No native module on the web; "${message.type}" was not sent`);
  },
};

export const buildConfig: BuildConfigAdapter = {
  getFlavors: () => ({}),
  getAppMarket: async () => undefined,
};

export const utilsModule: UtilsModuleAdapter = {
  async installApk(): Promise<boolean> {
    Log('No installer on the web');
    return false;
  },
};
