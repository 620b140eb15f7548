import { Platform } from 'react-native';

import { checkEmail } from './checks';
import {
  compareNow,
  compareTheTime,
  getLastMonthFormatDateYMD,
  getLastWeekFormatDateYMD,
  getNowFormatDate,
  getNowFormatDateYM,
  getNowFormatDateYMD,
  getNowFormatDateYMDHMS,
  getOneDayAboveMonthFormatDateYMD,
  getOneDayAboveSeasonFormatDateYMD,
  getOneDayFormatDateYMD,
  getOneDayNetMonthFormatDateYMD,
  getYesterdayFormatDateYMD,
} from './dates';
import { amend } from './decimal';
import { disableFontScaling } from './fontScaling';
import { IsNullOrEmpty } from './isEmpty';
import { Log, LogE, LogI } from './log';
import { appManifest } from './manifest';
import { dec2Dig, dig2Dec, encodeUtf8, hex2Utf8, str2Hex } from './percentEncoding';
import { storage } from './storage';
import { GlobalToast, showToast } from './toast';

/**
 * The app's named globals. Code in src imports the module that defines each one; the table is
 * installed once at start for code that reads them by name.
 */

export const hotUpgradeVersionCode: number =
  Platform.OS === 'ios' ? appManifest.iosHotUpgradeVersionCode : appManifest.hotUpgradeVersionCode;

export const apiUrl = '';
export const ysfHasLogin = false;

/** Scratch fields; nothing reads them. */
export const gval = {
  field1: '',
  field2: '',
  field3: '',
  field4: '',
  field5: false,
  field6: false,
  field7: false,
  field8: false,
  field9: null as unknown,
  field10: null as unknown,
  field11: null as unknown,
  field12: null as unknown,
};

export const globalFunctions = {
  storage,
  Log,
  LogE,
  LogI,
  showToast,
  GlobalToast,
  IsNullOrEmpty,
  hotUpgradeVersionCode,
  apiUrl,
  ysfHasLogin,
  getNowFormatDate,
  getNowFormatDateYMDHMS,
  getNowFormatDateYMD,
  getYesterdayFormatDateYMD,
  getLastWeekFormatDateYMD,
  getLastMonthFormatDateYMD,
  getNowFormatDateYM,
  getOneDayFormatDateYMD,
  getOneDayNetMonthFormatDateYMD,
  getOneDayAboveMonthFormatDateYMD,
  getOneDayAboveSeasonFormatDateYMD,
  checkEmail,
  compareNow,
  compareTheTime,
  amend,
  encodeUtf8,
  hex2Utf8,
  str2Hex,
  dig2Dec,
  dec2Dig,
};

/** Sets the app-wide globals once at start and turns off font scaling. */
export function installGlobals(): void {
  Object.assign(globalThis, globalFunctions);
  disableFontScaling();
}
