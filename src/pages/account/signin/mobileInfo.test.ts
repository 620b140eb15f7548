/*
 * Runs the device-info collection against a fake device whose quick reads answer at once and whose
 * slow reads are promises the test settles by hand. Results are checked both through the JSON text
 * and on the globals it is built from. Those globals outlast a test, so they are cleared before
 * each one.
 */
import type { DeviceDetailsAdapter } from '@/services/platform/deviceDetails.types';
import { collectMobileInfo, MOBILE_INFO_FIELDS, mobileInfoJson, resetMobileInfoForTests } from './mobileInfo';

type Later = { resolve(value: unknown): void; reject(error: Error): void };

/** A device whose slow answers the test releases one by one. */
function fakeDevice() {
  // Stays empty until collectMobileInfo calls a slow read; building the device adds nothing to it.
  const pending: Record<string, Later> = {};
  // Typed loosely: the test decides what each slow answer holds.
  const later = (name: string) => () =>
    new Promise<never>((resolve, reject) => {
      pending[name] = { resolve: resolve as (value: unknown) => void, reject };
    });
  const device: DeviceDetailsAdapter = {
    systemName: () => 'Android',
    systemVersion: () => '14',
    brand: () => 'huawei',
    version: () => '1.2.11',
    buildNumber: () => '43',
    readableVersion: () => '1.2.11.43',
    deviceType: () => 'Handset',
    buildId: later('buildId'),
    firstInstallTime: later('firstInstallTime'),
    lastUpdateTime: later('lastUpdateTime'),
    mac: later('mac'),
    product: later('product'),
    uniqueId: later('uniqueId'),
  };
  return { device, pending };
}

/**
 * setImmediate fires after the promise callbacks queued so far, so one flush covers both the start
 * of the slow reads and a settled value's way into the globals.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => resetMobileInfoForTests());

test('the quick values are there at once; slow ones join as they come, in table order', async () => {
  const { device, pending } = fakeDevice();
  const done = collectMobileInfo(device);

  // Nothing has been awaited yet, so only the seven values read synchronously can be here.
  expect(JSON.parse(mobileInfoJson())).toEqual({
    SystemName: 'Android',
    SystemVersion: '14',
    Brand: 'huawei',
    Version: '1.2.11',
    BuildNumber: '43',
    ReadableVersion: '1.2.11.43',
    DeviceType: 'Handset',
  });

  // The slow reads start inside a promise callback. Without this wait `pending.uniqueId` would
  // still be undefined and the next line would throw.
  await flush();
  // UniqueId settles before FirstInstallTime, yet the JSON lists FirstInstallTime first, because
  // its keys follow the field table and not the order of arrival.
  pending.uniqueId!.resolve('a1b2');
  pending.firstInstallTime!.resolve(1700000000000);
  await flush();
  expect(Object.keys(JSON.parse(mobileInfoJson()))).toEqual([
    'SystemName', 'SystemVersion', 'Brand', 'Version', 'BuildNumber', 'FirstInstallTime', 'ReadableVersion', 'UniqueId', 'DeviceType',
  ]);

  pending.buildId!.resolve('UP1A');
  // A rejected read and a null answer both leave their global unset, and `done` still resolves
  // since each read catches its own failure. Of the 13 fields, 11 remain.
  pending.lastUpdateTime!.reject(new Error('not on this platform'));
  pending.mac!.resolve(null);
  pending.product!.resolve('ELS-AN00');
  await done;
  const all = JSON.parse(mobileInfoJson());
  expect(Object.keys(all)).toEqual(
    MOBILE_INFO_FIELDS.map((f) => f.key).filter((key) => key !== 'LastUpdateTime' && key !== 'Mac'),
  );
  expect(all).toMatchObject({ BuildId: 'UP1A', Product: 'ELS-AN00', UniqueId: 'a1b2', FirstInstallTime: 1700000000000 });
});

test('each value is kept as an app-wide global under its own name', async () => {
  const { device, pending } = fakeDevice();
  const done = collectMobileInfo(device);
  await flush();
  for (const later of Object.values(pending)) later.resolve('v');
  await done;
  const globals = globalThis as unknown as Record<string, unknown>;
  expect(globals.MobileSystemName).toBe('Android');
  // DeviceType is the one field whose global carries no `Mobile` prefix.
  expect(globals.DeviceType).toBe('Handset');
  expect(globals.MobileMac).toBe('v');
  expect(MOBILE_INFO_FIELDS).toHaveLength(13);
});
