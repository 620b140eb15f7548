/*
 * Checks how the paged screen's pages and their point lists are built, extended and edited, and
 * what a scroll report at either end does. Pages and lists are parallel arrays matched by
 * position, so several tests compare both after a change. Others write into one list and look at
 * another, since building and appending must copy where a later edit could leak, while clearing
 * and taking picks edit the lists in place.
 */
import { appendPaper, buildPages, clearPicks, endOfPager, newPaperRecord, takePicks, type ScrollState } from './pagedPages';
import type { LegacyPoint, TaskInfo } from './legacyTypes';

/**
 * Shared by the tests below, so a function that wrote into these points would also disturb later
 * tests.
 */
const BLOCK: LegacyPoint[] = [
  { pointId: 11, name: '1', score: 3, orgScore: 3, scoreStep: 0.5, specificSteps: [], stuScore: '' },
  { pointId: 12, name: '2', score: 5, orgScore: 5, scoreStep: 2, specificSteps: [1, 4], stuScore: '' },
];

/** A history row, newest first as the service lists them. */
const row = (n: number) => ({
  taskId: `h${n}`, paperId: `hp${n}`, blockImg: [`/pic/h${n}.png`], sizes: [{ width: 800, height: 600 }],
  scores: [{ pointId: 11, name: '1', score: 3, stuScore: n % 4 }, { pointId: 12, name: '2', score: 5, stuScore: 1 }],
});
/**
 * Counts down: three rows come as h3, h2, h1, the order that buildPages has to reverse.
 */
const history = (count: number) => Array.from({ length: count }, (_, i) => row(count - i));
const paper = (n: number): TaskInfo => ({ taskId: `t${n}`, paperId: `p${n}`, index: n, blockImg: [], sizes: [], reviewedTime: '' });

describe('newPaperRecord', () => {
  it('takes the first task and the sort index; stuScore and reviewedTime empty', () => {
    const data = { sortIndex: 7, tasks: [{ id: 70, paperId: 700, blockId: 1, kaohao: 'k7', blockImg: ['/a.png'], sizes: [{ width: 1, height: 2 }], historyScores: '3' }, { id: 71 }] };
    // Only the first task is read, so 71 leaves no trace, and index comes from the answer's
    // sortIndex, not from the task.
    expect(newPaperRecord(data)).toEqual({
      taskId: 70, paperId: 700, blockId: 1, kaohao: 'k7', index: 7, blockImg: ['/a.png'], sizes: [{ width: 1, height: 2 }], reviewedTime: '', historyScores: '3',
    });
    expect(newPaperRecord(data, false)).not.toHaveProperty('historyScores');
  });

  // Each row fails at a different depth: no answer, no task list, an empty list, a blank id, and a
  // tasks value that is not a list.
  it.each([[null], [{ sortIndex: 1 }], [{ sortIndex: 1, tasks: [] }], [{ sortIndex: 1, tasks: [{ id: '' }] }], [{ tasks: 'x' }]])('names no paper for %j', (data) => {
    expect(newPaperRecord(data)).toBeNull();
  });
});

describe('buildPages', () => {
  it('puts the history oldest first, each with its scores and the block steps, then the new paper with copied points', () => {
    const { pages, lists } = buildPages(history(3), BLOCK, paper(4));
    expect(pages.map((p) => p.taskId)).toEqual(['h1', 'h2', 'h3', 't4']);
    expect(lists[0]).toEqual([
      { pointId: 11, name: '1', score: 3, orgScore: 3, stuScore: 1, scoreStep: 0.5, specificSteps: [] },
      { pointId: 12, name: '2', score: 5, orgScore: 5, stuScore: 1, scoreStep: 2, specificSteps: [1, 4] },
    ]);
    expect(lists[3]!.map((p) => p.taskId)).toEqual(['t4', 't4']);
    // The new paper's list is the one to test, because its points are deep copies. History lists
    // take over the block's own specificSteps array, so a push there would reach BLOCK.
    lists[3]![1]!.specificSteps!.push(9);
    expect(BLOCK[1]!.specificSteps).toEqual([1, 4]);
  });

  it('keeps every history row at start, and a task without marked papers is the new paper alone', () => {
    // 25 rows and the new paper make 26 pages, more than PAGE_LIMIT; the limit is applied only
    // when a paper is appended.
    expect(buildPages(history(25), BLOCK, paper(26)).pages).toHaveLength(26);
    expect(buildPages([], BLOCK, paper(1)).pages.map((p) => p.taskId)).toEqual(['t1']);
    expect(buildPages(history(2), BLOCK, undefined).pages.map((p) => p.taskId)).toEqual(['h1', 'h2']);
  });

  it('a history score without name or full score takes the block point\'s', () => {
    const { lists } = buildPages([{ ...row(1), scores: [{ pointId: 12, stuScore: '3' }] }], BLOCK, undefined);
    expect(lists[0]).toEqual([{ pointId: 12, name: '2', score: 5, orgScore: 5, stuScore: '3', scoreStep: 2, specificSteps: [1, 4] }]);
  });

  it('a history score without a block point keeps what it came with', () => {
    // Without a matching block point there are no steps to add, and the entry that is not a record
    // is dropped.
    const { lists } = buildPages([{ ...row(1), scores: [{ pointId: 99, stuScore: 2 }, 'junk'] }], BLOCK, undefined);
    expect(lists[0]).toEqual([{ pointId: 99, stuScore: 2 }]);
  });
});

describe('appendPaper', () => {
  it('the new page gets the current list with scores emptied, the old page keeps its scores', () => {
    const start = buildPages(history(1), BLOCK, paper(2));
    const current = start.lists[1]!;
    // Scored in place before the append, as the old page must carry this 2 into the copied lists
    // while the new page starts empty.
    current[0]!.stuScore = 2;
    const next = appendPaper(start, current, paper(3));
    expect(next.pages.map((p) => p.taskId)).toEqual(['h1', 't2', 't3']);
    expect(next.lists[1]![0]!.stuScore).toBe(2);
    expect(next.lists[2]!.map((p) => [p.stuScore, p.taskId])).toEqual([['', 't3'], ['', 't3']]);
    next.lists[2]![0]!.stuScore = 1;
    expect(next.lists[1]![0]!.stuScore).toBe(2);
  });

  it('keeps the last 20 pages, dropping the oldest page together with its list', () => {
    // 26 pages and one more make 27; keeping the last 20 drops h1 to h7, so h8 comes first. Its
    // list must move with it, which the recorded score of 8 % 4 = 0 confirms.
    let state = buildPages(history(25), BLOCK, paper(26));
    state = appendPaper(state, state.lists[25]!, paper(27));
    expect(state.pages).toHaveLength(20);
    expect(state.lists).toHaveLength(20);
    expect(state.pages[0]!.taskId).toBe('h8');
    expect(state.lists[0]![0]!.stuScore).toBe(8 % 4);
    // The last paper appended is t59, so the 20 that remain are t40 to t59. By then the history
    // pages are gone and each list carries a taskId, which lets the next check pair lists with
    // pages directly.
    for (let n = 28; n < 60; n += 1) state = appendPaper(state, state.lists[state.lists.length - 1]!, paper(n));
    expect(state.pages.map((p) => p.taskId)).toEqual(Array.from({ length: 20 }, (_, i) => `t${40 + i}`));
    expect(state.lists.map((l) => l[0]!.taskId)).toEqual(state.pages.map((p) => p.taskId));
  });
});

describe('picks on pages', () => {
  it('a page selection clears the picks of every page', () => {
    const { lists } = buildPages(history(2), BLOCK, paper(3));
    lists[0]![0]!.tmpStuScore = 1;
    lists[2]![1]!.tmpStuScore = 0;
    clearPicks(lists);
    // Three pages of two points give six values. Points that never had a pick also receive '', not
    // undefined.
    expect(lists.flat().map((p) => p.tmpStuScore)).toEqual(['', '', '', '', '', '']);
  });

  // A pick of 0 is a real score and replaces the 3, whereas '' leaves the recorded 3 alone.
  it('a submit sends the picks over the recorded or keyed scores', () => {
    const points: LegacyPoint[] = [
      { pointId: 1, score: 5, orgScore: 5, stuScore: 4, tmpStuScore: 2 },
      { pointId: 2, score: 5, orgScore: 5, stuScore: 3, tmpStuScore: '' },
      { pointId: 3, score: 5, orgScore: 5, stuScore: 3, tmpStuScore: 0 },
    ];
    takePicks(points);
    expect(points.map((p) => p.stuScore)).toEqual([2, 3, 0]);
  });
});

describe('endOfPager', () => {
  // Each row overrides only what it needs of a three-page pager with 2 of 10 papers reviewed. The
  // order of the checks shows in the results: the iOS first report comes before everything else,
  // and on the last page a finished task outranks a fresh selection, so the mark is not cleared
  // there. A single page skips the first-page branch, which needs more than one page.
  const base: ScrollState = { pageCount: 3, ios: false, firstIn: false, selectedMark: false, progress: { policy: 1, progress: { curIndex: 3, reviewed: 2, total: 10 } } };
  it.each([
    ['first page', 0, 0, {}, { toast: '前面没有试卷了' }],
    ['first page right after a selection', 0, 0, { selectedMark: true }, { clearMark: true }],
    ['first page partly scrolled', 0, 0.3, {}, {}],
    ['a middle page', 1, 0, {}, {}],
    ['last page', 2, 0, {}, { toast: '已为最新,请打分自动跳转到下一份' }],
    ['last page right after a selection', 2, 0, { selectedMark: true }, { clearMark: true }],
    ['last page, all reviewed', 2, 0, { selectedMark: true, progress: { progress: { curIndex: 3, reviewed: 10, total: 10 } } }, { toast: '没有您可以阅卷的任务了!' }],
    ['last page without progress', 2, 0, { progress: undefined }, { toast: '已为最新,请打分自动跳转到下一份' }],
    ['a single page is the last page', 0, 0, { pageCount: 1 }, { toast: '已为最新,请打分自动跳转到下一份' }],
    ['iOS, first report after a selection', 0, 0, { ios: true, firstIn: true }, { clearFirstIn: true }],
    ['iOS, later report', 0, 0, { ios: true }, { toast: '前面没有试卷了' }],
    ['Android ignores firstIn', 0, 0, { firstIn: true }, { toast: '前面没有试卷了' }],
  ] as const)('%s', (_name, index, fraction, over, expected) => {
    expect(endOfPager(index, fraction, { ...base, ...over })).toEqual(expected);
  });
});
