/** @jest-environment node */
import { FIRST_SCHOOL, TEACHER1, TEACHER2 } from '../seed/accounts';
import { MULTI_BLOCK, PART_DOUBLE_BLOCK, seedMarking, SINGLE_BLOCK } from '../seed/marking';
import { seedMarkingPapers } from '../seed/markingPapers';
import type { Session } from './accounts';
import { MarkingModel } from './marking';
import { BAD_SCORE, MarkingPapersModel, NOT_YOUR_TASK } from './markingPapers';

/**
 * Both models are returned because the papers model works on this same `marking` instance: a test
 * can submit through one and read the changed counts from the other.
 */
const setUp = () => {
  const marking = new MarkingModel(seedMarking());
  return { marking, papers: new MarkingPapersModel(marking, seedMarkingPapers()) };
};
const session = (accountId = TEACHER1): Session => ({ token: 't', accountId, schoolId: FIRST_SCHOOL });
/**
 * Point ids are the block id times ten plus the point's place from 1, so block 7104 gives 71041
 * and 71042. Values are `unknown` so that texts and malformed scores can be sent, and fewer values
 * leave points out.
 */
const scores = (...values: unknown[]) => values.map((stuScore, k) => ({ pointId: PART_DOUBLE_BLOCK * 10 + k + 1, stuScore }));

/**
 * Throws with the whole answer when no paper comes back, so a failed hand-out shows its cause at
 * once. The `in` check also narrows the type, since `data` can have a shape without `tasks`.
 */
function handOut(papers: MarkingPapersModel, blockId = PART_DOUBLE_BLOCK) {
  const answer = papers.handOut(session(), blockId, 1);
  if (answer.errno !== 0 || !answer.data || !('tasks' in answer.data)) throw new Error(JSON.stringify(answer));
  return answer.data;
}

/**
 * Returns the envelope unchecked so that refusals can be examined. The scores carry the point ids
 * of `PART_DOUBLE_BLOCK`, so it fits only tasks of that block.
 */
const submit = (papers: MarkingPapersModel, taskId: number, values: unknown[], who = session()) =>
  papers.submit(who, { taskId, scores: scores(...values), marks: [], consumeTime: 1000, isExcellent: undefined });

describe('points and hand-out', () => {
  test('the two-point block: 3 in halves and 5 in steps of 2, no score yet', () => {
    expect(setUp().papers.pointsOf(PART_DOUBLE_BLOCK)).toEqual([
      expect.objectContaining({ pointId: 71041, name: '19(1)', score: 3, orgScore: 3, scoreStep: 0.5, stuScore: '' }),
      expect.objectContaining({ pointId: 71042, name: '19(2)', score: 5, orgScore: 5, scoreStep: 2, stuScore: '' }),
    ]);
  });

  test('gives the unsubmitted paper again, then the next after a submit, numbered records + 1', () => {
    const { papers } = setUp();
    const first = handOut(papers);
    // Asking again without submitting must not use up a second paper.
    expect(handOut(papers).tasks[0]?.id).toBe(first.tasks[0]?.id);
    expect(first.sortIndex).toBe(1);
    expect(first.tasks[0]?.blockImg?.every((u) => u.startsWith('/__fixture/pic/'))).toBe(true);
    expect(submit(papers, Number(first.tasks[0]?.id), [2, 4]).errno).toBe(0);
    const second = handOut(papers);
    expect(second.sortIndex).toBe(2);
    expect(second.tasks[0]?.paperId).not.toBe(first.tasks[0]?.paperId);
  });

  test('a block worth 25 whose first open paper has a missing picture; policy 0 on 第13题', () => {
    const { papers } = setUp();
    expect(handOut(papers, MULTI_BLOCK).tasks[0]?.blockImg).toContain(`/__fixture/pic/missing_${MULTI_BLOCK * 1000 + 4}.png`);
    // Nothing has been submitted in this block, so the 6 reviewed come from the seed, and
    // `curIndex` is the next place, 6 + 1 = 7.
    expect(papers.progress(session(), 1, SINGLE_BLOCK).data).toEqual({ policy: 0, progress: { curIndex: 7, reviewed: 6, total: 15 } });
  });

  test('when the teacher has had all papers given, -200 names another block with papers', () => {
    const { papers } = setUp();
    // The teacher is given 8 papers here. Each round has to submit, because a hand-out alone would
    // return the same paper again.
    for (let i = 0; i < 8; i += 1) submit(papers, Number(handOut(papers).tasks[0]?.id), [1, 1]);
    // Calls the model directly, since the `handOut` helper throws on any `errno` other than 0.
    const done = papers.handOut(session(), PART_DOUBLE_BLOCK, 1);
    expect(done.errno).toBe(-200);
    expect(done.data).toMatchObject({ _type: 1, subjectId: 6101 });
    expect((done.data as { blockId: number }).blockId).not.toBe(PART_DOUBLE_BLOCK);
  });
});

describe('submit', () => {
  // In the two-value cases the second score is valid, so the first alone causes the refusal: 4
  // exceeds the point's 3. Plain conversions would let two of the texts through, as `Number('')`
  // is 0 and `parseFloat('1a')` is 1.
  test.each([
    ['above the total', [4, 1]],
    ['negative', [-1, 1]],
    ['empty', ['', 1]],
    ['a point missing', [1]],
    ['not a number', ['1a', 1]],
  ])('refuses a score %s', (_name, values) => {
    const { papers } = setUp();
    const answer = submit(papers, Number(handOut(papers).tasks[0]?.id), values);
    expect(answer).toEqual({ errno: 1, errmsg: expect.stringContaining(BAD_SCORE) });
    // Records are keyed teacher:block:evaluation; a refused submit must not create an entry under
    // that key.
    expect(papers.view().records).toEqual(expect.not.objectContaining({ [`${TEACHER1}:${PART_DOUBLE_BLOCK}:1`]: expect.anything() }));
  });

  test('refuses another teacher', () => {
    const { papers } = setUp();
    // The task was handed to teacher1 and the scores are valid, so only the change of teacher can
    // cause the refusal.
    expect(submit(papers, Number(handOut(papers).tasks[0]?.id), [1, 1], session(TEACHER2)).errmsg).toBe(NOT_YOUR_TASK);
  });

  test('a second submit updates the one record; digit texts pass; the index counts follow', () => {
    const { papers, marking } = setUp();
    const taskId = Number(handOut(papers).tasks[0]?.id);
    submit(papers, taskId, [2, 4]);
    // '5' is the second point's full score and is accepted, although steps of 2 from 0 would pass
    // over it.
    submit(papers, taskId, ['1.5', '5']);
    const view = papers.view();
    expect(view.records[`${TEACHER1}:${PART_DOUBLE_BLOCK}:1`]).toHaveLength(1);
    // The submit log keeps both calls, while the record list holds one entry that the second call
    // overwrote.
    expect(view.submits.map((s) => s.updated)).toEqual([false, true]);
    // The scores come back as the texts that were sent, not turned into numbers.
    expect(papers.history(session(), { index: 1, taskType: 1, blockId: PART_DOUBLE_BLOCK, order: '' }).data?.scores).toEqual(scores('1.5', '5'));
    // `markedBy` counts papers, so submitting the same one twice still gives 1.
    expect(marking.markedBy(TEACHER1, PART_DOUBLE_BLOCK, 1)).toBe(1);
    expect(papers.progress(session(), 1, PART_DOUBLE_BLOCK).data?.progress).toEqual({ curIndex: 2, reviewed: 1, total: 8 });
  });
});

describe('skip and problem papers', () => {
  test('a skipped paper goes to the end of the queue', () => {
    const { papers } = setUp();
    const first = handOut(papers).tasks[0]!;
    expect(papers.recycle(session(), Number(first.id)).errno).toBe(0);
    expect(handOut(papers).tasks[0]?.paperId).not.toBe(first.paperId);
    // Queue keys are block:evaluation:school, with no teacher in them, and the entries are paper
    // ids, whereas `recycle` takes the task id.
    expect(papers.view().queues[`${PART_DOUBLE_BLOCK}:1:${FIRST_SCHOOL}`]?.at(-1)).toBe(first.paperId);
  });

  test('a problem paper is recorded once and takes a place in the sequence', () => {
    const { papers } = setUp();
    const taskId = Number(handOut(papers).tasks[0]?.id);
    const body = { taskId, type: '图片模糊', comment: '', consumeTime: 5 };
    papers.markAbnormal(session(), body);
    papers.markAbnormal(session(), body);
    expect(papers.view().problems).toHaveLength(1);
    // The problem paper takes place 1 although no scores were submitted for it, so the next
    // hand-out is number 2 and `history` finds the problem paper at index 1.
    expect(handOut(papers).sortIndex).toBe(2);
    expect(papers.history(session(), { index: 1, taskType: 1, blockId: PART_DOUBLE_BLOCK, order: '' }).data?.isAbnormal).toBe(1);
  });
});
