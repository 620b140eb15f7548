/** @jest-environment node */
import { request } from 'node:http';

import { Log } from '@/services/log';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { fileExport } from '@/services/platform/fileExport';
import { tokenState } from '@/services/tokenState';
import { fixtureClient } from '../../../../tools/exam-service/client';
import { startExamService, type RunningExamService } from '../../../../tools/exam-service/server';
import { setUpNetwork } from '../../../../test/network';
import { downloadExcelFile } from './downloadExcelFile';

// The toasts are doubled so that their exact text can be checked.
jest.mock('@/services/toast', () => ({ GlobalToast: jest.fn(), GlobalErrorToast: jest.fn(), showToast: jest.fn() }));
jest.mock('@/services/log', () => jest.requireActual('../../../../test/mocks').mockLog());
// The type module keeps its real helpers, so the bytes are really encoded to base64; writing and
// sharing are the doubled steps. The fake save answers with a path built from the name it was
// given, which lets a test read the name back from the path. `shares: true` makes the share branch
// run.
jest.mock('@/services/platform/fileExport', () => ({
  ...jest.requireActual('@/services/platform/fileExport.types'),
  fileExport: {
    saveBase64ToFile: jest.fn(async (_base64: string, name: string) => `/data/documents/exports/${name}`),
    shareFile: jest.fn(async () => {}),
    shares: true,
  },
}));

const save = fileExport.saveBase64ToFile as jest.Mock;
const share = fileExport.shareFile as jest.Mock;
// The shared client is doubled: an export that went through it would show up here.
const network = setUpNetwork();

/**
 * One service serves the whole suite. It is assigned in beforeAll, so its url may be read inside
 * hooks and tests but not while the module loads.
 */
let service: RunningExamService;

/** teacher1's token from the fixture's sign-in (test hosts replace the global fetch). */
function signIn(): Promise<string> {
  const text = JSON.stringify({ account: 'teacher1', passWord: '123456', mobileInfo: '{}', modifyInitPwd: false });
  return new Promise((resolve, reject) => {
    // The request goes straight to the fixture's login address and does not touch the doubled
    // network or the token state; the caller stores the token itself.
    const req = request(`${service.url}appCenter/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
      let body = '';
      res.on('data', (part) => (body += part));
      // The body arrives in parts, so it is parsed once the response has ended and not per part.
      res.on('end', () => resolve((JSON.parse(body) as { data: { token: string } }).data.token));
    });
    req.on('error', reject);
    req.end(text);
  });
}
let address: string;
const BODY = { examId: 3001, subjectId: 0, banjis: [], pageIndex: 1, pageSize: 100, schoolIds: ['1001'], subjectIns: [], showLoading: true };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the export address can be built only after the
  // service has started.
  service = await startExamService({ port: 0 });
  address = `${service.url}fenxi/paihangbang/export`;
});
afterAll(() => service.close());
beforeEach(async () => {
  await fixtureClient(service.url).reset();
  // Clearing drops the recorded calls but keeps the implementations, so the fake save still
  // answers with a path.
  jest.clearAllMocks();
  // A new token for each test undoes the ones that single tests put in its place.
  tokenState.set(await signIn());
});

test('saves the workbook under the name with ".xlsx", tells where, shares it as a spreadsheet, and sends the body unchanged', async () => {
  const path = await downloadExcelFile(address, BODY, '一中高一第25次考试-排行榜');

  expect(path).toBe('/data/documents/exports/一中高一第25次考试-排行榜.xlsx');
  const [base64, name] = save.mock.calls[0] as [string, string];
  expect(name).toBe('一中高一第25次考试-排行榜.xlsx');
  // Decoding back to bytes shows that the answer was encoded as binary. These are the same four
  // bytes the export checks before it saves anything.
  expect(Buffer.from(base64, 'base64').subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
  expect(GlobalToast).toHaveBeenCalledWith('下载成功,文件已保存到: /data/documents/exports/一中高一第25次考试-排行榜.xlsx');
  // The share sheet gets the path that the save returned, together with the bare file name.
  expect(share).toHaveBeenCalledWith(path, '一中高一第25次考试-排行榜.xlsx');
  expect(GlobalErrorToast).not.toHaveBeenCalled();

  // `showLoading` goes to the service as a field; the shared client (and so the overlay) is not used.
  const [received] = await fixtureClient(service.url).requests('fenxi/paihangbang/export');
  expect(received?.body).toEqual(BODY);
  expect(received?.headers.accept).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  expect(network.sent()).toEqual([]);
});

test('a name that ends in ".xlsx" gets a second one, and an unsafe name stays in the folder', async () => {
  await downloadExcelFile(address, BODY, '成绩.xlsx');
  await downloadExcelFile(address, BODY, '../一中/排行榜');
  // The extension is added without looking at the name, hence the doubled one. In the second name
  // each slash becomes "_", giving ".._一中_排行榜", and then the leading dots are trimmed to leave
  // "_一中_排行榜".
  expect(save.mock.calls.map((call) => call[1])).toEqual(['成绩.xlsx.xlsx', '_一中_排行榜.xlsx']);
});

test('a share sheet that fails still leaves the export successful', async () => {
  // The rejection holds for one share call, after which the fake resolves again. The export
  // catches and logs it outside its try block, so no failure toast follows.
  share.mockRejectedValueOnce(new Error('dismissed'));
  // The adapter never rejects; even if it did, the file is saved and the path reported.
  await expect(downloadExcelFile(address, BODY, '表')).resolves.toBe('/data/documents/exports/表.xlsx');
  expect(GlobalToast).toHaveBeenCalledWith('下载成功,文件已保存到: /data/documents/exports/表.xlsx');
});

describe('failures: the toast, no file, and the call fails', () => {
  // The first three faults come back as answers that fail the workbook check, so their text is
  // read from the body: a filled errmsg is used, while an empty one or unreadable JSON gives the
  // general text. The last two reach the export as client errors, told apart by whether a response
  // status exists.
  test.each([
    ['an envelope at status 200 (errno with errmsg)', { kind: 'errno', errno: 401, errmsg: '登录已过期,请重新登录' }, '下载失败:登录已过期,请重新登录'],
    ['an envelope without errmsg', { kind: 'errno', errno: 500, errmsg: '' }, '下载失败:文件格式错误'],
    ['a body that is neither workbook nor JSON', { kind: 'malformed' }, '下载失败:文件格式错误'],
    ['an answer outside the success range', { kind: 'http500' }, '下载失败:服务器错误(500)'],
    ['a lost answer', { kind: 'lost' }, '下载失败:网络错误,请检查网络后重试'],
  ])('%s', async (_name, fault, toast) => {
    // The fault must be set before the export is called, and it is bound to the export's path.
    await fixtureClient(service.url).fault({ path: 'fenxi/paihangbang/export', ...fault } as never);
    // The kind of error differs from row to row, so only the rejection is checked here and the
    // wording is checked through the toast.
    await expect(downloadExcelFile(address, BODY, '排行榜')).rejects.toBeDefined();
    expect(GlobalErrorToast).toHaveBeenCalledWith(toast);
    expect(save).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(GlobalToast).not.toHaveBeenCalled();
  });

  test('an unknown token gets the 401 envelope, which is reported and not saved', async () => {
    // This replaces the good token that beforeEach has just stored.
    tokenState.set('nobody');
    await expect(downloadExcelFile(address, BODY, '排行榜')).rejects.toBeDefined();
    expect(GlobalErrorToast).toHaveBeenCalledWith('下载失败:登录已过期,请重新登录');
    expect(save).not.toHaveBeenCalled();
  });

  test('the failure log holds the text, never the request with its token', async () => {
    tokenState.set('secret-token-1');
    await fixtureClient(service.url).fault({ path: 'fenxi/paihangbang/export', kind: 'http500' });
    await expect(downloadExcelFile(address, BODY, '排行榜')).rejects.toBeDefined();
    expect(Log).toHaveBeenCalledWith('下载失败:', '服务器错误(500)');
    // Serialising all calls also searches nested arguments, so a token inside a logged object
    // would be found and not just one in plain text.
    expect(JSON.stringify((Log as jest.Mock).mock.calls)).not.toContain('secret-token-1');
  });

  test('a failed write is reported with its own text', async () => {
    // A plain Error is neither an ExportError nor a client error, so its own message follows the
    // prefix, and the same error is thrown on to the caller.
    save.mockRejectedValueOnce(new Error('磁盘已满'));
    await expect(downloadExcelFile(address, BODY, '排行榜')).rejects.toThrow('磁盘已满');
    expect(GlobalErrorToast).toHaveBeenCalledWith('下载失败:磁盘已满');
    expect(share).not.toHaveBeenCalled();
  });
});
