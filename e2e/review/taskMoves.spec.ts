/*
 * Drives the two ways of moving unmarked papers between the markers of one maths question, adding
 * to a teacher and splitting a teacher's share, from the progress page through the move page and
 * back. The figures on the cards read done/total, and the expected numbers follow from the seed's
 * markers, so a change in the seed shifts them. The request counts kept by the fixture tell a
 * reload from a page left as it was, and the bodies it recorded show what was sent. Injected
 * faults are set before the press that should meet them, and presses are spaced because the
 * buttons are throttled.
 */
import type { Locator, Page } from '@playwright/test';

import { apiPaths } from '../../src/services/apiTable';
import { MATH_EXAM, SINGLE_BLOCK } from '../../tools/exam-service/seed/marking';
import { MATH_MOVERS } from '../../tools/exam-service/seed/review';
import { expect, openApp, openMarkingIndex, openMathProgress, requestBodies, shot, skipConsent, subjectRow, test } from '../support';

const NETWORK_ERROR = '网络错误,请检查网络后重试';
/** teacher1's name, and the markers of 第13题 with 10, 5, 3 and 0 papers left. */
const TEACHER1 = '王老师';
/**
 * The order matters: the tests below take ids by position in the same array, index 1 for FIVE, 2
 * for THREE and 3 for NONE. The cast drops the possibly undefined type, so a seed with fewer than
 * four markers would only fail at run time.
 */
const [TEN, FIVE, THREE, NONE] = MATH_MOVERS.map((m) => m.name as string) as [string, string, string, string];

/**
 * Limited to the first block's page, so a teacher who also marks another block is not matched
 * twice. The name is matched as a substring.
 */
const card = (progress: Locator, name: string) => progress.getByTestId('block-page-0').getByTestId('reviewer-card').filter({ hasText: name });
const row = (move: Locator, name: string) => move.getByTestId('move-teacher').filter({ hasText: name });
const tick = (move: Locator, name: string) => row(move, name).getByTestId('move-teacher-check').click();
/**
 * Keeps the order of the list in the request body, so the toEqual checks on ids are checks of
 * order too.
 */
const teacherIds = (list: unknown) => (list as { teacherId: number }[]).map((t) => t.teacherId);

/** One press of a throttled button after the last one's second has passed. */
async function pressAgain(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(1000);
  await target.click();
}

test.beforeEach(async ({ page, fixture }) => {
  // Naming the fixture here makes Playwright set it up before the hook runs and the app opens;
  // void merely marks it as used.
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('"添加任务": 5 and 3 left give 5, 6 is refused, 5 moves 8 papers to teacher1; the progress page and the marking index show them', async ({ page, fixture }) => {
  const progress = await openMathProgress(page);
  // 6 done of 15 means 9 left, the base for both later figures: 23 on the card and 17 in the
  // marking index.
  await expect(card(progress, TEACHER1)).toContainText('6/15');
  await card(progress, TEACHER1).getByTestId('reviewer-add').click();
  const move = page.getByTestId('task-move-add');
  await expect(move.getByText('添加任务(13)')).toBeVisible();
  // The page puts 老师 after the stored name, so 王老师 appears as 王老师老师.
  await expect(move.getByTestId('current-teacher')).toContainText(`${TEACHER1}老师`);
  // Only the others with papers left are offered.
  await expect(move.getByTestId('move-teacher')).toHaveCount(4);
  // NONE has nothing left to give, so no row is drawn for them here, whereas the splitting page
  // does offer them as a receiver.
  await expect(row(move, NONE)).toHaveCount(0);
  await tick(move, FIVE);
  await tick(move, THREE);
  // The default is the largest number left among the ticked teachers, max(5, 3) = 5, and not their
  // sum of 8.
  await expect(move.getByTestId('count-field')).toHaveValue('5');
  await expect(move.getByText('已选老师(2)')).toBeVisible();
  await shot(page, 'task-move-add');
  // The field itself accepts 6; the limit is checked on submit. That is why the refusal has to be
  // proved by the message together with an empty request list.
  await move.getByTestId('count-plus').click();
  await expect(move.getByTestId('count-field')).toHaveValue('6');
  await move.getByTestId('move-submit').click();
  await expect(page.getByText('任务数量必须大于0并且小于等于所选老师中最多的未完成数！')).toBeVisible();
  expect(await fixture.requests(apiPaths.postAddTask)).toHaveLength(0);
  // Back from 6 to 5, the highest number allowed, with the ticks unchanged.
  await pressAgain(page, move.getByTestId('count-minus'));
  await pressAgain(page, move.getByTestId('move-submit'));
  await expect(page.getByText('添加任务成功！')).toBeVisible();
  await shot(page, 'task-move-added');
  const sent = await requestBodies(fixture, apiPaths.postAddTask);
  // Exactly one request in all: neither the refused press nor a doubled one reached the service.
  expect(sent).toHaveLength(1);
  // The number travels as a string, and the receiver is teacher 1, whose card the page was opened
  // from.
  expect(sent[0]).toMatchObject({ examId: MATH_EXAM, blockId: SINGLE_BLOCK, taskType: 1, num: '5', curTeacher: { teacherId: 1 } });
  // slice(1, 3) takes indexes 1 and 2, the markers with 5 and 3 papers left.
  expect(teacherIds(sent[0]?.fromTeachers)).toEqual(MATH_MOVERS.slice(1, 3).map((m) => m.id));

  // Counted just before leaving, so that the difference afterwards is the reload caused by this
  // way back and nothing earlier.
  const blocksAsked = (await fixture.requests(apiPaths.getBlocks)).length;
  await page.getByText('返回进度管理').click();
  await expect(move).toBeHidden();
  // The number is a ceiling for each giver: FIVE gives 5 and THREE gives all 3 it has, so the
  // total goes from 15 to 23 while the 6 done stay.
  await expect(card(progress, TEACHER1)).toContainText('6/23');
  await expect(card(progress, FIVE)).toContainText('0/0');
  expect((await fixture.requests(apiPaths.getBlocks)).length).toBe(blocksAsked + 1);
  await expect(progress.getByTestId('block-tab-0')).toHaveAttribute('aria-selected', 'true');

  await progress.getByTestId('nav-left-button').click();
  await expect(progress).toBeHidden();
  await page.getByTestId('review-manage').getByTestId('nav-left-button').click();
  const index = await openMarkingIndex(page, subjectRow(page, '数学').first());
  // The marking index agrees with the card: 23 - 6 = 17 papers left.
  await expect(index.getByTestId(`task-block-${SINGLE_BLOCK}`).getByTestId('task-row-1')).toContainText('剩余数量：17');
});

test('"分解任务": 10 left over three teachers shows 4, 5 is refused, 4 gives them 4, 4 and 2 more', async ({ page, fixture }) => {
  const progress = await openMathProgress(page);
  await card(progress, TEN).getByTestId('reviewer-reduce').click();
  const move = page.getByTestId('task-move-reduce');
  await expect(move.getByText('分解任务(13)')).toBeVisible();
  // One more than the adding page offered, as receivers need no papers of their own.
  await expect(move.getByTestId('move-teacher')).toHaveCount(5);
  await tick(move, TEACHER1);
  await tick(move, FIVE);
  await tick(move, NONE);
  // The default is the even share rounded up: 10 / 3 gives 4.
  await expect(move.getByTestId('count-field')).toHaveValue('4');
  await shot(page, 'task-move-reduce');
  // One above the share, 5, is again let through by the field and refused on submit.
  await move.getByTestId('count-plus').click();
  await move.getByTestId('move-submit').click();
  await expect(page.getByText('分解给每个老师的任务数不能大于4！')).toBeVisible();
  await pressAgain(page, move.getByTestId('count-minus'));
  await pressAgain(page, move.getByTestId('move-submit'));
  await expect(page.getByText('分解任务成功！')).toBeVisible();
  const sent = await requestBodies(fixture, apiPaths.postBreakTask);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ num: '4', curTeacher: { name: TEN } });
  // Teacher 1, then FIVE and NONE by their seed positions.
  expect(teacherIds(sent[0]?.toTeachers)).toEqual([1, MATH_MOVERS[1]?.id, MATH_MOVERS[3]?.id]);
  await page.getByText('返回进度管理').click();
  // The ten papers go out in the order of the list until none are left: 4 to teacher 1 (15 to 19),
  // 4 to FIVE (5 to 9) and the last 2 to NONE (2 to 4). TEN falls to 2/2, nothing left.
  await expect(card(progress, TEACHER1)).toContainText('6/19');
  await expect(card(progress, FIVE)).toContainText('0/9');
  await expect(card(progress, NONE)).toContainText('2/4');
  await expect(card(progress, TEN)).toContainText('2/2');
});

test('the title bar\'s back leaves a move page without reloading the progress page', async ({ page, fixture }) => {
  const progress = await openMathProgress(page);
  await card(progress, TEACHER1).getByTestId('reviewer-add').click();
  const move = page.getByTestId('task-move-add');
  await tick(move, FIVE);
  const blocksAsked = (await fixture.requests(apiPaths.getBlocks)).length;
  await move.getByTestId('nav-left-button').click();
  await expect(move).toBeHidden();
  await expect(card(progress, TEACHER1)).toContainText('6/15');
  // The same count as before: leaving without a move asks for no blocks, unlike 返回进度管理 after a
  // successful one.
  expect((await fixture.requests(apiPaths.getBlocks)).length).toBe(blocksAsked);
});

test('faults: a failed or odd teacher list leaves the page working; a failed move says why and keeps the choice', async ({ page, fixture }) => {
  // The hanging answer has to run into the client's time-out, and the many one-second waits add
  // up, so the test gets a longer limit.
  test.setTimeout(90_000);
  const progress = await openMathProgress(page);
  const add = card(progress, TEACHER1).getByTestId('reviewer-add');
  const move = page.getByTestId('task-move-add');

  for (const fault of [{ kind: 'http500' }, { kind: 'malformed' }, { kind: 'errno', errno: 9 }]) {
    // times: 1 uses the fault up on the next teacher list, so the following round starts with a
    // working service unless it sets its own fault.
    await fixture.fault({ path: apiPaths.getTeachers, times: 1, ...fault });
    await add.click();
    await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
    await expect(move.getByText('添加任务(13)')).toBeVisible();
    // A failed load must not be taken for an empty list: the text saying there are no other
    // teachers would mislead the user.
    await expect(move.getByText('没有其他阅卷老师，无须添加任务')).toHaveCount(0);
    await move.getByTestId('nav-left-button').click();
    await expect(move).toBeHidden();
    // Lets the throttle on the card's button run out before the next round presses it.
    await page.waitForTimeout(1000);
  }

  // Rows that are no records go; odd fields draw as empty or 0.
  await fixture.fault({
    path: apiPaths.getTeachers,
    kind: 'answer',
    times: 1,
    envelope: { errno: 0, errmsg: '', data: { curReviewers: [null, 5, 'x', { teacherId: '1', name: 7, total: 'x', read: null }, { teacherId: 232, name: FIVE, total: '5', read: 0, schoolName: {} }] } },
  });
  await add.click();
  // The current teacher's record carries a number as its name, so the check is limited to the
  // fixed suffix.
  await expect(move.getByTestId('current-teacher')).toContainText('老师');
  await expect(move.getByTestId('move-teacher')).toHaveCount(1);
  // The total arrives as the string '5' and is still counted: 5 - 0 read = 5 left.
  await expect(row(move, FIVE)).toContainText('未完成:5');
  await move.getByTestId('nav-left-button').click();
  await page.waitForTimeout(1000);

  await add.click();
  await tick(move, FIVE);
  await expect(move.getByTestId('count-field')).toHaveValue('5');
  // A refusal keeps the choice; an answer that does not say whether the move was made clears it
  // and reads the rows again, so the next move is chosen afresh.
  const faults: [Record<string, unknown>, string, boolean][] = [
    [{ kind: 'errno', errno: 4, errmsg: '任务已被调整' }, '任务已被调整', true],
    [{ kind: 'errno', errno: 4 }, NETWORK_ERROR, true],
    [{ kind: 'http500' }, NETWORK_ERROR, false],
    [{ kind: 'malformed' }, NETWORK_ERROR, false],
    [{ kind: 'hang' }, NETWORK_ERROR, false],
  ];
  // The choice made above is carried from round to round: refusals leave it ticked, and the other
  // rounds tick it again at their end.
  for (const [tries, [fault, message, kept]] of faults.entries()) {
    await fixture.fault({ path: apiPaths.postAddTask, times: 1, ...fault });
    // Taken before the press, so a re-read of the rows can be seen as exactly one more.
    const listsAsked = (await fixture.requests(apiPaths.getTeachers)).length;
    await pressAgain(page, move.getByTestId('move-submit'));
    // Waiting for the request first matters: before the press takes effect the overlay is hidden
    // too, and the next check would pass too early. tries + 1 also proves that no earlier try was
    // repeated.
    await expect.poll(async () => (await fixture.requests(apiPaths.postAddTask)).length).toBe(tries + 1);
    // The overlay stays until this try's answer (or the client's time-out) is in.
    await expect(page.getByTestId('loading-box')).toBeHidden({ timeout: 15_000 });
    // Rounds share the same text, so two messages may stand on the page at once; first() keeps the
    // locator from failing on that.
    await expect(page.getByText(message).first()).toBeVisible();
    await expect(page.getByText('添加任务成功！')).toHaveCount(0);
    if (kept) {
      await expect(row(move, FIVE).getByRole('checkbox')).toBeChecked();
      await expect(move.getByTestId('count-field')).toHaveValue('5');
      // The ticks and the 5 are still there, so the next round can submit straight away.
      continue;
    }
    // Unclear outcomes cause one fresh read of the list, which also resets the ticks and the
    // number.
    await expect.poll(async () => (await fixture.requests(apiPaths.getTeachers)).length).toBe(listsAsked + 1);
    await expect(row(move, FIVE).getByRole('checkbox')).not.toBeChecked();
    await expect(move.getByTestId('count-field')).toHaveValue('0');
    await expect(move.getByText('已选老师(0)')).toBeVisible();
    await tick(move, FIVE);
    await expect(move.getByTestId('count-field')).toHaveValue('5');
  }
  // Each failed try changed nothing: the next one moves the five papers once.
  await pressAgain(page, move.getByTestId('move-submit'));
  await expect(page.getByText('添加任务成功！')).toBeVisible();
  await page.getByText('返回进度管理').click();
  // 15 + 5 = 20 after five failed tries and one good one; any failed try that had moved papers
  // would show here.
  await expect(card(progress, TEACHER1)).toContainText('6/20');
});
