/*
 * Drives the class-by-class marking screens in a browser against the fixture exam service: the
 * class status table, the dialog that publishes or withdraws class results, and the students'
 * score list with its answer sheets. Tests start signed in on the marking tab and go in through a
 * subject's row. They act on the page, then ask the service which requests it received, so a
 * visible message and the request behind it are checked together. Faults are armed just before the
 * press or the opening that should meet them, mostly for one request, after which the service
 * answers normally again.
 */
import type { Page } from '@playwright/test';

import { CLASS_SUBJECT, SECOND_CLASS_SUBJECT } from '../../tools/exam-service/seed/classMarking';
import { expect, markingTab, openMarkingIndex, shot, subjectRow, test } from '../support';

/**
 * These paths serve two purposes: they pick out recorded requests to count or inspect, and they
 * name the endpoint that an armed fault applies to.
 */
const READERS = 'admin/task-setting/readerList';
const PUBLISH = 'admin/task/publishedBanjiResults';
const SCORES = 'teacher/score/scoreList';
const RECOUNT = 'teacher/score/updateObjScore';
const SHEET = 'fenxi/student/answerPic';

const openIndex = (page: Page, subject: string) => openMarkingIndex(page, subjectRow(page, subject));

// Naming signedIn in the parameters is what makes Playwright run that fixture. Its value is not
// needed, hence the void.
test.beforeEach(async ({ page, signedIn }) => {
  void signedIn;
  await expect(markingTab(page)).toBeVisible();
});

test('化学: the status table of every class with the unfinished one in red; publishing and withdrawing a finished class', async ({ page, fixture }) => {
  const index = await openIndex(page, '化学');
  await index.getByText('查看各班阅卷状态').click();
  const status = page.getByTestId('marking-status-dialog');
  await expect(status.getByTestId('status-row')).toHaveCount(5);
  // A text check on a single locator fails when several elements match, so this also proves that
  // just one class is shown as behind.
  await expect(status.getByTestId('status-behind')).toHaveText('8/15');
  await expect(status.getByTestId('status-behind')).toHaveCSS('color', 'rgb(255, 59, 48)');
  await expect(status.getByText('高一(8)班')).toBeVisible();
  await shot(page, 'status-dialog');
  await status.getByText('关闭').click();
  await expect(status).toBeHidden();

  await index.getByText('发布/取消班级成绩').click();
  const dialog = page.getByTestId('banji-publish-dialog');
  await expect(dialog.getByTestId('publish-class-高一(2)班')).toBeVisible();
  // A reader of 高一(1)班 is still marking: that class is not offered.
  await expect(dialog.getByTestId('publish-class-高一(1)班')).toHaveCount(0);
  await expect(dialog.getByText('高一(1)班(阅卷中)')).toBeVisible();
  await shot(page, 'publish-dialog');
  // Confirming with no class chosen must only prompt. The prompt is awaited first, so the zero
  // count below is read after the press has been handled.
  await dialog.getByTestId('publish-confirm').click();
  await expect(page.getByText('请选择班级')).toBeVisible();
  expect(await fixture.requests(PUBLISH)).toHaveLength(0);

  await dialog.getByTestId('publish-class-高一(2)班').click();
  // The 800 ms delay keeps the first publish in flight while the second press lands. With a quick
  // answer the dialog could already be closed, and the double press would prove nothing.
  await fixture.fault({ path: PUBLISH, kind: 'delay', ms: 800, times: 1 });
  await dialog.getByTestId('publish-confirm').click();
  // Force skips Playwright's wait for a clickable button, and the catch accepts a button that
  // can't be pressed. What counts is that one request was sent, not whether this click succeeds.
  await dialog.getByTestId('publish-confirm').click({ force: true }).catch(() => {});
  await expect(page.getByText('班级成绩已发布')).toBeVisible();
  const sent = await fixture.requests(PUBLISH);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toEqual({ banjis: ['高一(2)班'], subjectId: CLASS_SUBJECT });
  await expect(dialog).toBeHidden();

  await index.getByText('发布/取消班级成绩').click();
  // A published class leaves the first tab and is offered on the second, where the same confirm
  // button withdraws it.
  await expect(dialog.getByTestId('publish-class-高一(2)班')).toHaveCount(0);
  await dialog.getByTestId('publish-tab-1').click();
  await dialog.getByTestId('publish-class-高一(2)班').click();
  await dialog.getByTestId('publish-confirm').click();
  await expect(page.getByText('班级成绩已取消发布')).toBeVisible();
  // The count covers the whole test, from opening the index to the withdrawal. An additional fetch
  // of the reader list, say on a tab switch, would break it.
  expect(await fixture.requests(READERS)).toHaveLength(3);
});

test('a refused publish keeps the dialog and its choice and shows why', async ({ page, fixture }) => {
  const index = await openIndex(page, '化学');
  await index.getByText('发布/取消班级成绩').click();
  const dialog = page.getByTestId('banji-publish-dialog');
  await dialog.getByTestId('publish-class-高一(2)班').click();
  // A refusal with a message of its own must show that very message; the HTTP 500 further down has
  // none to show.
  await fixture.fault({ path: PUBLISH, kind: 'errno', errno: 7, errmsg: '成绩发布失败', times: 1 });
  await dialog.getByTestId('publish-confirm').click();
  await expect(page.getByText('成绩发布失败')).toBeVisible();
  await expect(dialog.getByTestId('publish-class-高一(2)班')).toBeVisible();
  await fixture.fault({ path: PUBLISH, kind: 'http500', times: 1 });
  await dialog.getByTestId('publish-confirm').click();
  await expect(dialog).toBeVisible();
});

test('地理: publishing both classes leaves no class-split row on its index', async ({ page, fixture }) => {
  const index = await openIndex(page, '地理');
  await index.getByText('发布/取消班级成绩').click();
  const dialog = page.getByTestId('banji-publish-dialog');
  await dialog.getByTestId('publish-class-高一(3)班').click();
  await dialog.getByTestId('publish-class-高一(4)班').click();
  await dialog.getByTestId('publish-confirm').click();
  await expect(page.getByText('班级成绩已发布')).toBeVisible();
  // Array equality respects order, so the classes must be sent in the order they were pressed.
  expect((await fixture.requests(PUBLISH))[0]?.body).toEqual({ banjis: ['高一(3)班', '高一(4)班'], subjectId: SECOND_CLASS_SUBJECT });

  await index.getByTestId('navigation-bar-row').getByRole('button').first().click();
  const again = await openIndex(page, '地理');
  // Waiting for a question row first shows that the index has loaded. On a screen still empty, the
  // zero count below would pass at once.
  await expect(again.getByText('第22题 (22)')).toBeVisible();
  await expect(again.getByTestId('class-split-row')).toHaveCount(0);
});

test('"查看成绩": the first class, search, another class, recount, an answer sheet, and a refused class', async ({ page, fixture }) => {
  await subjectRow(page, '化学').getByText('查看成绩').click();
  const screen = page.getByTestId('students-scoreing');
  // A phone window cuts the title in its middle.
  await expect(screen.getByText(/^2024年1月高一(第一|…)次月考-学生成绩$/)).toBeVisible();
  await expect(screen.getByText('张伟')).toBeVisible();
  await expect(screen.getByTestId('student-row')).toHaveCount(7);
  await shot(page, 'students');

  const search = screen.getByPlaceholder('请输入要搜索的学生姓名');
  await search.fill('张');
  // Two of the seven names contain the typed character. A search without a match shows the empty
  // notice, and clearing the field brings back all seven rows.
  await expect(screen.getByTestId('student-row')).toHaveCount(2);
  await search.fill('没有这个人');
  await expect(screen.getByText('暂无数据')).toBeVisible();
  await search.fill('');
  await expect(screen.getByTestId('student-row')).toHaveCount(7);

  await screen.getByText('统计成绩').click();
  // The recounted score has to appear in the list without leaving the screen, and one press must
  // send one request.
  await expect(screen.getByTestId('student-row').first()).toContainText('60分');
  expect(await fixture.requests(RECOUNT)).toHaveLength(1);

  await screen.getByText('筛选').click();
  await expect(screen.getByTestId('class-drawer')).toBeVisible();
  await shot(page, 'class-drawer');
  // Pressing a class in the drawer is followed by the confirm button, and the newest score request
  // must then carry the chosen class.
  await screen.getByTestId('class-高一(2)班').click();
  await screen.getByText('确定').click();
  await expect(screen.getByText('赵磊')).toBeVisible();
  expect((await fixture.requests(SCORES)).at(-1)?.query).toMatchObject({ banji: '高一(2)班' });

  await screen.getByText('赵磊').click();
  const sheet = page.getByTestId('student-answer-pic');
  await expect(sheet.getByText('答题卡', { exact: true })).toBeVisible();
  // The student's drawn sheet pages, in page order, from one request for this student and subject.
  await expect(sheet.getByTestId(/^sheet-page-/)).toHaveCount(3);
  // The test ids are read in document order, so this checks the order of the pages where the count
  // above checks only their number.
  expect(await sheet.getByTestId(/^sheet-page-/).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))).toEqual(['sheet-page-0', 'sheet-page-1', 'sheet-page-2']);
  // Comparing against a one-element list also proves that the sheet was requested once. Query
  // values arrive as text, hence the String around the subject id.
  expect((await fixture.requests(SHEET)).map((r) => r.query)).toEqual([expect.objectContaining({ subjectId: String(CLASS_SUBJECT), kaohao: '20240201' })]);
  await shot(page, 'answer-pic');
  await page.goBack();
  await expect(screen.getByText('赵磊')).toBeVisible();

  await fixture.fault({ path: SCORES, kind: 'errno', errno: 3, errmsg: '该班级成绩未生成', times: 1 });
  await screen.getByText('筛选').click();
  await screen.getByTestId('class-高一(1)班').click();
  await screen.getByText('确定').click();
  await expect(page.getByText('该班级成绩未生成')).toBeVisible();
  // The rows of the class shown before must go when the new class is refused; otherwise its
  // students would stand under the wrong class.
  await expect(screen.getByTestId('student-row')).toHaveCount(0);
  await expect(screen.getByText('暂无数据')).toBeVisible();
});

test('odd answers of every class path leave the screens working', async ({ page, fixture }) => {
  // Of the three entries only the object can become a row, even with a null class name and a count
  // sent as text; the 7 and the null must be dropped. The cast lets this ill-typed data past the
  // compiler.
  await fixture.fault({ path: READERS, kind: 'answer', envelope: { errno: 0, errmsg: '', data: [{ id: 1, banji: null, yjStatus: 'x', taskCount: '3' }, 7, null] as never }, times: 1 });
  const index = await openIndex(page, '化学');
  await index.getByText('查看各班阅卷状态').click();
  const status = page.getByTestId('marking-status-dialog');
  await expect(status.getByTestId('status-row')).toHaveCount(1);
  await status.getByText('关闭').click();
  // An unreadable answer must still let the dialog open and close. The fault is used up by then,
  // so the next opening lists the classes again.
  await fixture.fault({ path: READERS, kind: 'malformed', times: 1 });
  await index.getByText('发布/取消班级成绩').click();
  const dialog = page.getByTestId('banji-publish-dialog');
  await expect(dialog.getByText('发布/取消发布班级成绩')).toBeVisible();
  await dialog.getByRole('button', { name: '取消', exact: true }).click();
  await index.getByText('发布/取消班级成绩').click();
  await expect(dialog.getByTestId('publish-class-高一(2)班')).toBeVisible();
  await dialog.getByTestId('publish-class-高一(2)班').click();
  // This refusal carries no message, so only the surviving dialog is checked.
  await fixture.fault({ path: PUBLISH, kind: 'errno', errno: 9, times: 1 });
  await dialog.getByTestId('publish-confirm').click();
  await expect(dialog.getByTestId('publish-class-高一(2)班')).toBeVisible();
  await dialog.getByRole('button', { name: '取消', exact: true }).click();
  await index.getByTestId('navigation-bar-row').getByRole('button').first().click();

  // A number as name, an object as class and a null score must still give one row.
  await fixture.fault({ path: SCORES, kind: 'answer', envelope: { errno: 0, errmsg: '', data: [{ kaohao: 1, name: 5, banji: {}, score: null }] as never }, times: 1 });
  await subjectRow(page, '化学').getByText('查看成绩').click();
  const screen = page.getByTestId('students-scoreing');
  await expect(screen.getByTestId('student-row')).toHaveCount(1);
  // The two recount failures differ in wording: an HTTP 500 gives the general network message, an
  // errno gives the service's own. Neither may remove the row.
  await fixture.fault({ path: RECOUNT, kind: 'http500', times: 1 });
  await screen.getByText('统计成绩').click();
  await expect(page.getByText('网络错误,请检查网络后重试')).toBeVisible();
  await fixture.fault({ path: RECOUNT, kind: 'errno', errno: 4, errmsg: '统计失败', times: 1 });
  await screen.getByText('统计成绩').click();
  await expect(page.getByText('统计失败')).toBeVisible();
  await expect(screen.getByTestId('student-row')).toHaveCount(1);
});

test('a publish that times out keeps the dialog and its choice; the next press sends again', async ({ page, fixture }) => {
  const index = await openIndex(page, '化学');
  await index.getByText('发布/取消班级成绩').click();
  const dialog = page.getByTestId('banji-publish-dialog');
  await dialog.getByTestId('publish-class-高一(2)班').click();
  // A hanging request gets no answer, so the message appears only once the client gives up; the 15
  // s allowance below leaves room for that.
  await fixture.fault({ path: PUBLISH, kind: 'hang', times: 1 });
  await dialog.getByTestId('publish-confirm').click();
  await expect(page.getByText('网络错误,请检查网络后重试')).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByTestId('publish-class-高一(2)班')).toBeVisible();
  // No class is chosen again before this press. Had the choice been lost, the prompt to choose a
  // class would appear and no second request would be sent.
  await dialog.getByTestId('publish-confirm').click();
  await expect(page.getByText('班级成绩已发布')).toBeVisible();
  expect(await fixture.requests(PUBLISH)).toHaveLength(2);
});
