/*
 * Presses a button whose answer is dropped although the service has done the work, then compares
 * the page with the service's own state. Each test reads the figures first, arms a one-time 'lost'
 * fault on one path, presses, waits for the network text and only then checks the outcome.
 * Requests are counted as well, so a silent repeat of the write would show. Expected values are
 * relative to the figures read before the press, so that reading has to come first.
 */
import type { Locator } from '@playwright/test';

import { apiPaths } from '../../src/services/apiTable';
import { SINGLE_BLOCK } from '../../tools/exam-service/seed/marking';
import { CHEMISTRY_BLOCKS, MATH_MOVERS } from '../../tools/exam-service/seed/review';
import { expect, openApp, openMathProgress, openQuality, qualityTab, requestBodies, skipConsent, test, type ExamServiceControl } from '../support';

const NETWORK_ERROR = '网络错误,请检查网络后重试';
const TEACHER1 = { id: 1, name: '王老师' };
/**
 * The order of the seed list matters: the tests below rely on FIVE offering 5 papers, THREE
 * offering 3 and TEN having 10 to split.
 */
const [TEN, FIVE, THREE] = MATH_MOVERS;

type Assignment = { blockId: number; teacherId: number; evaluation: number; given: number; marked: number };

/** Papers given to each teacher on 第13题's first marking, as the service holds them. */
async function given(fixture: ExamServiceControl, ...teachers: number[]): Promise<number[]> {
  // The result follows the order of the ids passed in, so callers can destructure it by position.
  // A teacher without a matching first-marking assignment counts as 0.
  const { assignments } = await fixture.state<{ assignments: Assignment[] }>('marking');
  return teachers.map((id) => assignments.find((a) => a.blockId === SINGLE_BLOCK && a.teacherId === id && a.evaluation === 1)?.given ?? 0);
}

/**
 * Looks only inside the first block's page, so a card of the same teacher on another block's page
 * cannot match.
 */
const card = (progress: Locator, name: string) => progress.getByTestId('block-page-0').getByTestId('reviewer-card').filter({ hasText: name });
const row = (move: Locator, name: string) => move.getByTestId('move-teacher').filter({ hasText: name });

test.beforeEach(async ({ page, fixture }) => {
  // Naming the fixture in the parameters makes Playwright set it up before this hook opens the
  // app; `void` merely counts as a use of the name.
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('a lost "添加" answer: the move was made once; fresh rows, no choice; the next move is a new choice', async ({ page, fixture }) => {
  const progress = await openMathProgress(page);
  await card(progress, TEACHER1.name).getByTestId('reviewer-add').click();
  const move = page.getByTestId('task-move-add');
  await row(move, FIVE.name).getByTestId('move-teacher-check').click();
  await expect(move.getByTestId('count-field')).toHaveValue('5');
  // Read before the press: the checks below add to and subtract from these three numbers.
  const [mine, fives, threes] = await given(fixture, TEACHER1.id, FIVE.id, THREE.id);

  await fixture.fault({ path: apiPaths.postAddTask, kind: 'lost', times: 1 });
  const listsAsked = (await fixture.requests(apiPaths.getTeachers)).length;
  await move.getByTestId('move-submit').click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  // The service made the move all the same; the page reads the rows again.
  expect(await given(fixture, TEACHER1.id, FIVE.id, THREE.id)).toEqual([mine! + 5, fives! - 5, threes]);
  // Exactly one more read of the list is expected after the lost answer.
  await expect.poll(async () => (await fixture.requests(apiPaths.getTeachers)).length).toBe(listsAsked + 1);
  await expect(row(move, FIVE.name)).toHaveCount(0);
  await expect(move.getByTestId('count-field')).toHaveValue('0');
  await expect(move.getByText('已选老师(0)')).toBeVisible();
  // The sum is 14; its last 5 is the count just moved, so the panel must show the figures after
  // the move although no answer arrived.
  await expect(move.getByTestId('current-teacher')).toContainText(String(15 - 6 + 5));

  // The same press again moves nothing: nobody is chosen.
  await page.waitForTimeout(1000);
  await move.getByTestId('move-submit').click();
  await expect(page.getByText('请选择分解任务的目标老师')).toBeVisible();
  // Still one request: the press without a choice is stopped in the page and never reaches the
  // service.
  expect(await fixture.requests(apiPaths.postAddTask)).toHaveLength(1);

  await row(move, THREE.name).getByTestId('move-teacher-check').click();
  await page.waitForTimeout(1000);
  await move.getByTestId('move-submit').click();
  await expect(page.getByText('添加任务成功！')).toBeVisible();
  // 5 from the lost move and 3 from this one make 8. FIVE is still down by 5 only, so the first
  // move was not sent again.
  expect(await given(fixture, TEACHER1.id, FIVE.id, THREE.id)).toEqual([mine! + 8, fives! - 5, threes! - 3]);
  const sent = await requestBodies(fixture, apiPaths.postAddTask);
  expect(sent.map((body) => body.num)).toEqual(['5', '3']);
});

test('a lost "分解" answer: the split was made once, the card shows what is left, the choice is gone', async ({ page, fixture }) => {
  const progress = await openMathProgress(page);
  await card(progress, TEN.name).getByTestId('reviewer-reduce').click();
  const move = page.getByTestId('task-move-reduce');
  await row(move, FIVE.name).getByTestId('move-teacher-check').click();
  await row(move, THREE.name).getByTestId('move-teacher-check').click();
  // The count applies to each chosen teacher: two teachers at 5 papers use up the 10 of the
  // teacher being split.
  await expect(move.getByTestId('count-field')).toHaveValue('5');
  const [tens, fives, threes] = await given(fixture, TEN.id, FIVE.id, THREE.id);

  await fixture.fault({ path: apiPaths.postBreakTask, kind: 'lost', times: 1 });
  await move.getByTestId('move-submit').click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  expect(await given(fixture, TEN.id, FIVE.id, THREE.id)).toEqual([tens! - 10, fives! + 5, threes! + 5]);
  await expect(move.getByTestId('current-teacher').getByText('待阅总量')).toBeVisible();
  // The pattern ends at the label, so no figure may follow it once the ten papers are gone.
  await expect(move.getByTestId('current-teacher')).toContainText(/^.*老师2已阅数量0待阅总量$/);
  await expect(move.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(move.getByTestId('count-field')).toHaveValue('0');
  // Nothing is left to split: a new choice is refused on the fresh figures, and so is the press.
  await row(move, FIVE.name).getByTestId('move-teacher-check').click();
  await expect(page.getByText('目标老师数量大于待阅总量')).toBeVisible();
  await page.waitForTimeout(1000);
  await move.getByTestId('move-submit').click();
  await expect(page.getByText('请选择需要任务的目标老师', { exact: true })).toBeVisible();
  expect(await fixture.requests(apiPaths.postBreakTask)).toHaveLength(1);
});

test('a lost send-back: the network text, the tab reads page 1 again and the paper sent back is gone', async ({ page, fixture }) => {
  const quality = await openQuality(page);
  const first = qualityTab(quality, CHEMISTRY_BLOCKS[0]);
  const paper = first.getByTestId('quality-paper').first();
  await expect(paper).toBeVisible();
  // Kept as text because `paper` means "the first row" and finds a different paper once the list
  // has been read again.
  const student = (await paper.getByText(/^考生：/).textContent()) ?? '';
  const pagesAsked = (await fixture.requests(apiPaths.getTeacherMarkingQuality)).length;

  await fixture.fault({ path: apiPaths.getBackRivewe, kind: 'lost', times: 1 });
  await paper.getByTestId('quality-send-back').click();
  await page.getByTestId('confirm-question-ok').click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await expect.poll(async () => (await fixture.requests(apiPaths.getTeacherMarkingQuality)).length).toBe(pagesAsked + 1);
  const asked = (await requestBodies(fixture, apiPaths.getTeacherMarkingQuality)).at(-1);
  expect(asked).toMatchObject({ blockId: CHEMISTRY_BLOCKS[0], pageIndex: 1 });
  // Wait for rows first: a list that is still empty would also pass the check that the student is
  // absent.
  await expect(first.getByTestId('quality-paper').first()).toBeVisible();
  await expect(first.getByText(student, { exact: true })).toHaveCount(0);
  const [sent] = await requestBodies(fixture, apiPaths.getBackRivewe);
  const { papers } = await fixture.state<{ papers: { id: number; marks: unknown[] }[] }>('marking');
  // Empty marks mean the send-back took effect in the service; a paper that is not found gives
  // undefined and fails here.
  expect(papers.find((p) => p.id === Number(sent?.paperId))?.marks).toEqual([]);
  expect(await fixture.requests(apiPaths.getBackRivewe)).toHaveLength(1);
});
