/*
 * Uses the tools and actions of the mark bar on an open paper and checks each effect on the screen
 * and, for marks, skips, reports and the excellent flag, at the fixture service as well. A test
 * opens the paper, then the bar, and acts through the strip that openBar returns. Requests and
 * state are read after the screen has shown the result, because by then the service has handled
 * the action.
 */
import type { Locator, Page } from '@playwright/test';

import { PART_DOUBLE_BLOCK } from '../../tools/exam-service/seed/marking';
import { expect, keyIn, openMarkingTask, pointIdsOf, test, type ExamServiceControl } from '../support';

const MARK = 'teacher/progress/mark';
const [P1, P2] = pointIdsOf(PART_DOUBLE_BLOCK);
const openTask = (page: Page) => openMarkingTask(page, PART_DOUBLE_BLOCK);

/**
 * The queues hold paper numbers in hand-out order under a composed key; the skip test depends on
 * that order.
 */
type MarkingState = {
  queues: Record<string, number[]>;
  records: Record<string, { taskId: number; isExcellent: number; isAbnormal: number }[]>;
  problems: { taskId: number; type: string; comment: string }[];
};

async function openBar(screen: Locator): Promise<Locator> {
  await screen.getByTestId('mark-bar-handle').click();
  const strip = screen.getByTestId('mark-bar-strip');
  await expect(strip).toBeVisible();
  // The slide takes 500 ms; press once it has settled.
  await screen.page().waitForTimeout(600);
  return strip;
}

const figures = (screen: Locator) => screen.getByTestId('pager-figures');
const state = (fixture: ExamServiceControl) => fixture.state<MarkingState>('marking');
/**
 * Gives the number of hand-out requests made so far, not a task: a rise by one means the screen
 * has asked for another paper.
 */
const currentTask = async (fixture: ExamServiceControl) =>
  ((await fixture.requests('teacher/progress/reviewerTaskApp')).length);

test('tick tool: a tap draws a tick and the submit carries it in natural pixels; undo and clear', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openTask(page);
  const strip = await openBar(screen);
  await strip.getByTestId('mark-tool-4').click();
  const image = screen.getByTestId('answer-image').first();
  const box = (await image.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(700);
  // A second place on the picture, so that undo has two ticks to choose from and must take away
  // just one.
  await page.mouse.click(box.x + box.width / 4, box.y + box.height / 4);
  await expect(screen.getByTestId('mark-4')).toHaveCount(2);
  await strip.getByTestId('mark-action-上一步').click();
  await expect(screen.getByTestId('mark-4')).toHaveCount(1);
  await strip.getByTestId('mark-action-清空').click();
  await expect(screen.getByTestId('mark-4')).toHaveCount(0);
  await page.waitForTimeout(700);
  // The tick that will be submitted is drawn at the centre, which gives the coordinates below a
  // known target.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(screen.getByTestId('mark-4')).toHaveCount(1);
  await keyIn(screen, P1, ['2']);
  await keyIn(screen, P2, ['4']);
  await screen.getByTestId('submit-button').click();
  await expect(figures(screen)).toHaveText('2/1/8');
  const [sent] = await fixture.requests(MARK);
  const marks = (sent!.body as { marks: { type: number; x: number; y: number; w: number; h: number }[] }).marks;
  // Three ticks were drawn in all, but the undone and the cleared one must not travel with the
  // submit.
  expect(marks).toHaveLength(1);
  const [tick] = marks;
  expect(tick!.type).toBe(4);
  // Natural pixels of an 800×600 picture, about its centre.
  expect(tick!.x).toBeGreaterThan(300);
  // The centre is 400 across and 300 down, with 100 pixels allowed each way. A picture filling the
  // 390-pixel phone window has its centre near 195, so plain screen pixels would fall outside the
  // range.
  expect(tick!.x).toBeLessThan(500);
  expect(tick!.y).toBeGreaterThan(200);
  expect(tick!.y).toBeLessThan(400);
});

test('"看原卷" opens the whole answer sheet in the viewer', async ({ page, signedIn }) => {
  void signedIn;
  const screen = await openTask(page);
  const strip = await openBar(screen);
  await strip.getByTestId('mark-action-看原卷').click();
  await expect(page.getByTestId('zoom-pager')).toBeVisible();
  await page.getByTestId('zoom-close').click();
  await expect(page.getByTestId('zoom-pager')).toHaveCount(0);
});

test('"暂不打分": the next paper, figures unchanged, the skipped paper back at the end of the queue', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openTask(page);
  await expect(figures(screen)).toHaveText('1/0/8');
  const before = await state(fixture);
  // The rest of the key is left open: the first queue starting with this block and ":1:" is used,
  // and the same key is read again after the skip.
  const key = Object.keys(before.queues).find((k) => k.startsWith(`${PART_DOUBLE_BLOCK}:1:`))!;
  const strip = await openBar(screen);
  await strip.getByTestId('mark-action-暂不打分').click();
  await expect(page.getByText('确定跳过该题打分？')).toBeVisible();
  // Counted while the question is still open, so the one request added afterwards belongs to the
  // confirmation.
  const asked = await currentTask(fixture);
  // Exact, as the question on screen begins with the same characters as the button.
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => currentTask(fixture)).toBe(asked + 1);
  await expect(figures(screen)).toHaveText('1/0/8');
  const after = await state(fixture);
  const skippedPaper = after.queues[key]!.at(-1);
  // The paper on screen was not in the queue, having been handed out. Skipping takes one paper out
  // and puts this one at the end, so the length stays: with 1 on screen, a queue of 2, 3, 4
  // becomes 3, 4, 1.
  expect(before.queues[key]).not.toContain(skippedPaper);
  expect(after.queues[key]).toHaveLength(before.queues[key]!.length);
});

test('"疑难卷": no type refused; a type and a comment reported, counted, the next paper follows', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openTask(page);
  const strip = await openBar(screen);
  await strip.getByTestId('mark-action-疑难卷').click();
  const dialog = page.getByTestId('issue-dialog');
  await expect(dialog.getByText('标记疑难卷提示')).toBeVisible();
  // Pressed with no type chosen: a message appears and the dialog stays open, since the type is
  // picked in it next.
  await dialog.getByTestId('issue-ok').click();
  await expect(page.getByText('请选择试卷疑难类型')).toBeVisible();
  await dialog.getByTestId('issue-type-图像模糊').click();
  await dialog.getByTestId('issue-comment').fill('看不清第二行');
  await dialog.getByTestId('issue-ok').click();
  await expect(page.getByText('提交成功!')).toBeVisible();
  // Unlike a skip, a report counts as work done: the figures move just as they do after a submit.
  await expect(figures(screen)).toHaveText('2/1/8');
  await expect(page.getByTestId('issue-dialog')).toHaveCount(0);
  const { problems } = await state(fixture);
  expect(problems).toEqual([expect.objectContaining({ type: '图像模糊', comment: '看不清第二行' })]);
  // A single request in total, so the refused press without a type sent nothing.
  expect(await fixture.requests('teacher/progress/markAbnormal')).toHaveLength(1);
});

test('"优秀卷" shows the badge and the submit carries isExcellent 1', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openTask(page);
  const strip = await openBar(screen);
  await strip.getByTestId('mark-action-优秀卷').click();
  await expect(screen.getByTestId('excellent-badge')).toBeVisible();
  await keyIn(screen, P1, ['1']);
  await keyIn(screen, P2, ['2']);
  await screen.getByTestId('submit-button').click();
  await expect(figures(screen)).toHaveText('2/1/8');
  // The figures above have already moved, so the mark request is in the log by now and the first
  // entry can be read without polling.
  const [sent] = await fixture.requests(MARK);
  expect((sent!.body as { isExcellent?: number }).isExcellent).toBe(1);
});
