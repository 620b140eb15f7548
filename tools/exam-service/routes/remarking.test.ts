/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { ABNORMAL_PAPER, REMARK_BLOCK, REMARK_PAPERS, ZERO_PAPER } from '../seed/classMarking';

const { call, signIn } = setUpExamService();

/**
 * A score can be a number or a text, and both kinds do occur in the answers.
 */
type Row = { index: number; paperId: number; scores: { stuScore: number | string }[]; isAbnormal: number; blockImg: string[]; sizes: unknown[] };
/**
 * `Number` is needed because `+` would join a text instead of adding it: 2 followed by '3' would
 * give '23' and not 5.
 */
const total = (row: Row) => row.scores.reduce((sum, s) => sum + Number(s.stuScore), 0);

/**
 * Reads the three pages one after another and joins them, so position k in the result holds the
 * paper with index k + 1. The order contains a space and must be encoded for the URL.
 */
async function pages(t: string, order: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let p = 1; p <= 3; p += 1) {
    const answer = await call('GET', `/teacher/progress/histories?p=${p}&taskType=1&blockId=${REMARK_BLOCK}&order=${encodeURIComponent(order)}`, undefined, t);
    expect(answer.data).toMatchObject({ totalPages: 3, currentPage: p });
    rows.push(...answer.data.data);
  }
  return rows;
}

test('23 papers in three pages of 10, 12 points each, some scores as texts, a zero total and a problem paper', async () => {
  const t = (await signIn('teacher1', '123456')).data.token;
  const rows = await pages(t, 'reviewedTime desc');
  expect(rows).toHaveLength(REMARK_PAPERS);
  // The index runs on across the pages: page 2 starts at 11, not at 1 again.
  expect(rows.map((r) => r.index)).toEqual(Array.from({ length: REMARK_PAPERS }, (_, k) => k + 1));
  expect(rows[0]!.scores).toHaveLength(12);
  // One text score among all the rows is enough; it keeps the conversion in `total` exercised.
  expect(rows.some((r) => r.scores.some((s) => typeof s.stuScore === 'string'))).toBe(true);
  expect(total(rows.find((r) => r.paperId === ZERO_PAPER)!)).toBe(0);
  expect(rows.filter((r) => r.isAbnormal === 1).map((r) => r.paperId)).toEqual([ABNORMAL_PAPER]);
  // There is one size for each picture of the paper.
  expect(rows[0]!.sizes).toHaveLength(rows[0]!.blockImg.length);
});

test.each(['reviewedTime desc', 'reviewedTime asc', 'finalScore desc', 'finalScore asc'])(
  'in order %s the single-paper answer resolves each index to the same paper',
  async (order) => {
    const t = (await signIn('teacher1', '123456')).data.token;
    const rows = await pages(t, order);
    // Direction is checked for the two score orders only. For the time orders the test just proves
    // that the list and the single-paper answer agree.
    if (order === 'finalScore asc') expect(rows.map(total)).toEqual([...rows.map(total)].sort((a, b) => a - b));
    if (order === 'finalScore desc') expect(rows.map(total)).toEqual([...rows.map(total)].sort((a, b) => b - a));
    // The first paper of page 1, the first of page 2 and the very last one. Papers with equal
    // totals must come in the same sequence on both paths, or the ids would differ.
    for (const index of [1, 11, 23]) {
      const one = await call('GET', `/teacher/progress/history?index=${index}&taskType=1&blockId=${REMARK_BLOCK}&order=${encodeURIComponent(order)}`, undefined, t);
      // The index counts from 1 and the array from 0.
      expect(one.data.paperId).toBe(rows[index - 1]!.paperId);
    }
  },
);

test('an unknown order is refused; a page past the end has no rows', async () => {
  const t = (await signIn('teacher1', '123456')).data.token;
  // An order outside the known ones gives errno 1 and does not fall back to a default order.
  expect(await call('GET', `/teacher/progress/histories?p=1&taskType=1&blockId=${REMARK_BLOCK}&order=x`, undefined, t)).toEqual({ errno: 1, errmsg: '排序参数错误' });
  // Page 4 is the first one past the end, as 23 papers fill three pages; the answer is an empty
  // list and no error.
  const past = await call('GET', `/teacher/progress/histories?p=4&taskType=1&blockId=${REMARK_BLOCK}&order=reviewedTime%20asc`, undefined, t);
  expect(past.data.data).toEqual([]);
});
