/*
 * Walks through the quality check as a teacher would: paging, the picture viewer, sending a paper
 * back, filtering and a published subject. Each test acts on the page and then reads the requests
 * the service recorded, so it proves both what is drawn and what was asked, including that nothing
 * was asked. The tests start from a freshly opened app, and the first block's tab is the one shown
 * on opening.
 */
import { CHEMISTRY, CHEMISTRY_BLOCKS, PUBLISHED_MATH } from '../../tools/exam-service/seed/review';
import { apiPaths } from '../../src/services/apiTable';
import { expect, openApp, openQuality, qualityTab, requestBodies, scrollList, shot, skipConsent, test, type ExamServiceControl } from '../support';

const [FIRST, SECOND] = CHEMISTRY_BLOCKS;
/**
 * Gives [block, page] pairs in the order the requests were made, so one comparison covers which
 * tab asked, for which page and how often.
 */
const pages = async (fixture: ExamServiceControl) => (await requestBodies(fixture, apiPaths.getTeacherMarkingQuality)).map((b) => [b.blockId, b.pageIndex]);

test.beforeEach(async ({ page, fixture }) => {
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('the first block pages to its third page and "已经到底"; the second asks once more after 10 rows; a cached tab asks nothing', async ({ page, fixture }) => {
  const quality = await openQuality(page);
  const first = qualityTab(quality, FIRST);
  // At ten rows a page, 23 papers come as 10, 10 and 3. The short third page ends the list, so no
  // fourth request is expected.
  await expect(first.getByTestId('quality-header')).toContainText('已阅总量：23');
  await expect(first.getByTestId('quality-header')).toContainText('双评 | 定量分配');
  await expect(first.getByTestId('quality-paper').first()).toBeVisible();
  await shot(page, 'quality');
  // Each scroll to the end asks the next page once its rows are drawn; the tall pictures of a wide window take a while.
  await expect
    .poll(async () => {
      await scrollList(first.getByTestId('quality-list'), 'end');
      return first.getByText('已经到底').isVisible();
    })
    .toBe(true);

  await quality.getByTestId('block-tab-1').click();
  const second = qualityTab(quality, SECOND);
  // The block has exactly ten papers, a full page, so the list can't know it has ended until page
  // 2 comes back without rows.
  await expect(second.getByTestId('quality-paper')).toHaveCount(10);
  await scrollList(second.getByTestId('quality-list'), 'end');
  await expect(second.getByText('已经到底')).toBeVisible();
  await quality.getByTestId('block-tab-0').click();
  await expect(first.getByText('已经到底')).toBeVisible();
  // Gives a request wrongly sent by the return to the first tab time to be recorded before the
  // list is compared.
  await page.waitForTimeout(300);
  expect(await pages(fixture)).toEqual([[FIRST, 1], [FIRST, 2], [FIRST, 3], [SECOND, 1], [SECOND, 2]]);
});

test('a second picture opens the viewer at 2; "打回重评" asks first, "取消" keeps the row, "确定" removes it', async ({ page, fixture }) => {
  const quality = await openQuality(page);
  const first = qualityTab(quality, FIRST);
  // Picture indexes start at 0, so this picks the first paper that has at least two pictures.
  const row = first.getByTestId('quality-paper').filter({ has: page.getByTestId('quality-picture-1') }).first();
  const student = (await row.getByText(/^考生：/).textContent()) ?? '';
  await row.getByTestId('quality-picture-1').click();
  await expect(page.getByTestId('zoom-counter')).toHaveText(/^2\//);
  await shot(page, 'quality-viewer');
  await page.getByTestId('zoom-close').click();
  await expect(page.getByTestId('zoom-inset')).toHaveCount(0);

  await row.getByTestId('quality-send-back').click();
  const question = page.getByTestId('confirm-question');
  await expect(question).toContainText('提示');
  await expect(question).toContainText('确定要打回重评吗?');
  await shot(page, 'quality-send-back');
  await page.getByTestId('confirm-question-cancel').click();
  await expect(question).toHaveCount(0);
  await expect(first.getByText(student)).toBeVisible();
  // Cancelling must leave the service untouched, not merely keep the row on screen.
  expect(await fixture.requests(apiPaths.getBackRivewe)).toHaveLength(0);

  // Past the button's press throttle.
  await page.waitForTimeout(1100);
  await row.getByTestId('quality-send-back').click();
  await page.getByTestId('confirm-question-ok').click();
  await expect(first.getByText(student)).toHaveCount(0);
  const [sent] = await requestBodies(fixture, apiPaths.getBackRivewe);
  expect(sent).toMatchObject({ subjectId: CHEMISTRY, blockId: FIRST });
  // The seed names a student after the last three digits of the paper id: an id ending in 017
  // gives 考生17. The bracket keeps 考生1 from matching 考生17.
  expect(student).toContain(`考生${Number(sent?.paperId) % 1000}(`);
  // The service made it unmarked: the block's figure drops on the next block load.
  const blocks = await fixture.state<{ papers: { id: number; marks: unknown[] }[] }>('marking');
  expect(blocks.papers.find((p) => p.id === Number(sent?.paperId))?.marks).toEqual([]);
});

test('the floating "筛选" narrows the list by a teacher of the chosen school', async ({ page, fixture }) => {
  const quality = await openQuality(page);
  const first = qualityTab(quality, FIRST);
  await expect(first.getByTestId('quality-paper').first()).toBeVisible();
  await quality.getByTestId('quality-filter-button').click();
  const dialog = page.getByTestId('quality-filter-dialog');
  await expect(dialog.getByText('学校', { exact: true })).toBeVisible();
  await shot(page, 'quality-filter');
  await dialog.getByTestId('quality-filter-school').click();
  // The same text can stand in more than one place on the page; the last match in document order
  // is the option in the opened list.
  await page.getByText('第二实验中学', { exact: true }).last().click();
  await dialog.getByTestId('quality-filter-teacher').click();
  await page.getByText('高老师16', { exact: true }).last().click();
  await dialog.getByTestId('quality-filter-ok').click();
  await expect(dialog).toHaveCount(0);
  // This waits for the filtered list; `allTextContents` below does not wait and could otherwise
  // read the old rows.
  await expect(first.getByTestId('quality-paper')).toHaveCount(7);
  for (const text of await first.getByTestId('quality-paper').allTextContents()) expect(text).toContain('高老师16(第二实验中学)');
  const last = (await requestBodies(fixture, apiPaths.getTeacherMarkingQuality)).at(-1);
  // Applying the filter starts again at page 1 and sends the teacher's id as text, not the name
  // that was tapped.
  expect(last).toMatchObject({ blockId: FIRST, pageIndex: 1, teacherId: '216', paperId: '', stuInfo: '' });
  // Teachers are asked for once, for the chosen school, and not for all schools on opening the
  // dialog.
  expect((await fixture.requests(apiPaths.getReviewers)).map((r) => r.query.schoolId)).toEqual(['1002']);
});

test('a published subject greys the send-back', async ({ page, fixture }) => {
  const quality = await openQuality(page);
  await quality.getByTestId('subject-bar-subject').click();
  await page.getByTestId('subject-row').filter({ hasText: '数学' }).click();
  await expect(quality.getByTestId('subject-bar-subject')).toContainText('数学');
  const button = quality.getByTestId('quality-send-back').first();
  await expect(button).toBeVisible();
  await expect(button).toBeDisabled();
  // `force` skips Playwright's own wait for an enabled button, so the click really is tried on the
  // greyed one.
  await button.click({ force: true });
  await expect(page.getByTestId('confirm-question')).toHaveCount(0);
  // Opening the page asks for the blocks of 化学, and the switch asks once more, for the published
  // 数学.
  expect((await fixture.requests(apiPaths.getBlocks)).map((r) => r.query.subjectId)).toEqual([String(CHEMISTRY), String(PUBLISHED_MATH)]);
});
