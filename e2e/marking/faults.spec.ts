/*
 * Runs a matrix of five failure kinds against three marking requests. For each kind, one table
 * gives the fault to arm and two small functions give the message to expect and how long to wait
 * for it. Each test notes the queue length before it opens a paper, lets one request fail, repeats
 * the press, and then hands that length to a ledger check that compares the service's own state
 * with the figures on screen. Reading the queue after the paper opens would spoil the sum, because
 * opening already takes a paper from it.
 */
import type { Locator, Page } from '@playwright/test';

import { PART_DOUBLE_BLOCK } from '../../tools/exam-service/seed/marking';
import { expect, keyIn, openMarkingTask, test, type ExamServiceControl } from '../support';

/**
 * The marking loop under faults: each of the three requests that change or hand out papers, with
 * each way a request can fail, in the phone window. The teacher sees why, nothing on screen is
 * lost, one more press completes, and the service ends up with exactly one of everything.
 */

const MARK = 'teacher/progress/mark';
const PAPER = 'teacher/progress/reviewerTaskApp';
const ABNORMAL = 'teacher/progress/markAbnormal';
/**
 * Point ids are the block id times ten plus the point's position, kept as text because they go
 * into test ids.
 */
const P1 = `${PART_DOUBLE_BLOCK * 10 + 1}`;
const P2 = `${PART_DOUBLE_BLOCK * 10 + 2}`;
const RECORDS = `1:${PART_DOUBLE_BLOCK}:1`;
const NETWORK = '网络错误,请检查网络后重试';
const BUSY = '服务繁忙';

type Kind = 'timeout' | 'http500' | 'errno' | 'malformed' | 'lost';
/**
 * The compiler demands a FAULT entry for every Kind but does not check that this list is complete.
 * A kind left out here gets no tests.
 */
const KINDS: Kind[] = ['timeout', 'http500', 'errno', 'malformed', 'lost'];
const FAULT: Record<Kind, Record<string, unknown>> = {
  // No answer at all: the client gives up after 10 s.
  timeout: { kind: 'hang' },
  http500: { kind: 'http500' },
  errno: { kind: 'errno', errno: 1, errmsg: BUSY },
  malformed: { kind: 'malformed' },
  // The service did the work, the answer never came.
  lost: { kind: 'lost' },
};
/**
 * Only an errno answer carries a message from the service; the other four kinds all show the
 * general network error.
 */
const shown = (kind: Kind) => (kind === 'errno' ? BUSY : NETWORK);
const wait = (kind: Kind) => (kind === 'timeout' ? 15_000 : 10_000);

type MarkingState = {
  queues: Record<string, number[]>;
  tasks: { taskId: number; blockId: number; teacherId: number }[];
  records: Record<string, { taskId: number; scores: unknown; isAbnormal: number }[]>;
  problems: { taskId: number; type: string; comment: string }[];
};

const state = (fixture: ExamServiceControl) => fixture.state<MarkingState>('marking');
const figures = (screen: Locator) => screen.getByTestId('pager-figures');
// Some cases fail the first paper, so its picture is not waited for.
const openTask = (page: Page) => openMarkingTask(page, PART_DOUBLE_BLOCK, { waitForPicture: false });

/** What must hold after every case: one record and at most one problem per paper, nothing handed out unseen. */
async function checkLedger(fixture: ExamServiceControl, screen: Locator, queueBefore: number) {
  const after = await state(fixture);
  // The service may hold no entry for this key before the first submission, which counts as no
  // records.
  const records = after.records[RECORDS] ?? [];
  // A paper recorded twice makes the set smaller than the list: task ids 5, 5 give 1 against 2.
  expect(new Set(records.map((r) => r.taskId)).size).toBe(records.length);
  expect(new Set(after.problems.map((p) => p.taskId)).size).toBe(after.problems.length);
  const open = after.tasks.filter((t) => t.blockId === PART_DOUBLE_BLOCK && t.teacherId === 1);
  // Only the paper on screen is handed out and unsubmitted.
  expect(open).toHaveLength(1);
  // The key is found by its beginning because its last part is not fixed here.
  const queueKey = Object.keys(after.queues).find((k) => k.startsWith(`${PART_DOUBLE_BLOCK}:1:`))!;
  // Papers that left the queue are the recorded ones plus the one on screen. After one submission
  // a queue of 10 must stand at 8, since 10 - 8 = 1 + 1. A paper handed out but never shown would
  // make the difference 3.
  expect(queueBefore - after.queues[queueKey]!.length).toBe(records.length + 1);
  await expect(figures(screen)).toHaveText(`${records.length + 1}/${records.length}/8`);
  return { records, after };
}

const queueLength = async (fixture: ExamServiceControl) => {
  const s = await state(fixture);
  return s.queues[Object.keys(s.queues).find((k) => k.startsWith(`${PART_DOUBLE_BLOCK}:1:`))!]!.length;
};

// Playwright insists on a destructuring pattern as the first parameter even when no fixture is
// used, hence the empty braces.
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the fault matrix runs in the phone window');
});

// The loop runs while the file loads and registers three tests per kind, fifteen in all, each with
// its own title.
for (const kind of KINDS) {
  test(`submitMark × ${kind}: message, paper and scores kept, one more press completes with the same body`, async ({ page, signedIn, fixture }) => {
    void signedIn;
    const queueBefore = await queueLength(fixture);
    const screen = await openTask(page);
    await expect(figures(screen)).toHaveText('1/0/8');
    await keyIn(screen, P1, '1');
    await keyIn(screen, P2, '2');
    // Armed after the scores are keyed in and for one request only, so the first submit fails and
    // the second goes through.
    await fixture.fault({ path: MARK, times: 1, ...FAULT[kind] });
    await screen.getByTestId('submit-button').click();
    await expect(page.getByText(shown(kind)).first()).toBeVisible({ timeout: wait(kind) });
    await expect(figures(screen)).toHaveText('1/0/8');
    await expect(screen.getByTestId(`point-score-${P1}`)).toHaveText('1');
    await expect(screen.getByTestId(`point-score-${P2}`)).toHaveText('2');
    await page.waitForTimeout(1000);
    await screen.getByTestId('submit-button').click();
    await expect(figures(screen)).toHaveText('2/1/8');
    const { records } = await checkLedger(fixture, screen, queueBefore);
    // In the lost case the failed press had already stored the marks, so the repeated one must not
    // add a second record.
    expect(records).toHaveLength(1);
    const sent = (await fixture.requests(MARK)).map((r) => r.body as { taskId: unknown; scores: unknown; marks: unknown });
    expect(sent).toHaveLength(2);
    // The repeat must carry the same paper, scores and marks, which is what lets the service
    // recognise it as the same work.
    expect(sent[1]).toMatchObject({ taskId: sent[0]!.taskId, scores: sent[0]!.scores, marks: sent[0]!.marks });
  });

  test(`getReviewerTaskApp × ${kind}: at reviewed 0 "重新加载" brings the paper, the same one when it was handed out unseen`, async ({ page, signedIn, fixture }) => {
    void signedIn;
    const queueBefore = await queueLength(fixture);
    // Armed before the task opens, because opening it is what requests the first paper.
    await fixture.fault({ path: PAPER, times: 1, ...FAULT[kind] });
    const screen = await openTask(page);
    await expect(screen.getByText(shown(kind)).first()).toBeVisible({ timeout: wait(kind) });
    await expect(screen.getByTestId('answer-image')).toHaveCount(0);
    await screen.getByText('重新加载').click();
    await expect(screen.getByTestId('answer-image').first()).toBeVisible();
    // Nothing is submitted yet, so the queue may be only one shorter. In the lost case the failed
    // request had already taken a paper, and the reload must bring that one back instead of a
    // second.
    await checkLedger(fixture, screen, queueBefore);
    const handedOut = (await fixture.requests(PAPER)).length;
    expect(handedOut).toBe(2);
    await keyIn(screen, P1, '1');
    await keyIn(screen, P2, '2');
    await screen.getByTestId('submit-button').click();
    await expect(figures(screen)).toHaveText('2/1/8');
    const { records } = await checkLedger(fixture, screen, queueBefore);
    expect(records).toHaveLength(1);
  });

  test(`markAbnormal × ${kind}: message, dialog with type and comment kept, one more press reports once`, async ({ page, signedIn, fixture }) => {
    void signedIn;
    const queueBefore = await queueLength(fixture);
    const screen = await openTask(page);
    await expect(figures(screen)).toHaveText('1/0/8');
    await screen.getByTestId('mark-bar-handle').click();
    await page.waitForTimeout(600);
    await screen.getByTestId('mark-action-疑难卷').click();
    const dialog = page.getByTestId('issue-dialog');
    await dialog.getByTestId('issue-type-图像模糊').click();
    await dialog.getByTestId('issue-comment').fill('看不清');
    await fixture.fault({ path: ABNORMAL, times: 1, ...FAULT[kind] });
    await dialog.getByTestId('issue-ok').click();
    await expect(page.getByText(shown(kind)).first()).toBeVisible({ timeout: wait(kind) });
    // The chosen type keeps its red frame.
    await expect(dialog.getByTestId('issue-type-图像模糊')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await expect(dialog.getByTestId('issue-comment')).toHaveValue('看不清');
    await expect(figures(screen)).toHaveText('1/0/8');
    await dialog.getByTestId('issue-ok').click();
    await expect(page.getByText('提交成功!')).toBeVisible();
    await expect(figures(screen)).toHaveText('2/1/8');
    const { after, records } = await checkLedger(fixture, screen, queueBefore);
    expect(after.problems).toEqual([expect.objectContaining({ type: '图像模糊', comment: '看不清' })]);
    // A reported paper counts as reviewed too: it leaves one record flagged abnormal, which is why
    // the figures moved to 2/1/8 without any score.
    expect(records).toEqual([expect.objectContaining({ isAbnormal: 1 })]);
    const sent = (await fixture.requests(ABNORMAL)).map((r) => r.body as { taskId: unknown });
    // Exactly two reports were sent, both for the paper that was on screen at the first press.
    expect(sent.map((b) => b.taskId)).toEqual([sent[0]!.taskId, sent[0]!.taskId]);
  });
}
