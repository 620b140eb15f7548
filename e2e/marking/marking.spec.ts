/*
 * Covers the marking list and the index page of one subject: what they draw from the seeded data,
 * when they ask the service again, and what stays on screen when an answer is odd, fails or never
 * comes. The tests sign in through the login page, act on the list or index, then compare the page
 * with the service's request log. Many checks use exact request totals, so an added or repeated
 * load in the app shows up here. Faults for a reload are set only after the first load has been
 * seen, or that load would use them up.
 */
import type { Locator, Page } from '@playwright/test';

import { DOUBLE_BLOCK } from '../../tools/exam-service/seed/marking';
import { apiPaths } from '../../src/services/apiTable';
import { expect, LoginPage, markingTab, openApp, skipConsent, test, type ExamServiceControl } from '../support';

const EMPTY_TEXT = '暂无阅卷任务，下拉刷新!!!';

/** Signs in; the main page opens on the "阅卷" tab. */
async function signIn(page: Page, account: string): Promise<void> {
  await new LoginPage(page).signIn(account, '123456');
  await expect(tab(page)).toBeVisible();
}

/**
 * `signIn` above uses this before its declaration, which works because the function is first
 * called when a test runs, after the whole module has been evaluated.
 */
const tab = markingTab;
/**
 * The exact match is on the subject's name inside a row, so exams that share a subject give
 * several rows. Callers that need one row of 数学 for teacher1 add `.first()`, which is the row of
 * the topmost exam.
 */
const subjectRow = (page: Page, name: string): Locator =>
  tab(page).getByTestId('marking-subject').filter({ has: page.getByText(name, { exact: true }) });

async function openMath(page: Page): Promise<Locator> {
  await subjectRow(page, '数学').first().getByText('进入阅卷').click();
  const index = page.getByTestId('marking-index');
  await expect(index.getByTestId('section-singleBlocks')).toBeVisible();
  return index;
}

/**
 * Gives the running total in the request log, not the number since the last call. A test with two
 * returns to the index therefore expects 1, then 2, then 3.
 */
async function countOf(fixture: ExamServiceControl, path: string): Promise<number> {
  return (await fixture.requests(path)).length;
}

test.beforeEach(async ({ page, fixture }) => {
  // Naming `fixture` in the parameters is what makes Playwright set it up before the app opens;
  // the `void` only marks it as used.
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('teacher1: months newest first, the later exam first, each subject with its counts and state', async ({ page }) => {
  await signIn(page, 'teacher1');
  const bar = tab(page).getByTestId('navigation-bar-row');
  await expect(bar.getByText('阅卷任务')).toBeVisible();
  await expect(bar.getByText('评阅管理')).toBeVisible();
  await expect(bar.getByTestId('nav-pill-button')).toContainText('第一实验中学');

  // `toHaveText` with an array checks the number of matches and their order as well as the texts,
  // so an extra month or a swapped pair fails too.
  await expect(tab(page).getByText(/考试列表$/)).toHaveText(['2024年01月考试列表', '2023年12月考试列表']);
  await expect(tab(page).getByTestId('marking-exam').getByText(/^20\d\d年\d+月高一/)).toHaveText([
    '2024年1月高一期末联考',
    '2024年1月高一第一次月考',
    '2023年12月高一数学周测',
  ]);

  const first = subjectRow(page, '数学').first();
  await expect(first).toContainText('已阅数量:16 剩余数量:53');
  await expect(first.getByText('进入阅卷')).toBeVisible();
  await expect(subjectRow(page, '语文').getByText('已暂停阅卷')).toBeVisible();
  await expect(subjectRow(page, '英语').getByText('未开启阅卷')).toBeVisible();
  // Its status comes as the text "1".
  await expect(subjectRow(page, '物理').getByText('进入阅卷')).toBeVisible();
  // "查看成绩" does not depend on marking being open: 化学 shows it beside "进入阅卷", while 生物 below shows
  // it beside "未开启阅卷".
  await expect(subjectRow(page, '化学').getByText('查看成绩')).toBeVisible();
  await expect(subjectRow(page, '化学').getByText('进入阅卷')).toBeVisible();
  await expect(subjectRow(page, '生物').getByText('查看成绩')).toBeVisible();
  await expect(subjectRow(page, '生物').getByText('未开启阅卷')).toBeVisible();
});

test('the index of 数学: four cards in order, the double block\'s rows and bars; a task and back reload only the tasks', async ({ page, fixture }) => {
  await signIn(page, 'teacher1');
  const index = await openMath(page);
  await expect(index.getByTestId('navigation-bar-row').getByText('数学')).toBeVisible();
  await expect(index.getByTestId(/^section-/)).toHaveCount(4);
  // `evaluateAll` reads the page once and does not retry, so the count of four above has to come
  // first to be sure that all the cards are drawn.
  const titles = await index.getByTestId(/^section-/).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  expect(titles).toEqual(['section-singleBlocks', 'section-doubleBlocks', 'section-multiBlocks', 'section-partDoubleBlocks']);
  await expect(index.getByText('单评', { exact: true }).first()).toBeVisible();
  for (const title of ['双评', '多评', '部分多评']) await expect(index.getByText(title, { exact: true })).toBeVisible();

  const double = index.getByTestId(`task-block-${DOUBLE_BLOCK}`);
  await expect(double.getByText('第17题 (17(1),17(2),17(...)')).toBeVisible();
  // The number in a row's id is also the task type sent when its button is pressed: row 1 leads to
  // taskType '1' and row 2 to taskType '2' further down.
  const rows = ['task-row-1', 'task-row-2', 'task-row-3'].map((id) => double.getByTestId(id));
  await expect(rows[0]!).toContainText('初评任务');
  await expect(rows[1]!).toContainText('复评任务');
  await expect(rows[2]!).toContainText('终评任务');
  await expect(rows[0]!.getByText('回评')).toBeVisible();
  await expect(rows[1]!.getByText('回评')).toHaveCount(0);
  await expect(rows[2]!.getByText('回评')).toBeVisible();
  await expect(double.getByText('本校剩余：27')).toHaveCount(3);
  await expect(double.getByRole('progressbar')).toHaveCount(2);
  await expect(double.getByText('本校阅卷进度:')).toBeVisible();
  await expect(double.getByText('总阅卷进度:')).toBeVisible();
  // One request each is the starting point for the reload checks. After the first return the task
  // info stands at 2 while the subject info is still at 1.
  expect(await countOf(fixture, apiPaths.getTaskInfoV2)).toBe(1);
  expect(await countOf(fixture, apiPaths.subjectInfo)).toBe(1);

  await rows[0]!.getByText('初评', { exact: true }).click();
  const stand = page.getByTestId('marking-details');
  await expect(stand.getByTestId('answer-image').first()).toBeVisible();
  // Only the newest progress request is looked at. When the same check is made for "复评" later, the
  // older "初评" request cannot satisfy it.
  await expect.poll(async () => (await fixture.requests(apiPaths.getTaskProgress)).at(-1)?.query).toMatchObject({ taskType: '1', blockId: String(DOUBLE_BLOCK) });

  await page.goBack();
  await expect(page.getByTestId('marking-index')).toBeVisible();
  await expect.poll(() => countOf(fixture, apiPaths.getTaskInfoV2)).toBe(2);
  expect(await countOf(fixture, apiPaths.subjectInfo)).toBe(1);
  await expect(double.getByText('初评任务')).toBeVisible();

  // A successful answer without double blocks empties that card on the next reload.
  await fixture.fault({ path: apiPaths.getTaskInfoV2, kind: 'answer', times: 1, envelope: { errno: 0, errmsg: '', data: { singleBlocks: [], doubleBlocks: [], multiBlocks: [], partDoubleBlocks: [] } } });
  // The task buttons take one press a second.
  await page.waitForTimeout(1000);
  await index.getByTestId(`task-block-${DOUBLE_BLOCK}`).getByTestId('task-row-2').getByText('复评', { exact: true }).click();
  await expect.poll(async () => (await fixture.requests(apiPaths.getTaskProgress)).at(-1)?.query).toMatchObject({ taskType: '2', blockId: String(DOUBLE_BLOCK) });
  // This return uses the screen's own back button, the earlier one the browser's history. Both
  // have to reload the tasks, which takes the count from 2 to 3.
  await stand.getByTestId('scoring-back').click();
  await expect.poll(() => countOf(fixture, apiPaths.getTaskInfoV2)).toBe(3);
  await expect(page.getByTestId('marking-index').getByText('暂无数据')).toBeVisible();
  await expect(page.getByText('双评', { exact: true })).toHaveCount(0);
});

test('switching to the second school shows its exam and pill; the list is asked again with the new token', async ({ page, fixture }) => {
  await signIn(page, 'teacher1');
  await expect(tab(page).getByText('2024年01月考试列表')).toBeVisible();
  await tab(page).getByTestId('nav-pill-button').click();
  await expect(page.getByText('选择学校')).toBeVisible();
  await page.getByTestId('school-row-1002').click();
  await expect(tab(page).getByText('二中高二期中考试')).toBeVisible();
  await expect(tab(page).getByTestId('nav-pill-button')).toContainText('第二实验中学');
  await expect(tab(page).getByText('2024年01月考试列表')).toHaveCount(0);

  // The log is in order of arrival, so the school change splits it: list requests before it belong
  // to the first school, those after it to the second.
  const log = await fixture.requests();
  const switched = log.findIndex((request) => request.path === apiPaths.changeSchool);
  // With no match `findIndex` gives -1, and the slices below would cut in the wrong places:
  // `slice(0, -1)` loses the last entry and `slice(0)` takes the whole log as "after".
  expect(switched).toBeGreaterThan(-1);
  const before = log.slice(0, switched).filter((request) => request.path === apiPaths.getMarkingingList);
  const after = log.slice(switched + 1).filter((request) => request.path === apiPaths.getMarkingingList);
  expect(after).toHaveLength(1);
  const token = after[0]!.headers.token;
  expect(token).not.toBe(before[0]?.headers.token);
  // A token that merely differs is not enough. The service's own sessions must tie the token sent
  // with the new list request to school 1002.
  const state = await fixture.state<{ sessions: { token: string; schoolId: number }[] }>('account');
  expect(state.sessions).toContainEqual(expect.objectContaining({ token, schoolId: 1002 }));
});

test('teacher2 sees no "评阅管理"; reviewer1 sees it and an empty marking list', async ({ page }) => {
  await signIn(page, 'teacher2');
  await expect(subjectRow(page, '数学').getByText('进入阅卷')).toBeVisible();
  await expect(tab(page).getByText('评阅管理')).toHaveCount(0);

  // Clears what the first account left in local storage, so the consent step and the opening of
  // the app, both done by the hook, have to be repeated before the second account signs in.
  await page.evaluate(() => window.localStorage.clear());
  await skipConsent(page);
  await openApp(page);
  await signIn(page, 'reviewer1');
  await expect(tab(page).getByText('评阅管理')).toBeVisible();
  await expect(tab(page).getByText(EMPTY_TEXT)).toBeVisible();
});

/**
 * Each pair is a test name and the fault to spread into the call. The last two are successful at
 * envelope level, with errno 0, but hold no usable exam, so the list must check the data itself
 * and not only the errno.
 */
const ODD_ANSWERS: [string, Record<string, unknown>][] = [
  ['HTTP 500', { kind: 'http500' }],
  ['an errno with its errmsg', { kind: 'errno', errno: 3, errmsg: '服务繁忙' }],
  ['an errno without errmsg', { kind: 'errno', errno: 3 }],
  ['a malformed body', { kind: 'malformed' }],
  ['null rows', { kind: 'answer', envelope: { errno: 0, errmsg: '', data: [null, null] } }],
  ['data of the wrong type', { kind: 'answer', envelope: { errno: 0, errmsg: '', data: { examName: 1 } } }],
];

for (const [name, fault] of ODD_ANSWERS) {
  test(`a first list load that fails (${name}) shows the empty view`, async ({ page, fixture }) => {
    await fixture.fault({ path: apiPaths.getMarkingingList, times: 1, ...fault });
    await signIn(page, 'teacher1');
    await expect(tab(page).getByText(EMPTY_TEXT)).toBeVisible();
    // The bar is checked too, because an error while drawing could take the whole tab down and not
    // just the list.
    await expect(tab(page).getByTestId('navigation-bar-row').getByText('阅卷任务')).toBeVisible();
  });
}

/**
 * `slice(0, 4)` takes the answers from HTTP 500 to the malformed body and leaves out the two
 * list-shaped ones. The added row succeeds with mixed data: `singleBlocks` holds a null and one
 * block with wrong field types, and `doubleBlocks` is a text instead of an array.
 */
const ODD_TASKS: [string, Record<string, unknown>][] = [
  ...ODD_ANSWERS.slice(0, 4),
  ['wrong-typed fields', {
    kind: 'answer',
    envelope: {
      errno: 0,
      errmsg: '',
      data: { singleBlocks: [null, { blockId: 1, blockName: { a: 1 }, points: 'x', primaryEvaluate: 'y', blockTotal: 0, subPolicy: '1' }], doubleBlocks: 'z' },
    },
  }],
];

for (const [name, fault] of ODD_TASKS) {
  test(`a task reload answered with ${name} keeps the page usable`, async ({ page, fixture }) => {
    await signIn(page, 'teacher1');
    const index = await openMath(page);
    // Set once the index is drawn from a good answer, so the fault meets the reload on the way
    // back from the scoring screen.
    await fixture.fault({ path: apiPaths.getTaskInfoV2, times: 1, ...fault });
    await index.getByTestId('task-row-1').first().getByText('单评', { exact: true }).click();
    await expect(page.getByTestId('marking-details').getByTestId('answer-image').first()).toBeVisible();
    await page.goBack();
    await expect.poll(() => countOf(fixture, apiPaths.getTaskInfoV2)).toBe(2);
    await expect(page.getByTestId('marking-index').getByTestId('section-singleBlocks')).toBeVisible();
    // A successful answer replaces the cards even when it is odd: the one object in `singleBlocks`
    // still gives a card, while the text 'z' gives none for `doubleBlocks`. A failed answer
    // replaces nothing, so all four stay.
    if (fault.kind === 'answer') {
      // The odd but successful answer is drawn without breaking the page.
      await expect(page.getByTestId('marking-index').getByTestId('section-doubleBlocks')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('marking-index').getByTestId(/^section-/)).toHaveCount(4);
    }
  });
}

test('a list load after a switch that times out drops the old school\'s exams', async ({ page, fixture }) => {
  await signIn(page, 'teacher1');
  await expect(tab(page).getByText('2024年01月考试列表')).toBeVisible();
  // Set after the first school's exams are visible, so that the hanging request is the one sent
  // for the second school.
  await fixture.fault({ path: apiPaths.getMarkingingList, kind: 'hang', times: 1 });
  await tab(page).getByTestId('nav-pill-button').click();
  await page.getByTestId('school-row-1002').click();
  await expect(tab(page).getByTestId('nav-pill-button')).toContainText('第二实验中学');
  // The client gives up after 10 s; the first school's exams never stay under the second school's name.
  await expect(tab(page).getByText(EMPTY_TEXT)).toBeVisible({ timeout: 15_000 });
  await expect(tab(page).getByText('2024年01月考试列表')).toHaveCount(0);
});

test('a task reload that times out keeps every card', async ({ page, fixture }) => {
  await signIn(page, 'teacher1');
  const index = await openMath(page);
  await fixture.fault({ path: apiPaths.getTaskInfoV2, kind: 'hang', times: 1 });
  await index.getByTestId('task-row-1').first().getByText('单评', { exact: true }).click();
  await expect(page.getByTestId('marking-details')).toBeVisible();
  await page.goBack();
  // The service logs a hanging request although it never answers it, so a count of 2 shows that
  // the reload is under way before the long wait begins.
  await expect.poll(() => countOf(fixture, apiPaths.getTaskInfoV2)).toBe(2);
  // Past the client's 10 s the request has failed; what was shown stays.
  await page.waitForTimeout(11_000);
  await expect(page.getByTestId('marking-index').getByTestId(/^section-/)).toHaveCount(4);
});
