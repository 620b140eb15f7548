/*
 * Walks from the scoring screen into its settings hub and the grading page behind it, changes an
 * option, returns, and checks that the paper already open follows the change. The helpers form a
 * chain: openSettings needs the scoring screen and gives the hub, openGradeSet needs the hub and
 * gives the grading page, and back leaves whichever page it is given. The last test also reports a
 * paper from the hub and then makes a hand-out fail, to see which entries the hub offers without a
 * paper.
 */
import type { Locator, Page } from '@playwright/test';

import { PART_DOUBLE_BLOCK } from '../../tools/exam-service/seed/marking';
import { expect, openMarkingTask, pointIdsOf, test } from '../support';

const PAPER = 'teacher/progress/reviewerTaskApp';
const [P1, P2] = pointIdsOf(PART_DOUBLE_BLOCK);
const openTask = (page: Page) => openMarkingTask(page, PART_DOUBLE_BLOCK);

/**
 * The hub is looked up from the whole page, not from within the scoring screen, because it is not
 * searched for as a part of that screen. Waiting for its title keeps later presses from coming too
 * early.
 */
async function openSettings(screen: Locator): Promise<Locator> {
  await screen.getByTestId('scoring-gear').click();
  const hub = screen.page().getByTestId('set-marking');
  await expect(hub.getByText('打分设置')).toBeVisible();
  return hub;
}

async function openGradeSet(hub: Locator): Promise<Locator> {
  await hub.getByTestId('set-grade').click();
  const page = hub.page().getByTestId('grade-set');
  await expect(page.getByText('显示试卷ID')).toBeVisible();
  return page;
}

/**
 * Searches inside the page passed in, so a button with the same test id on another page cannot be
 * pressed by mistake.
 */
const back = (within: Locator) => within.getByTestId('nav-left-button').click();

test('"显示试卷ID" switched on and back twice: the paper shows its id', async ({ page, signedIn }) => {
  void signedIn;
  const screen = await openTask(page);
  // Shows that the id is absent before the switch is touched; otherwise the final check could pass
  // without it. The pattern is anchored at the start, so the label "显示试卷ID" does not match.
  await expect(screen.getByText(/^试卷ID:/)).toHaveCount(0);
  const grade = await openGradeSet(await openSettings(screen));
  await grade.getByTestId('switch-showID').click();
  await back(grade);
  // The hub must be back before its own button is pressed; the two returns are separate steps.
  await expect(page.getByTestId('set-marking')).toBeVisible();
  await back(page.getByTestId('set-marking'));
  await expect(screen.getByText(/^试卷ID:/)).toBeVisible();
});

test('step scoring in subtract mode: every point at its full score, "-" steps; "+" adds 1.5 and "恢复默认" restores', async ({ page, signedIn }) => {
  void signedIn;
  const screen = await openTask(page);
  const grade = await openGradeSet(await openSettings(screen));
  await grade.getByText('步骤加减分').click();
  await grade.getByTestId('step-kind-1').click();
  const steps = grade.getByTestId('plus-minus-steps');
  // The text of the whole row run together: 0.5, 1, 2, 3 and the "+" button.
  await expect(steps).toHaveText('0.5123+');
  await grade.getByTestId('steps-add').click();
  const dialog = page.getByTestId('step-dialog');
  await dialog.getByTestId('step-dialog-input').fill('1.5');
  await dialog.getByTestId('step-dialog-ok').click();
  await expect(dialog).toHaveCount(0);
  // Reads as 0.5, 1, 1.5, 2, 3 and "+": the new step is put in order of size, not at the end.
  await expect(steps).toHaveText('0.511.523+');
  await grade.getByTestId('steps-default').click();
  await expect(steps).toHaveText('0.5123+');
  await page.waitForTimeout(1000);
  // The restore has just removed 1.5, so it is added again to have a custom step to look for on
  // the scoring screen.
  await grade.getByTestId('steps-add').click();
  await dialog.getByTestId('step-dialog-input').fill('1.5');
  await dialog.getByTestId('step-dialog-ok').click();
  await expect(steps).toHaveText('0.511.523+');
  // Confirming leaves the grading page and the hub together, so no use of back follows.
  await grade.getByTestId('grade-set-ok').click();
  await expect(page.getByTestId('set-marking')).toHaveCount(0);
  await expect(screen.getByTestId(`point-score-${P1}`)).toContainText('3');
  await expect(screen.getByTestId(`point-score-${P2}`)).toContainText('5');
  // The list form compares number, order and text, so exactly these five buttons must exist. The
  // added 1.5 comes out as -1.5, in its sorted place.
  await expect(screen.getByTestId('scoring-steps').getByTestId(/^step-/)).toHaveText(['-0.5', '-1', '-1.5', '-2', '-3']);
});

test('"横屏模式" gives the landscape layout on the way back', async ({ page, signedIn }) => {
  void signedIn;
  const screen = await openTask(page);
  // Tells the layouts apart by the height at which two point names stand: tops at 100 and 101
  // count as a row, 100 and 140 as a column. The 2-pixel margin absorbs rounding.
  const row = async () => {
    const a = (await screen.getByTestId(`point-name-${P1}`).boundingBox())!;
    const b = (await screen.getByTestId(`point-name-${P2}`).boundingBox())!;
    return Math.abs(a.y - b.y) < 2 ? 'row' : 'column';
  };
  expect(await row()).toBe('row');
  const hub = await openSettings(screen);
  await hub.getByText('横屏模式').click();
  // The entry now offers the opposite mode, which shows that the switch was taken before the hub
  // is left.
  await expect(hub.getByText('竖屏模式')).toBeVisible();
  await back(hub);
  // The function itself is passed, so the positions are measured afresh until the new layout has
  // settled.
  await expect.poll(row).toBe('column');
});

test('"标疑难卷": absent on a marked paper; on a new one a report closes the page and the next paper follows', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const screen = await openTask(page);
  let hub = await openSettings(screen);
  await expect(hub.getByText('标疑难卷')).toBeVisible();
  await hub.getByTestId('set-issue').click();
  const dialog = page.getByTestId('issue-dialog');
  await dialog.getByTestId('issue-type-答题错位').click();
  await dialog.getByTestId('issue-comment').fill('答到下一题');
  await dialog.getByTestId('issue-ok').click();
  await expect(page.getByText('提交成功!')).toBeVisible();
  await expect(page.getByTestId('set-marking')).toHaveCount(0);
  await expect(screen.getByTestId('pager-figures')).toHaveText('2/1/8');
  const { problems } = await fixture.state<{ problems: { type: string; comment: string }[] }>('marking');
  // One entry with this type and comment; objectContaining ignores the other fields the service
  // stores.
  expect(problems).toEqual([expect.objectContaining({ type: '答题错位', comment: '答到下一题' })]);
  // The next hand-out fails: its message and "重新加载" take the paper's place, and nothing may be reported.
  await screen.getByTestId(`point-score-${P1}`).click();
  // The reported paper's successor is already on screen, so the fault waits for the hand-out after
  // the coming submit.
  await fixture.fault({ path: PAPER, kind: 'errno', errno: 1, errmsg: '服务繁忙', times: 1 });
  await screen.getByTestId('key-1').click();
  await screen.getByTestId('key-确定').click();
  await screen.getByTestId(`point-score-${P2}`).click();
  await screen.getByTestId('key-2').click();
  await screen.getByTestId('key-确定').click();
  await screen.getByTestId('submit-button').click();
  await expect(screen.getByTestId('scoring-error')).toHaveText('服务繁忙');
  await expect(screen.getByTestId('answer-image')).toHaveCount(0);
  await page.waitForTimeout(1000);
  hub = await openSettings(screen);
  // Seeing another entry first proves the hub has been drawn; without that, the count of 0 below
  // could pass on a page still empty.
  await expect(hub.getByText('横屏模式')).toBeVisible();
  await expect(hub.getByText('标疑难卷')).toHaveCount(0);
});
