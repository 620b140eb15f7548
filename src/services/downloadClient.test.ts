/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { download } from './downloadClient';
import { tokenState } from './tokenState';

// The device version differs from the manifest's on purpose, so the header check below can tell
// which of the two was sent.
jest.mock('@/services/platform/deviceInfo', () => jest.requireActual('../../test/mocks').mockDeviceInfo({ getVersion: () => '9.9.9', getBuildNumber: () => '99', getBrand: () => 'google', getOsName: () => 'android' }));

/**
 * The byte 0xff is not valid UTF-8, so a client that decoded the answer as text would fail the
 * byte comparison.
 */
const FILE = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00]);
let server: Server;
let base: string;
let seen: { headers: IncomingHttpHeaders; body: string }[] = [];
let status = 200;

beforeAll(async () => {
  // Records each request once its body is complete, then answers with the current `status`, which
  // a test may change before it calls.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (part) => (body += part));
    req.on('end', () => {
      seen.push({ headers: req.headers, body });
      res.writeHead(status, { 'Content-Type': 'application/octet-stream' });
      res.end(status === 200 ? FILE : JSON.stringify({ errno: 401, errmsg: 'x' }));
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

// The first test reads seen[0], and a changed status or token would otherwise carry over into the
// next test.
beforeEach(() => {
  seen = [];
  status = 200;
  tokenState.resetForTests();
});

test('posts JSON with the nine headers and yields the raw file bytes', async () => {
  tokenState.set('tk1');
  const data = await download(`${base}fenxi/paihangbang/export`, { examId: 7 });
  expect(Buffer.from(data as ArrayBuffer)).toEqual(FILE);
  const { headers, body } = seen[0]!;
  expect(JSON.parse(body)).toEqual({ examId: 7 });
  expect(headers['content-type']).toContain('application/json');
  // The manifest's version, not the device's; no build number.
  expect(headers).toMatchObject({ appversion: '1.2.11', token: 'tk1', ostype: 'android', bundleid: 'com.quorvel.tessaly', mobilebrand: 'google' });
  expect(headers).toHaveProperty('appname');
  expect(headers).toHaveProperty('hotversion');
  expect(headers).not.toHaveProperty('appbuildnumber');
});

test('a failed answer fails the call', async () => {
  // axios rejects statuses outside 200 to 299 by default; the error must reach the caller instead
  // of becoming data.
  status = 500;
  await expect(download(`${base}fenxi/paihangbang/export`, {})).rejects.toThrow();
});
