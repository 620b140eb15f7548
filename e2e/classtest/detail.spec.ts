/*
 * Follows a teacher through one class test: reading the student's table, typing scores and
 * answers, saving them with 修改 and leaving the page. openMainTest brings the signed-in page to the
 * test's detail view, and the constants from ./homework name its fields and service paths. Results
 * are checked on the page and at the fixture service, which logs the requests and keeps the saved
 * values, so a test can tell a real save from a mere message.
 */
import { expect, shot, test } from '../support';
import { FIRST_PAPER, FIRST_STUDENT, ITEMS_PATH, MODIFY_PATH, OBJECTIVE_1, openMainTest, SUBJECTIVE_4, SUBJECTIVE_5 } from './homework';

test('a test shows its tiles and the first handed-in student\'s table; a thumbnail opens the viewer', async ({ page, signedIn, fixture }) => {
  await openMainTest(page, signedIn);
  await expect(page.getByTestId('upload-num')).toHaveText('34');
  await expect(page.getByTestId('no-upload-num')).toHaveText('5');
  await expect(page.getByTestId('score-row')).toHaveCount(5);
  await expect(page.getByTestId('class-test-bar')).toBeVisible();
  const [asked] = await fixture.requests(ITEMS_PATH);
  // Query values arrive as text, so the numeric paper id is turned into a string for the
  // comparison.
  expect(asked!.query).toMatchObject({ paperId: String(FIRST_PAPER), examId: '7001' });
  await shot(page, 'classtest-detail');

  // The id in the test id is the paper number with a 2 put after it as the last digit: paper 123
  // would give 1232.
  await page.getByTestId(`answer-thumb-${FIRST_PAPER * 10 + 2}-1`).click();
  await expect(page.getByText('1/1')).toBeVisible();
  await shot(page, 'classtest-detail-viewer');
});

test('a typed score is saved with "修改" and shows again when the test is reopened; a double tap sends one request', async ({ page, signedIn, fixture }) => {
  await openMainTest(page, signedIn);
  await page.getByTestId(SUBJECTIVE_5).fill('7');
  await page.getByTestId(OBJECTIVE_1).fill('D');
  await page.getByTestId('modify-button').dblclick();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Two presses in quick succession must end in one request, or the same scores would be posted
  // twice.
  await expect.poll(async () => (await fixture.requests(MODIFY_PATH)).length).toBe(1);
  const [sent] = await fixture.requests(MODIFY_PATH);
  const body = sent!.body as Record<string, unknown>[];
  // The save sends the whole table, not just the edited rows. The rows keep the table's order, so
  // index 4 is question 5 and index 0 is question 1.
  expect(body).toHaveLength(5);
  expect(body[4]).toMatchObject({ stuScore: '7', paperId: FIRST_PAPER, extra: expect.any(Object) });
  expect(body[0]).toMatchObject({ stuAnswer: 'D' });

  // Saved: leaving asks nothing, and the test opens with the saved values.
  await page.getByTestId('nav-left-button').click();
  await expect(page.getByTestId('class-test-detail')).toHaveCount(0);
  await expect(page.getByTestId('class-test-card').first()).toBeVisible();
  // The browser's history catches up with the back step before the next page is pushed.
  await page.waitForTimeout(1100);
  await page.getByText('第1次课堂作业', { exact: true }).click();
  await expect(page.getByTestId('current-student-name')).toHaveText(FIRST_STUDENT);
  await expect(page.getByTestId(SUBJECTIVE_5)).toHaveValue('7');
  await expect(page.getByTestId(OBJECTIVE_1)).toHaveValue('D');
});

test('an injected errno shows its errmsg, keeps the typed score, and a second press saves', async ({ page, signedIn, fixture }) => {
  await openMainTest(page, signedIn);
  // The fault has to be in place before the press. It is limited to one use, so that the second
  // press can succeed with the same typed score.
  await fixture.fault({ path: MODIFY_PATH, kind: 'errno', errno: 3, errmsg: '保存失败,请稍后再试', times: 1 });
  await page.getByTestId(SUBJECTIVE_4).fill('5');
  await page.getByTestId('modify-button').click();
  await expect(page.getByText('保存失败,请稍后再试')).toBeVisible();
  await expect(page.getByTestId(SUBJECTIVE_4)).toHaveValue('5');
  await shot(page, 'classtest-detail-failed-save');
  // Keeps the second press well apart from the first, as two quick presses are expected to send a
  // single request.
  await page.waitForTimeout(1100);
  await page.getByTestId('modify-button').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  const saved = await fixture.state<{ saved: Record<string, { stuScore: unknown }[]> }>('classTests');
  // Reads what the service stored, not what the page shows. Papers are keyed by their id as text,
  // and index 3 is question 4. The score stays the typed string '5'.
  expect(saved.saved[String(FIRST_PAPER)]![3]!.stuScore).toBe('5');
});

test('a lost answer says so and keeps the typed score', async ({ page, signedIn, fixture }) => {
  await openMainTest(page, signedIn);
  // An HTTP 500 carries no errmsg to show, so the general network message is expected instead.
  await fixture.fault({ path: MODIFY_PATH, kind: 'http500', times: 1 });
  await page.getByTestId(SUBJECTIVE_4).fill('2');
  await page.getByTestId('modify-button').click();
  await expect(page.getByText('网络错误,请检查网络后重试')).toBeVisible();
  await expect(page.getByTestId(SUBJECTIVE_4)).toHaveValue('2');
});

test('a score above the full marks shows the toast and sends nothing', async ({ page, signedIn, fixture }) => {
  await openMainTest(page, signedIn);
  // Question 5 allows 0 to 8, so 12 must be stopped on the page before a request is made.
  await page.getByTestId(SUBJECTIVE_5).fill('12');
  await page.getByTestId('modify-button').click();
  await expect(page.getByText('第5题得分应在0到8之间')).toBeVisible();
  // Leaves time for a request that should not come; an empty log read at once would prove little.
  await page.waitForTimeout(300);
  expect(await fixture.requests(MODIFY_PATH)).toHaveLength(0);
});

test('leaving with unsaved edits asks first; "取消" stays, "确定" leaves', async ({ page, signedIn }) => {
  await openMainTest(page, signedIn);
  await page.getByTestId(SUBJECTIVE_4).fill('1');
  await page.getByTestId('nav-left-button').click();
  await expect(page.getByText('修改尚未保存,确定放弃吗?')).toBeVisible();
  await shot(page, 'classtest-detail-unsaved');
  await page.getByText('取消', { exact: true }).click();
  // Cancelling closes only the question: the edit is still in its field, so the next press on back
  // asks again.
  await expect(page.getByTestId(SUBJECTIVE_4)).toHaveValue('1');
  await page.waitForTimeout(1100);
  await page.getByTestId('nav-left-button').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('class-test-detail')).toHaveCount(0);
  await expect(page.getByTestId('class-test-card').first()).toBeVisible();
});
