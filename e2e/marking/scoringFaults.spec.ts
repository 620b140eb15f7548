/*
 * Exercises the scoring screen while the fixture service is told to lose, refuse or empty an
 * answer, then checks which message appears and whether "重新加载" brings the paper back. A fault is
 * armed for one use (times: 1), so its place in a test decides which request it hits: before
 * openMarkingTask it spoils the first load, after it a skip or the next hand-out. What the screen
 * shows is then compared with the requests and state held by the service. The last two tests arm
 * no fault and cover browser Back and the mark bar's scrolling.
 */
import type { Locator } from '@playwright/test';

import { PART_DOUBLE_BLOCK } from '../../tools/exam-service/seed/marking';
import { expect, keyIn, openMarkingTask, pointIdsOf, requestBodies, shot, test, type ExamServiceControl } from '../support';

const MARK = 'teacher/progress/mark';
const PAPER = 'teacher/progress/reviewerTaskApp';
const SKIP = 'teacher/progress/recycleReview';
const POINTS = 'teacher/progress/points';
const PROGRESS = 'teacher/progress/taskProgress';
const NETWORK_TEXT = '网络错误,请检查网络后重试';
const [P1, P2] = pointIdsOf(PART_DOUBLE_BLOCK);

/**
 * A promise to the compiler about the service's state, not checked at run time: a field renamed in
 * the service would read as undefined here without a type error.
 */
type MarkingState = {
  tasks: { taskId: number; paperId: number; blockId: number }[];
  records: Record<string, { taskId: number; paperId: number }[]>;
  submits: { taskId: number }[];
};
const state = (fixture: ExamServiceControl) => fixture.state<MarkingState>('marking');
const figures = (screen: Locator) => screen.getByTestId('pager-figures');
/** The teacher's one paper handed out and not yet submitted. */
const handedOut = async (fixture: ExamServiceControl) => (await state(fixture)).tasks.filter((t) => t.blockId === PART_DOUBLE_BLOCK);

/**
 * The strip counts as visible while it is still sliding, so the visibility check alone is too
 * early for a press; the fixed wait lets the slide finish.
 */
async function openBar(screen: Locator): Promise<Locator> {
  await screen.getByTestId('mark-bar-handle').click();
  const strip = screen.getByTestId('mark-bar-strip');
  await expect(strip).toBeVisible();
  await screen.page().waitForTimeout(600);
  return strip;
}

test('a skip whose answer is lost: the message, the hand-out again, and the submit records the paper on screen', async ({ page, signedIn, fixture }) => {
  // Playwright sets up a fixture because a test names it in its parameters. The void merely marks
  // the name as used; dropping signedIn from the list would drop its setup too.
  void signedIn;
  const screen = await openMarkingTask(page, PART_DOUBLE_BLOCK);
  // Remembered before the skip, since the tasks list later holds the newly assigned paper and the
  // two ids must be compared.
  const [first] = await handedOut(fixture);
  expect(first).toBeDefined();
  await fixture.fault({ path: SKIP, kind: 'lost', times: 1 });
  const strip = await openBar(screen);
  await strip.getByTestId('mark-action-暂不打分').click();
  // An exact match is needed because the question above the button, "确定跳过该题打分？", contains the same
  // two characters and a substring search would find both.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  // The skip was made by the service; the screen asked again and shows what it now assigns.
  await expect.poll(async () => (await fixture.requests(PAPER)).length).toBe(2);
  // Read after the second hand-out request has been logged; read any earlier, this could still
  // return the first task.
  const [second] = await handedOut(fixture);
  expect(second!.taskId).not.toBe(first!.taskId);
  await expect(screen.getByTestId('answer-image').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await keyIn(screen, P1, ['2']);
  await keyIn(screen, P2, ['4']);
  await screen.getByTestId('submit-button').click();
  // One submit moves the figures from 1/0/8 to 2/1/8. The lost skip has added nothing to them.
  await expect(figures(screen)).toHaveText('2/1/8');
  // Comparing the whole list proves two things at once: a single mark was sent, and it names the
  // second task rather than the skipped one.
  expect((await requestBodies(fixture, MARK)).map((b) => b.taskId)).toEqual([second!.taskId]);
  const { records, submits } = await state(fixture);
  expect(submits.map((s) => s.taskId)).toEqual([second!.taskId]);
  // If the service filed the record under another key, the optional chaining yields undefined and
  // the comparison fails with a readable difference instead of a thrown error.
  expect(records[`1:${PART_DOUBLE_BLOCK}:1`]?.map((r) => r.paperId)).toEqual([second!.paperId]);
});

// Each row becomes a test of its own. An HTTP 500 brings no errmsg, so the general network text is
// expected; an errno with an errmsg must show those very words. The const assertion keeps each
// kind a literal type instead of a plain string.
for (const [name, path, fault, text] of [
  ['points by HTTP 500', POINTS, { kind: 'http500' }, NETWORK_TEXT],
  ['points by errno with errmsg', POINTS, { kind: 'errno', errno: 3, errmsg: '得分点读取失败' }, '得分点读取失败'],
  ['progress by HTTP 500', PROGRESS, { kind: 'http500' }, NETWORK_TEXT],
  ['progress by errno with errmsg', PROGRESS, { kind: 'errno', errno: 3, errmsg: '进度读取失败' }, '进度读取失败'],
] as const) {
  test(`failed ${name}: the message and "重新加载", which recovers`, async ({ page, signedIn, fixture }) => {
    void signedIn;
    // Armed before the screen opens so that the first load uses it up; the reload then gets the
    // normal answer.
    await fixture.fault({ path, ...fault, times: 1 });
    // No picture can appear while the load has failed, so the helper must not wait for one.
    const screen = await openMarkingTask(page, PART_DOUBLE_BLOCK, { waitForPicture: false });
    await expect(screen.getByTestId('scoring-error')).toHaveText(text);
    // Counted with the error already on screen, so the difference after the press is the reload's
    // own: exactly one more request to the path that failed.
    const before = (await fixture.requests(path)).length;
    await screen.getByText('重新加载').click();
    await expect(screen.getByTestId('answer-image').first()).toBeVisible();
    expect((await fixture.requests(path)).length).toBe(before + 1);
    await expect(figures(screen)).toHaveText('1/0/8');
  });
}

test('a refused next paper without errmsg: a message, not the old paper, and "重新加载" brings the next', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openMarkingTask(page, PART_DOUBLE_BLOCK);
  // Armed once the first paper is open, so it strikes the hand-out that follows the submit and not
  // the opening one.
  await fixture.fault({ path: PAPER, kind: 'errno', errno: 5, errmsg: '', times: 1 });
  await keyIn(screen, P1, ['2']);
  await keyIn(screen, P2, ['4']);
  await screen.getByTestId('submit-button').click();
  await expect(screen.getByTestId('scoring-error')).toHaveText(NETWORK_TEXT);
  // With neither picture nor submit button left, the paper just marked cannot be submitted a
  // second time from the error view.
  await expect(screen.getByTestId('answer-image')).toHaveCount(0);
  await expect(screen.getByTestId('submit-button')).toHaveCount(0);
  await shot(page, 'scoring-next-paper-refused');
  await screen.getByText('重新加载').click();
  await expect(screen.getByTestId('answer-image').first()).toBeVisible();
  await expect(figures(screen)).toHaveText('2/1/8');
  // The reload asks for a paper again but does not repeat the mark: the service still holds one
  // submit.
  expect((await state(fixture)).submits).toHaveLength(1);
});

test('a hand-out that succeeds without a paper says so', async ({ page, signedIn, fixture }) => {
  void signedIn;
  // errno 0 makes this a success as far as the envelope goes; the empty tasks list is what has to
  // produce the message.
  await fixture.fault({ path: PAPER, kind: 'answer', envelope: { errno: 0, errmsg: '', data: { sortIndex: 1, tasks: [] } }, times: 1 });
  const screen = await openMarkingTask(page, PART_DOUBLE_BLOCK, { waitForPicture: false });
  await expect(screen.getByTestId('scoring-error')).toHaveText('暂无待阅试卷');
  await screen.getByText('重新加载').click();
  await expect(screen.getByTestId('answer-image').first()).toBeVisible();
});

test('a 5000-character errmsg keeps "重新加载" and the back arrow in the window', async ({ page, signedIn, fixture }) => {
  void signedIn;
  await fixture.fault({ path: PROGRESS, kind: 'errno', errno: 3, errmsg: '进'.repeat(5000), times: 1 });
  const screen = await openMarkingTask(page, PART_DOUBLE_BLOCK, { waitForPicture: false });
  await expect(screen.getByTestId('scoring-error')).toBeVisible();
  await shot(page, 'scoring-long-errmsg');
  // Both projects in the config set a viewport, so this is not null.
  const window = page.viewportSize()!;
  for (const control of [screen.getByText('重新加载'), screen.getByTestId('scoring-back')]) {
    const box = (await control.boundingBox())!;
    // The box is measured from the window's top left corner. In the 844-pixel-high phone window a
    // control 40 high must start at 804 or above to pass.
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(window.height);
    expect(box.x + box.width).toBeLessThanOrEqual(window.width);
  }
  await screen.getByText('重新加载').click();
  await expect(screen.getByTestId('answer-image').first()).toBeVisible();
});

test('browser Back in the whole-sheet viewer closes only the viewer', async ({ page, signedIn }) => {
  void signedIn;
  const screen = await openMarkingTask(page, PART_DOUBLE_BLOCK);
  const strip = await openBar(screen);
  await strip.getByTestId('mark-action-看原卷').click();
  await expect(page.getByTestId('zoom-pager')).toBeVisible();
  // The viewer takes up a history step of its own, so this Back is spent on closing it and the
  // paper beneath stays open with its figures unchanged.
  await page.goBack();
  await expect(page.getByTestId('zoom-pager')).toHaveCount(0);
  await expect(screen.getByTestId('answer-image').first()).toBeVisible();
  await expect(figures(screen)).toHaveText('1/0/8');
  // The next Back leaves the screen as before.
  await page.goBack();
  await expect(page.getByTestId('marking-index')).toBeVisible();
});

test('the mark bar keeps its scroll offset when a partly hidden tool is picked', async ({ page, signedIn }) => {
  void signedIn;
  const screen = await openMarkingTask(page, PART_DOUBLE_BLOCK);
  const strip = await openBar(screen);
  // Returns the scroll offset of the first div whose content is over 2 pixels wider than its box,
  // or -1 if there is none. A strip resting at its start gives 0, which ?? keeps apart from -1;
  // with || it would be taken for one that cannot scroll.
  const offset = () =>
    strip.evaluate((el) => [...el.querySelectorAll('div')].filter((d) => d.scrollWidth > d.clientWidth + 2).map((d) => d.scrollLeft)[0] ?? -1);
  // A tablet's strip holds every item without scrolling.
  test.skip((await offset()) === -1, 'the strip does not scroll in this window');
  const tool = strip.getByTestId('mark-tool-5');
  const start = (await tool.boundingBox())!;
  // Scrolled until the cross shows only its right half.
  await strip.evaluate((el, by) => {
    // The amount puts the middle of the cross at x 34. With its left edge at 300 and a width of 40
    // it is 300 - 34 + 20 = 286, which moves that edge to 14 and the middle to 34.
    for (const d of el.querySelectorAll('div')) if (d.scrollWidth > d.clientWidth + 2) d.scrollLeft = by;
  }, start.x - 34 + start.width / 2);
  await page.waitForTimeout(300);
  // Read back from the strip because the browser limits scrollLeft to the range available, so the
  // offset may be smaller than the one asked for.
  const before = await offset();
  // At offset 0 a jump back to the start would go unnoticed, so the strip must really have moved.
  expect(before).toBeGreaterThan(0);
  // Measured again since the scroll moved the tool. The press lands 4 pixels inside its right
  // edge, on the half that is still in view.
  const box = (await tool.boundingBox())!;
  await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
  await page.waitForTimeout(400);
  expect(Math.abs((await offset()) - before)).toBeLessThanOrEqual(1);
  // The press picked the cross: a tap on the picture draws one.
  const image = (await screen.getByTestId('answer-image').first().boundingBox())!;
  await page.mouse.click(image.x + image.width / 2, image.y + image.height / 2);
  await expect(screen.getByTestId('mark-5')).toHaveCount(1);
});
