/*
 * Feeds the upgrade decision a table of cases and compares the whole action it returns. Each row
 * is a small change laid over one shared input, so the fields it names are the ones that steer it
 * into a different branch. The rows cover the three installer kinds, and the two checks on
 * progress and status that come before them.
 */
import { chooseUpgradeAction, type UpgradeActionInput } from './chooseUpgradeAction';
import { VERSION_STATUS } from './downloadNewVersion';

/**
 * Left unchanged, this input ends in 'download': an apk installer, a brand other than Huawei, no
 * market address and an https package address.
 */
const base: UpgradeActionInput = {
  progress: 0,
  status: VERSION_STATUS.available,
  installer: 'apk',
  brand: 'Xiaomi',
  url: '',
  packageUrl: 'https://down.example.com/app.apk',
  isHttps: (address) => address.startsWith('https://'),
};

// The row with progress 100 and status failed gives 'install' because progress is tested first and
// either condition is enough.
test.each<[string, Partial<UpgradeActionInput>, ReturnType<typeof chooseUpgradeAction>]>([
  ['downloaded: install', { status: VERSION_STATUS.downloaded }, { kind: 'install' }],
  ['progress at 100 counts as downloaded', { progress: 100, status: VERSION_STATUS.failed }, { kind: 'install' }],
  ['a download under way', { status: VERSION_STATUS.downloading }, { kind: 'busy' }],
  ['android downloads an https installer', {}, { kind: 'download', address: 'https://down.example.com/app.apk' }],
  ['android refuses a plain-http installer', { packageUrl: 'http://down.example.com/app.apk' }, { kind: 'missing', reason: 'android' }],
  ['android without an installer address', { packageUrl: '' }, { kind: 'missing', reason: 'android' }],
  ['huawei with a market address opens the market', { brand: 'HUAWEI', url: 'appmarket://details?id=x' }, { kind: 'open', address: 'appmarket://details?id=x' }],
  ['huawei without a market address downloads', { brand: 'huawei', url: 'https://x/other' }, { kind: 'download', address: 'https://down.example.com/app.apk' }],
  ['another brand ignores the market address', { url: 'appmarket://details?id=x' }, { kind: 'download', address: 'https://down.example.com/app.apk' }],
  ['iOS opens the store address', { installer: 'store', packageUrl: 'itms-apps://apps.apple.com/app/id1' }, { kind: 'open', address: 'itms-apps://apps.apple.com/app/id1' }],
  ['iOS without an address', { installer: 'store', packageUrl: '' }, { kind: 'missing', reason: 'ios' }],
  ['the browser installs nothing', { installer: 'none' }, { kind: 'missing', reason: 'none' }],
])('%s', (_name, change, expected) => {
  // The row's fields are spread last and so win over the base.
  expect(chooseUpgradeAction({ ...base, ...change })).toEqual(expected);
});
