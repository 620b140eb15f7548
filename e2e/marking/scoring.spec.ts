/*
 * Drives the scoring screen by keypad, step column and the all-right and all-wrong buttons, and
 * checks each submit in three places: the pager figures, the requests sent and the records held by
 * the fixture service. A submit moves the figures on and asks for the next paper, so a fault on
 * the paper path set after opening meets that second request. Waits of about a second between
 * presses are needed because the screen ignores quicker repeats.
 */
import type { Locator, Page } from '@playwright/test';

import { MULTI_BLOCK, PART_DOUBLE_BLOCK, SINGLE_BLOCK } from '../../tools/exam-service/seed/marking';
import { expect, keyIn, openMarkingTask, pointIdsOf, test, type ExamServiceControl } from '../support';

const MARK = 'teacher/progress/mark';
const PAPER = 'teacher/progress/reviewerTaskApp';
/**
 * These are texts, as the test ids need them; the stored records hold numbers, hence `Number(P1)`
 * where the two are compared.
 */
const [P1, P2] = pointIdsOf(PART_DOUBLE_BLOCK);
const openTask = (page: Page, blockId: number) => openMarkingTask(page, blockId);

/**
 * The text reads as paper at hand, papers marked and total: '1/0/8' on opening and '2/1/8' after
 * one submit. The total can also be '--'.
 */
const figures = (screen: Locator) => screen.getByTestId('pager-figures');
/**
 * Reads the records from the service's state, not from the screen. A block with nothing marked yet
 * has no entry, so an empty array stands in and length checks still work.
 */
const records = async (fixture: ExamServiceControl) =>
  ((await fixture.state<{ records: Record<string, { scores: unknown }[]> }>('marking')).records[`1:${PART_DOUBLE_BLOCK}:1`] ?? []);

test('scores five papers by keypad and "提交"; the fixture holds five records; back shows the new count', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openTask(page, PART_DOUBLE_BLOCK);
  for (let n = 1; n <= 5; n += 1) {
    // Waiting for the figures first makes sure the new paper has replaced the last one before keys
    // are pressed. In round 3 they go from '3/2/8' to '4/3/8'.
    await expect(figures(screen)).toHaveText(`${n}/${n - 1}/8`);
    await keyIn(screen, P1, ['2']);
    await expect(screen.getByTestId(`point-score-${P1}`)).toHaveText('2');
    await keyIn(screen, P2, ['4']);
    await screen.getByTestId('submit-button').click();
    if (n === 1) await expect(page.getByText('打分成功,加载新试卷中...')).toBeVisible();
    await expect(figures(screen)).toHaveText(`${n + 1}/${n}/8`);
    // The same cells and keys take one press a second.
    await page.waitForTimeout(1000);
  }
  const held = await records(fixture);
  // Comparing the whole array proves that there are five records, no more, and that each holds
  // both points in order with the scores keyed in.
  expect(held.map((r) => r.scores)).toEqual(Array(5).fill([{ pointId: Number(P1), stuScore: 2 }, { pointId: Number(P2), stuScore: 4 }]));
  await screen.getByTestId('scoring-back').click();
  await expect(page.getByTestId('marking-index').getByTestId(`task-block-${PART_DOUBLE_BLOCK}`)).toContainText('我阅数量：5');
});

test('an unscored point refused; the 5-point step column, the tip and the move on', async ({ page, signedIn }) => {
  void signedIn;
  const screen = await openTask(page, PART_DOUBLE_BLOCK);
  // Pressed before anything is scored, so the message comes from the check for empty points.
  await screen.getByTestId('submit-button').click();
  await expect(page.getByText('分数不能为空!')).toBeVisible();
  await screen.getByTestId(`point-name-${P2}`).click();
  // The column's step keys; the settings gear sits above them.
  const steps = screen.getByTestId('scoring-steps').locator('[data-testid^="step-"]');
  // The array fixes the number of keys and their order for the 5-point question: from zero in
  // steps of 2, with full marks added at the end although 5 is not a multiple of 2.
  await expect(steps).toHaveText(['0零分', '2', '4', '5满分']);
  await screen.getByTestId('step-4').click();
  await expect(screen.getByTestId('score-tip')).toHaveText('+4分');
  await expect(screen.getByTestId('score-tip')).toHaveCount(0);
  await expect(screen.getByTestId(`point-score-${P2}`)).toHaveText('4');
  // 19(1) is selected again: its column of halves.
  await expect(steps).toHaveCount(7);
  await expect(screen.getByTestId('submit-button')).toHaveCount(0);
});

test('a missing picture is a grey box drawn here; "提交" opens the load-failed dialog; nothing leaves the origin', async ({ page, signedIn, baseURL }) => {
  // The listener is attached before the task opens, so the request for the missing picture is seen
  // as well. `data:` addresses are left out because they never reach the network.
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(baseURL!) && !request.url().startsWith('data:')) foreign.push(request.url());
  });
  void signedIn;
  const screen = await openTask(page, MULTI_BLOCK);
  await expect(screen.getByTestId('image-load-err')).toBeVisible();
  // The point's id is the block's number times 10 plus 1. The score is keyed in first so that the
  // picture, and not an empty score, is what stops the submit.
  await keyIn(screen, `${MULTI_BLOCK * 10 + 1}`, ['2', '5']);
  await screen.getByTestId('submit-button').click();
  await expect(page.getByText('试卷图片加载失败,不能提交打分！！请按左右箭头切换重新加载或点击暂不打分。')).toBeVisible();
  await page.getByText('确认').click();
  expect(foreign).toEqual([]);
});

test('a slow submit pressed twice sends one and counts one', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openTask(page, PART_DOUBLE_BLOCK);
  await fixture.fault({ path: MARK, kind: 'delay', ms: 1500, times: 1 });
  await screen.getByTestId('all-right').click();
  await expect(screen.getByTestId('submit-button')).toBeVisible();
  await screen.getByTestId('submit-button').click();
  // The second press comes after 1100 ms, late enough to pass the limit of one press a second but
  // before the 1500 ms answer. Only a check for a submit already under way can hold it back.
  await page.waitForTimeout(1100);
  await screen.getByTestId('submit-button').click();
  await expect(figures(screen)).toHaveText('2/1/8');
  expect((await fixture.requests(MARK)).length).toBe(1);
  expect(await records(fixture)).toHaveLength(1);
});

test('a block done: the last marked paper and the question; "确定" opens the other block, which submits only its points', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openTask(page, PART_DOUBLE_BLOCK);
  // Set once the first paper is on screen, so it answers the request for the next one: no paper,
  // but the number of another block to go on with.
  await fixture.fault({ path: PAPER, kind: 'answer', times: 1, envelope: { errno: -200, errmsg: '', data: { _type: 1, blockId: SINGLE_BLOCK, subjectId: 6101 } } });
  await screen.getByTestId('all-wrong').click();
  await screen.getByTestId('submit-button').click();
  await expect(page.getByText('有新的待阅卷题块，是否切换继续阅卷？', { exact: false })).toBeVisible();
  // The submit has been counted, so the middle figure is 1, but no new paper came and the first
  // figure stays at 1 as well.
  await expect(figures(screen)).toHaveText('1/1/8');
  await page.getByText('确定', { exact: true }).click();
  const point = `${SINGLE_BLOCK * 10 + 1}`;
  await expect(screen.getByTestId(`point-score-${point}`)).toBeVisible();
  // The figures now belong to the other block, where six papers are already marked; nothing is
  // carried over from '1/1/8'.
  await expect(figures(screen)).toHaveText('7/6/--');
  await screen.getByTestId('step-6').click();
  // "提交" takes one press a second.
  await page.waitForTimeout(1000);
  await screen.getByTestId('submit-button').click();
  await expect(figures(screen)).toHaveText('8/7/--');
  const body = (await fixture.requests(MARK)).at(-1)?.body as { scores: { pointId: number }[] };
  // Only the new block's point may be sent. Points left over from the first block would appear
  // here as extra ids.
  expect(body.scores.map((s) => s.pointId)).toEqual([Number(point)]);
});

test.describe('with "自动提交" stored', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every later navigation, so the app
    // already finds the setting when it starts. The value has to keep this wrapped form with
    // `rawData` and `expires`.
    await page.addInitScript(() => window.localStorage.setItem('autoSubmit', JSON.stringify({ rawData: true, expires: null })));
  });

  test('a refused automatic submit shows errmsg and "提交"; a press submits', async ({ page, signedIn, fixture }) => {
    void signedIn;
    const screen = await openTask(page, PART_DOUBLE_BLOCK);
    await expect(screen.getByTestId('submit-button')).toHaveCount(0);
    await fixture.fault({ path: MARK, kind: 'errno', errno: 1, errmsg: '服务繁忙', times: 1 });
    await keyIn(screen, P1, ['1']);
    // The last open point gets its score here, and that alone sends the submit; no button is
    // pressed before the refusal shows.
    await keyIn(screen, P2, ['2']);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    // After the refusal the button appears as the way to try again. The scores are not keyed in a
    // second time, so reaching '2/1/8' shows they were kept.
    await screen.getByTestId('submit-button').click();
    await expect(figures(screen)).toHaveText('2/1/8');
  });
});
