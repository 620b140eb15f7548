/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { PART_DOUBLE_BLOCK } from '../seed/marking';
import { FIVE_POINT_BLOCK, STEP_ONE_BLOCK, STEP_ONE_POINT } from '../seed/stepBlocks';

const { call, signIn } = setUpExamService();

/**
 * Signs in first and loads the scenario second, then keeps using the same token, so switching the
 * scenario must leave the sign-in valid. Tests that need a raw POST take `token`; reads go through
 * `get`, which already carries it.
 */
async function teacher() {
  const token = (await signIn('teacher1', '123456')).data.token as string;
  await call('POST', '/__fixture/scenario', { name: 'stepBlocks' });
  // Values may be numbers, while `URLSearchParams` is given text pairs, hence the `String` call;
  // it also escapes the values.
  const get = (path: string, query: Record<string, string | number>) =>
    call('GET', `/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`, undefined, token);
  return { token, get };
}

test('point areas: one for the one-point block, two for the two-point block, none for five points', async () => {
  const { get } = await teacher();
  const areas = async (blockId: number) => (await get('admin/exam_subject_point_score_pos/pointScorePos', { blockId })).data as unknown[];
  expect(await areas(STEP_ONE_BLOCK)).toEqual([expect.objectContaining({ pointId: STEP_ONE_POINT, posIndex: 0 })]);
  expect(await areas(PART_DOUBLE_BLOCK)).toHaveLength(2);
  expect(await areas(FIVE_POINT_BLOCK)).toEqual([]);
});

test('records newest first with their totals and the problem paper; each marked paper opens with its odd record', async () => {
  const { get } = await teacher();
  const page = (await get('teacher/progress/historiesV2', { p: 1, taskType: 1, index: 0, blockId: FIVE_POINT_BLOCK })).data;
  expect(page.totalPages).toBe(1);
  expect(page.data.map((r: { sortIndex: number }) => r.sortIndex)).toEqual([5, 4, 3, 2, 1]);
  // The record flagged abnormal belongs to the paper whose id is the block id times 1000 plus 3.
  expect(page.data.find((r: { isAbnormal: number }) => r.isAbnormal === 1).paperId).toBe(FIVE_POINT_BLOCK * 1000 + 3);
  const paper = async (index: number) => (await get('teacher/progress/history', { index, taskType: 1, blockId: FIVE_POINT_BLOCK })).data;
  expect((await paper(1)).scores).toHaveLength(4);
  // `marks` travels as JSON text inside the JSON answer, so it has to be parsed a second time.
  const marks = JSON.parse((await paper(2)).marks) as { guid?: string; i: number }[];
  expect(marks.filter((m) => m.guid === undefined)).toHaveLength(2);
  expect(marks.some((m) => m.i === 4)).toBe(true);
  expect(JSON.parse((await paper(4)).marks).map((m: { type: number }) => m.type)).toEqual([4, 10]);
});

test('a resubmit updates the one record and the averages; the log holds both submits', async () => {
  const { token, get } = await teacher();
  const first = (await get('teacher/progress/reviewerTaskApp', { blockId: STEP_ONE_BLOCK, taskType: 1 })).data.tasks[0];
  // Both submits send the same task id, which makes the second one a correction of the first and
  // not a further paper.
  const submit = (stuScore: number) => call('POST', '/teacher/progress/mark', { taskId: first.id, scores: [{ pointId: STEP_ONE_POINT, stuScore }], marks: [], consumeTime: 1 }, token);
  expect((await submit(4)).errno).toBe(0);
  // Read between the submits, because the second one changes it. One paper at 4 averages 4, and 8
  // after the correction; a second record would have given (4 + 8) / 2 = 6.
  const before = (await get('teacher/progress/avgScore', { subjectId: 6101, blockId: STEP_ONE_BLOCK })).data.myAvg;
  expect((await submit(8)).errno).toBe(0);
  const state = await call('GET', '/__fixture/state/marking');
  // Records are replaced while the submit log grows: one record remains for two logged submits of
  // this task.
  expect(state.records[`1:${STEP_ONE_BLOCK}:1`]).toHaveLength(1);
  expect(state.submits.filter((s: { taskId: number }) => s.taskId === first.id)).toHaveLength(2);
  expect(before).toBe(4);
  expect((await get('teacher/progress/avgScore', { subjectId: 6101, blockId: STEP_ONE_BLOCK })).data.myAvg).toBe(8);
  const rows = (await get('teacher/progress/historiesV2', { p: 1, taskType: 1, index: 0, blockId: STEP_ONE_BLOCK })).data.data;
  // The full comparison also shows that the corrected paper keeps sort index 1 and its paper id.
  expect(rows).toEqual([{ sortIndex: 1, paperId: first.paperId, finalScore: 8, isAbnormal: 0 }]);
});
