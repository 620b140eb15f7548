/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import type { AnalysisTable } from '../../../src/services/wire/analysis';
import { fixtureClient } from '../client';
import { readWorkbook } from '../model/workbook';
import { startExamService, type RunningExamService } from '../server';
import { mergeRoutes } from './index';
import { exportRoutes } from './exports';
import { ok, type RouteTable } from '../types';

let service: RunningExamService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take the address from `service.url`.
  service = await startExamService({ port: 0 });
});
afterAll(() => service.close());
// One service runs for the whole file, so it is reset before each test; tokens and faults are set
// up inside the tests that need them.
beforeEach(() => fixtureClient(service.url).reset());

/**
 * The body stays in bytes because a workbook is binary and would not survive decoding as text.
 */
type Raw = { status: number; type: string; bytes: Buffer };

/**
 * Resolves for every HTTP status, 500 included, so that tests can look at failures; it rejects on
 * transport errors alone.
 */
function post(path: string, body: unknown, token = ''): Promise<Raw> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, method: 'POST', path, headers: { 'Content-Type': 'application/json', token } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      // The parts are joined before anything is decoded, since a Chinese character can be split
      // between two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), bytes: Buffer.concat(parts) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
/**
 * Throws when the body is not JSON, which the malformed case relies on.
 */
const json = (raw: Raw) => JSON.parse(raw.bytes.toString('utf8'));

async function token(account = 'teacher1'): Promise<string> {
  const answer = await post('/appCenter/auth/login', { account, passWord: '123456', mobileInfo: '{}', modifyInitPwd: false });
  return json(answer).data.token;
}

/**
 * The body the ranking and export tests start from; they spread their changes over it. Subject 0
 * stands for the total score.
 */
const RANKING = { examId: 3001, subjectId: 0, pageIndex: 1, pageSize: 13, schoolIds: ['1001'], subjectIns: [{ id: 0, subject: '总分' }] };

describe('getStudentPhb: the ranking of exam 3001', () => {
  test('school 1001: 27 students, 13 to a page, paging figures counted from 1', async () => {
    const session = await token();
    // The pages are asked for in parallel, but `Promise.all` keeps the order of the list, so
    // `pages[0]` is page 1. 27 students at 13 to a page make 13, 13 and 1.
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => post('/fenxi/paihangbang/datas', { ...RANKING, pageIndex }, session).then(json)));
    expect(pages.map((page) => [page.data.items.length, page.data.count, page.data.totalPages, page.data.currentPage])).toEqual([
      [13, 27, 3, 1],
      [13, 27, 3, 2],
      [1, 27, 3, 3],
    ]);
    const table: AnalysisTable = pages[0].data;
    expect(table.examName).toBe('一中高一第25次考试');
    expect(table.header?.[0]).toMatchObject({ title: '姓名', field: 'studentName', fixed: 1, rowClick: 1, clickType: 4 });
    const row = table.items![0]!;
    expect(row).toMatchObject({ schoolId: 1001, rank: 1, studentName: expect.any(String), xuehao: expect.any(String), kaohao: expect.any(String) });
    const totals = pages.flatMap((page) => page.data.items.map((item: { total: number }) => item.total));
    // The totals of all three pages are joined first, so the descending order must also hold
    // across page borders. `sort` works in place; without the copy the list would be compared with
    // itself.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
  });

  // The page count is the student count divided by 13 and rounded up: 120 gives 10, 147 gives 12,
  // 9 gives 1 and 0 gives 0. School ids work as numbers or texts, and both schools together have
  // 27 + 120 = 147 students.
  test.each([
    ['school 1002 in numbers', { schoolIds: [1002] }, 120, 10],
    ['both schools', { schoolIds: ['1001', '1002'] }, 147, 12],
    ['one class', { schoolIds: ['1001'], banjis: ['2班'] }, 9, 1],
    ['an unknown exam', { examId: 99 }, 0, 0],
  ])('%s', async (_name, change, count, totalPages) => {
    const answer = json(await post('/fenxi/paihangbang/datas', { ...RANKING, ...change }, await token()));
    expect([answer.errno, answer.data.count, answer.data.totalPages]).toEqual([0, count, totalPages]);
  });

  test('a subject ranks by its own score and the subject list picks the columns', async () => {
    // `subjectId` decides the score to rank by and `subjectIns` the subject columns, so both are
    // changed to 数学.
    const answer = json(await post('/fenxi/paihangbang/datas', { ...RANKING, subjectId: 30011, subjectIns: [{ id: 30011, subject: '数学' }] }, await token()));
    const scores = answer.data.items.map((item: Record<string, number>) => item.score_30011);
    expect(scores).toEqual([...scores].sort((a: number, b: number) => b - a));
    expect(answer.data.header.map((column: { title: string }) => column.title)).toEqual(['姓名', '学校', '班级', '总分', '排名', '数学']);
  });
});

describe('export paths', () => {
  test('getStudentPhbDownload answers a workbook of the rows its data path gives for the same body', async () => {
    const session = await token();
    // 100 to a page takes in all 27 students, so one data answer can be held against the whole
    // workbook.
    const body = { ...RANKING, pageSize: 100, showLoading: true };
    const [data, file] = await Promise.all([post('/fenxi/paihangbang/datas', body, session).then(json), post('/fenxi/paihangbang/export', body, session)]);
    expect(file.status).toBe(200);
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // An xlsx file is a ZIP package and starts with these four bytes.
    expect(file.bytes.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
    const sheet = readWorkbook(file.bytes);
    expect(sheet[0]?.slice(0, 6)).toEqual(['姓名', '学校', '班级', '总分', '排名', '语文得分']);
    // One header row and then a row for each student.
    expect(sheet).toHaveLength(1 + 27);
    const first = data.data.items[0];
    // Cells are read back as texts, so the total is turned into one before the comparison.
    expect(sheet[1]?.slice(0, 5)).toEqual([first.studentName, '第一中学', first.banji, String(first.total), '1']);
  });

  test('an unknown token gets the 401 envelope; a refusal of the data path is answered as it is', async () => {
    const refused = await post('/fenxi/paihangbang/export', RANKING, 'nobody');
    // The refusal comes as a JSON envelope in place of a workbook.
    expect(json(refused)).toEqual({ errno: 401, errmsg: '登录已过期,请重新登录' });
  });

  // The three faults show at different levels, so each case brings its own check: the envelope,
  // the HTTP status, and a body that does not parse.
  test.each([
    ['errno', { kind: 'errno', errno: 500, errmsg: '导出失败' }, (raw: Raw) => expect(json(raw)).toEqual({ errno: 500, errmsg: '导出失败' })],
    ['http500', { kind: 'http500' }, (raw: Raw) => expect(raw.status).toBe(500)],
    ['malformed', { kind: 'malformed' }, (raw: Raw) => expect(() => json(raw)).toThrow()],
  ])('the %s fault applies to the export path', async (_name, fault, check) => {
    // The fault is tied to the export path, so the sign-in that `token()` makes afterwards does
    // not use it up.
    await fixtureClient(service.url).fault({ path: 'fenxi/paihangbang/export', times: 1, ...fault } as never);
    check(await post('/fenxi/paihangbang/export', RANKING, await token()));
  });

  test('a data path registered later gets its export for free; without one the export says so', async () => {
    // Typed loosely: the report's own wire shape is not written yet.
    const lateTable = {
      getXkcjdb: {
        method: 'POST',
        handler: ({ body }: { body: { text(name: string): string } }) => ok({ title: '学科对比', header: [{ title: '科目', field: 'subject' }], items: [{ subject: `考试${body.text('examId')}` }] }),
      },
    } as unknown as RouteTable;
    // The lookup names `routes` before it has a value, which works because it is called when a
    // handler runs, not during the merge. The type is spelled out since it cannot be inferred from
    // an initializer that refers to itself.
    const routes: ReturnType<typeof mergeRoutes> = mergeRoutes(lateTable, exportRoutes((path) => routes.get(path)));
    const late = routes.get('fenxi/xuekechengjiduibi/export')!;
    // The handlers are called directly, without the server. The context holds just what they read:
    // a `text` that answers '7' for any field, which becomes 考试7 in the workbook.
    const context = { body: { text: () => '7' }, query: {}, request: {}, state: {}, session: {} } as never;
    const answer = (await late.handler(context)) as { file: { bytes: Buffer } };
    expect(readWorkbook(answer.file.bytes)).toEqual([['科目'], ['考试7']]);
    // `lateTable` has no `getBjcjdb`, so the lookup finds nothing. The handler still resolves,
    // with a 404 envelope, and does not throw.
    await expect(routes.get('fenxi/banjiduibi/export')!.handler(context)).resolves.toEqual({ errno: 404, errmsg: 'fixture: no data handler for getBjcjdb' });
  });
});

test('GET /__fixture/table answers N students without sign-in, and refuses a bad N', async () => {
  const { hostname, port } = new URL(service.url);
  // Sends no token header. The answer is the bare table without an envelope, so a bad count is
  // told by the HTTP status.
  const get = (query: string) =>
    new Promise<{ status: number; json: AnalysisTable }>((resolve, reject) => {
      httpRequest({ hostname, port, path: `/__fixture/table${query}` }, (res) => {
        let text = '';
        res.on('data', (part) => (text += part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      })
        .on('error', reject)
        .end();
    });
  const { status, json: table } = await get('?rows=5000');
  expect(status).toBe(200);
  expect(table.items).toHaveLength(5000);
  expect(table.header?.map((column) => column.title)).toEqual(['姓名', '学校', '班级', '总分', '语文', '数学', '英语', '评语']);
  expect(table.header?.[0]).toMatchObject({ fixed: 1, clickType: 4 });
  // The values of all rows are put in one list, because 0, an empty text and null need to occur
  // somewhere, not in each row.
  const values = table.items!.flatMap((row) => Object.values(row));
  expect(values).toEqual(expect.arrayContaining([0, '', null]));
  // Columns can be nested, so the click types are gathered from the children as well as the top
  // level.
  expect(table.header?.flatMap((column) => [column, ...(column.children ?? [])]).map((column) => column.clickType)).toEqual(expect.arrayContaining([1, 2, 4]));
  expect((await get('?rows=-1')).status).toBe(400);
  expect((await get('?rows=abc')).status).toBe(400);
});
