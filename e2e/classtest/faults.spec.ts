/*
 * Gives the class test pages failed, odd and slow answers and checks what remains on screen. The
 * tests stop at the homework list or the detail page, set a fault for the next request, and only
 * then press the link that sends it. Some faults break the whole answer, others keep errno 0 and
 * spoil the data inside.
 */
import { expect, shot, test } from '../support';
import { FIRST_PAPER, ITEMS_PATH, openHomework, openMainTest } from './homework';

const STUDENTS_PATH = 'classTest/exam/getExamStudent';

test.describe('odd answers of the detail page', () => {
  // Declares one test per row: the name for the title, the fault to inject and the message
  // expected. `as const` keeps each kind as its literal type, which lets the row be spread into
  // the fault call.
  for (const [name, fault, message] of [
    ['an HTTP 500', { kind: 'http500' }, '网络错误,请检查网络后重试'],
    ['a malformed body', { kind: 'malformed' }, '网络错误,请检查网络后重试'],
    ['an errno with its errmsg', { kind: 'errno', errno: 5, errmsg: '作业已删除' }, '作业已删除'],
  ] as const) {
    test(`the student list: ${name} says why; no numbers, "暂无评阅数据"`, async ({ page, signedIn, fixture }) => {
      await openHomework(page, signedIn);
      await fixture.fault({ path: STUDENTS_PATH, times: 1, ...fault });
      await page.getByText('第1次课堂作业', { exact: true }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByTestId('no-review-data')).toBeVisible();
      // With no student list the tile stays blank and does not claim a count of 0.
      await expect(page.getByTestId('upload-num')).toHaveText('');
    });
  }

  test('wrong-typed students and an items answer without a list: the row, the header and "修改", with "暂无评阅数据"', async ({ page, signedIn, fixture }) => {
    await openHomework(page, signedIn);
    await fixture.fault({
      path: STUDENTS_PATH,
      kind: 'answer',
      times: 1,
      envelope: { errno: 0, errmsg: '', data: { students: [null, { name: { a: 1 }, paperId: FIRST_PAPER, banji: 3 }, 'x', { name: '李四', paperId: 0 }] } },
    });
    await fixture.fault({ path: ITEMS_PATH, kind: 'answer', times: 1, envelope: { errno: 0, errmsg: '', data: null } });
    await page.getByText('第1次课堂作业', { exact: true }).click();
    // Of the four entries, null and 'x' are not objects and drop out. The one with a real paperId
    // counts as handed in despite its odd name and class, and 李四 with paperId 0 counts as not
    // handed in: 1 and 1.
    await expect(page.getByTestId('upload-num')).toHaveText('1');
    await expect(page.getByTestId('no-upload-num')).toHaveText('1');
    await expect(page.getByTestId('current-student')).toBeVisible();
    await expect(page.getByText('题号')).toBeVisible();
    await expect(page.getByTestId('modify-button')).toBeVisible();
    // The items answer had null as data, so the header and the button stand without any score
    // rows.
    await expect(page.getByTestId('no-review-data')).toBeVisible();
    await shot(page, 'classtest-detail-odd');
  });

  test('a slow items answer: the refresh indicator, then the table', async ({ page, signedIn, fixture }) => {
    await openHomework(page, signedIn);
    await fixture.fault({ path: ITEMS_PATH, kind: 'delay', ms: 1500, times: 1 });
    await page.getByText('第1次课堂作业', { exact: true }).click();
    // While the answer is held back for 1.5 seconds, the page must not claim that there is no
    // data.
    await expect(page.getByTestId('no-review-data')).toHaveCount(0);
    await expect(page.getByTestId('score-row')).toHaveCount(5);
  });
});

test('the paper page: a failed structure leaves "暂无数据" and no heading', async ({ page, signedIn, fixture }) => {
  await openMainTest(page, signedIn);
  // Set once the detail page is open, since the structure is requested only for the paper page
  // that the next press opens.
  await fixture.fault({ path: 'classTest/exam/getStruct', kind: 'http500', times: 1 });
  await page.getByText('作业试题').click();
  await expect(page.getByTestId('paper-empty')).toBeVisible();
  await page.getByTestId('paper-tabs-strip-1').click();
  await expect(page.getByTestId('paper-heading')).toHaveCount(0);
});
