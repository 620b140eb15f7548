/*
 * Feeds failing and misshapen answers to the score list, the answer sheet and the exam history,
 * and checks that the pages still draw and can be left again. A fault is registered on a service
 * path with times: 1 just before the action that sends the request, so it is spent on that request
 * and the next one gets the normal answer. The score and sheet tests run as teacher3 through
 * signedIn; the history test opens the app itself.
 */
import { MATHS } from '../../tools/exam-service/seed/students';
import { expect, openApp, openSchoolReport, skipConsent, test } from '../support';
import { chooseInDrawer, openScoreList } from '../support/pages/student';

const SCORES = 'fenxi/student/examScore';
const SHEET = 'fenxi/student/answerPic';
const HISTORY = 'fenxi/student/studentExamListV3';
const EXAM = '三中高一期中考试';

test.use({ account: { account: 'teacher3', password: '123456' } });

test('odd score answers: null rows, wrong-typed fields, a malformed body and an errno without message leave the list working', async ({ page, signedIn, fixture }) => {
  await signedIn.openTab('tb_home');
  // Set before the list is opened, so the very first load receives it. The record with a null name
  // and an object as score still has its kaohao, which names the row looked for below.
  await fixture.fault({ path: SCORES, kind: 'answer', envelope: { errno: 0, errmsg: '', data: { data: [null, 7, { name: null, kaohao: 'odd', subjects: [{ subjectId: 0, score: { x: 1 }, classRank: null }, null] }] as never, totalPages: 'x' as never } }, times: 1 });
  const list = await openScoreList(page, EXAM);
  await expect(list.getByTestId('score-row-odd')).toBeVisible();
  await fixture.fault({ path: SCORES, kind: 'malformed', times: 1 });
  // Choosing a subject sends a new request, and that is the one that meets the fault.
  await chooseInDrawer(page, MATHS);
  await expect(list.getByText('暂无数据')).toBeVisible();
  await fixture.fault({ path: SCORES, kind: 'errno', errno: 5, times: 1 });
  await chooseInDrawer(page, 0);
  await expect(list.getByText('暂无数据')).toBeVisible();
  // The same choice as before, now with no fault pending: choosing it again asks the service
  // again, and the rows come back.
  await chooseInDrawer(page, 0);
  await expect(list.getByTestId(/^score-row-/).first()).toBeVisible();
});

test('odd sheet answers: an errno with its message, one without, no data and a lost answer end in "暂无数据", never a blank page', async ({ page, signedIn, fixture }) => {
  await signedIn.openTab('tb_home');
  const list = await openScoreList(page, EXAM);
  await chooseInDrawer(page, MATHS);
  const open = async () => {
    // A row's buttons act once a second.
    await page.waitForTimeout(1100);
    await list.getByTestId(/^score-row-/).first().getByText('看答题卡').click();
    return page.getByTestId('student-answer-pic');
  };
  // A null text marks the answers with errno 0 but unusable data: they must end in 暂无数据 without a
  // message being required. An errno shows its own errmsg when it has one, and the general network
  // text when it does not.
  const cases = [
    { fault: { kind: 'errno', errno: 3, errmsg: '答题卡未生成' }, text: '答题卡未生成' },
    { fault: { kind: 'errno', errno: 3 }, text: '网络错误,请检查网络后重试' },
    { fault: { kind: 'answer', envelope: { errno: 0, errmsg: '', data: null as never } }, text: null },
    { fault: { kind: 'answer', envelope: { errno: 0, errmsg: '', data: { files: null, size: 'x', score: { score: 5 }, resObjs: [null], blocks: 'x' } as never } }, text: null },
    { fault: { kind: 'http500' }, text: '网络错误,请检查网络后重试' },
  ] as const;
  for (const { fault, text } of cases) {
    await fixture.fault({ path: SHEET, times: 1, ...(fault as object) } as never);
    const sheet = await open();
    await expect(sheet.getByText('暂无数据')).toBeVisible();
    if (text) await expect(page.getByText(text).first()).toBeVisible();
    // Going back returns to the list with maths still chosen, which the next round needs to find
    // its 看答题卡 button.
    await page.goBack();
    await expect(list).toBeVisible();
  }
});

test('a failed or odd history answer shows the head alone', async ({ page, fixture }) => {
  await skipConsent(page);
  await openApp(page);
  const report = await openSchoolReport(page);
  const cell = report.getByTestId('table-zsdfx').getByText('X202501001', { exact: true }).first();
  const history = page.getByTestId('student-history');
  // One request that fails outright, and one that succeeds with a null entry and a subject whose
  // fields have the wrong types.
  for (const fault of [{ kind: 'http500' }, { kind: 'answer', envelope: { errno: 0, errmsg: '', data: [null, { subjectName: null, data: 'x' }] } }]) {
    await fixture.fault({ path: HISTORY, times: 1, ...fault } as never);
    // Leaves more than a second between two presses of the same cell.
    await page.waitForTimeout(1100);
    await cell.click();
    // The name shows even after a 500, so it cannot come from the history answer.
    await expect(history.getByText('学生1', { exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    await page.goBack();
    await expect(report).toBeVisible();
  }
});
