/** @jest-environment node */
import { FIRST_SCHOOL, SECOND_SCHOOL } from '../seed/accounts';
import { CHEMISTRY, CHEMISTRY_BLOCKS, CHINESE, PUBLISHED_BLOCK, PUBLISHED_MATH } from '../seed/review';
import { NOT_MARKED, NO_SUCH_BLOCK, NO_SUCH_PAPER, PUBLISHED, type QualityQuery } from './quality';
import { createState } from './state';

/**
 * The first three chemistry blocks in seed order. FIRST carries most of the cases below and starts
 * each state with 23 first-marked papers, so its counts are measured against that number.
 */
const [FIRST, SECOND, THIRD] = CHEMISTRY_BLOCKS;
/**
 * Builds a request for page 1 of FIRST with the three text filters empty, which switches them off.
 * Since `extra` is spread last, a case names just the fields it changes.
 */
const query = (extra: Partial<QualityQuery> = {}): QualityQuery => ({
  subjectId: CHEMISTRY,
  blockId: FIRST,
  pageIndex: 1,
  pageSize: 10,
  paperId: '',
  stuInfo: '',
  teacherId: '',
  ...extra,
});

describe('the marked papers of a block', () => {
  // Each array holds the expected row count of consecutive pages at size 10: 23 papers give 10, 10
  // and 3. The closing 0 asks for a page past the end, which must answer an empty list and not a
  // refusal.
  test.each([
    [FIRST, [10, 10, 3, 0]],
    [SECOND, [10, 0]],
    [THIRD, [0]],
  ])('block %i pages as %j', (blockId, sizes) => {
    const { quality } = createState();
    expect(sizes.map((_, k) => quality.list(query({ blockId, pageIndex: k + 1 })).data?.data?.length)).toEqual(sizes);
  });

  test('a row: student, pictures with their size marker on the page origin, marker and school, score, time; newest first', () => {
    const { quality } = createState();
    // A page size of 30 is larger than the block's 23 papers, so the checks below see every row at
    // once.
    const rows = quality.list(query({ pageSize: 30 })).data?.data ?? [];
    const row = rows[0]!;
    expect(row).toMatchObject({ stuName: expect.stringMatching(/^考生\d+$/), kaohao: expect.stringMatching(/^2024\d{4}$/), finalScore: expect.any(Number) });
    // The size belongs in the query after `?x=`, as the picture route takes no comma in its path.
    // The pattern also fails on a doubled or missing leading slash.
    for (const address of rows.flatMap((r) => r.imgs ?? [])) expect(address).toMatch(/^\/__fixture\/pic\/[\w-]+\.png\?x=w_800,h_600$/);
    expect(rows.some((r) => (r.imgs ?? []).length >= 2)).toBe(true);
    expect(new Set(rows.map((r) => r.schoolName))).toEqual(new Set(['第一实验中学', '第二实验中学']));
    // The time text has a fixed width and runs from year down to second, so sorting it as text
    // equals sorting by time. Reversing that sort gives newest first, and rows with equal times
    // cannot upset the comparison.
    const times = rows.map((r) => String(r.reviewedTime));
    expect([...times].sort().reverse()).toEqual(times);
  });

  // The last column is the expected number of rows. A count of -1 means no fixed number: the
  // expectation is worked out from the unfiltered list instead.
  test.each([
    ['teacherId', { teacherId: '216' }, 7],
    ['teacherId with spaces', { teacherId: ' 206 ' }, 8],
    ['stuInfo by name', { stuInfo: '考生1' }, -1],
    ['paperId', { paperId: '7351003' }, 1],
    ['paperId of another block', { paperId: '7352001' }, 0],
  ])('the filter %s narrows the list', (_name, filter, count) => {
    const { quality } = createState();
    // Read without filters as the reference for the -1 case. The name filter is a substring match,
    // so 考生1 also finds 考生10, while 考生21 stays out.
    const all = quality.list(query({ pageSize: 30 })).data?.data ?? [];
    const rows = quality.list(query({ pageSize: 30, ...filter })).data?.data ?? [];
    if (count >= 0) expect(rows).toHaveLength(count);
    else expect(rows.length).toBe(all.filter((r) => String(r.stuName).includes('考生1')).length);
  });

  test('stuInfo finds a paper by its exam number', () => {
    const { quality } = createState();
    // The exam number is taken from a listed row, so the test does not depend on which paper comes
    // first. Paper 7351003, for example, has 20241003.
    const [row] = quality.list(query()).data?.data ?? [];
    const found = quality.list(query({ stuInfo: String(row?.kaohao) })).data?.data ?? [];
    expect(found.map((r) => r.paperId)).toEqual([row?.paperId]);
  });

  // Both cases get the same answer because the block lookup treats a subject mismatch like a block
  // that does not exist.
  test.each([
    ['an unknown block', { blockId: 1 }],
    ['a block of another subject', { subjectId: CHINESE }],
  ])('%s is refused', (_name, extra) => {
    expect(createState().quality.list(query(extra))).toEqual({ errno: 1, errmsg: NO_SUCH_BLOCK });
  });
});

describe('send-back', () => {
  test('the paper leaves the list, the marker records and counts, and the block figures; a second one is refused', () => {
    // The models come from one state and share its papers. That is what lets a send-back through
    // `quality` show up in `review` and `markingPapers`.
    const state = createState();
    const { quality, review, markingPapers, marking } = state;
    const paper = marking.papers.get(7351003)!;
    // Must be read before the send-back, which empties this same paper's marks array; afterwards
    // `marks[0]` would be undefined.
    const marker = paper.marks[0]!.teacherId;
    // Three views of the same marks: the marker's own records, the marker's read count and the
    // block's marked count. Pinning them first proves that the lower numbers below come from the
    // send-back.
    const before = {
      records: markingPapers.orderedRecords(marker, FIRST, 1).length,
      read: review.reviewers(FIRST).data?.find((r) => r.teacherId === marker)?.read,
      yyCount: review.blocks(CHEMISTRY).data?.[0]?.yyCount,
    };
    expect(before).toEqual({ records: 8, read: 8, yyCount: 23 });

    expect(quality.sendBack({ paperId: paper.id, subjectId: CHEMISTRY, blockId: FIRST })).toEqual({ errno: 0, errmsg: '' });
    expect(quality.list(query({ pageSize: 30 })).data?.data?.map((r) => r.paperId)).not.toContain(paper.id);
    expect(markingPapers.orderedRecords(marker, FIRST, 1).map((r) => r.paperId)).not.toContain(paper.id);
    expect(markingPapers.orderedRecords(marker, FIRST, 1)).toHaveLength(7);
    expect(review.reviewers(FIRST).data?.find((r) => r.teacherId === marker)?.read).toBe(7);
    // The marked count drops from 23 to 22, while `zcount` stays at 23 because the paper remains
    // in the block.
    expect(review.blocks(CHEMISTRY).data?.[0]).toMatchObject({ yyCount: 22, zcount: 23 });
    // Marked again by the queue: the paper heads its school's queue.
    expect((markingPapers.view().queues as Record<string, number[]>)[`${FIRST}:1:${paper.schoolId}`]?.[0]).toBe(paper.id);

    // The paper still exists and its block and subject still match, so the refusal comes from the
    // last check: it no longer has a first mark.
    expect(quality.sendBack({ paperId: paper.id, subjectId: CHEMISTRY, blockId: FIRST })).toEqual({ errno: 1, errmsg: NOT_MARKED });
  });

  // The cases stop at different checks of `sendBack`. The third uses a paper that does belong to
  // FIRST, so just the subject is wrong; the published one passes the block and paper checks and
  // is stopped by its subject's stage.
  test.each([
    ['an unknown paper', { paperId: 1, subjectId: CHEMISTRY, blockId: FIRST }, NO_SUCH_PAPER],
    ['a paper of another block', { paperId: 7352001, subjectId: CHEMISTRY, blockId: FIRST }, NO_SUCH_PAPER],
    ['a block of another subject', { paperId: 7351001, subjectId: CHINESE, blockId: FIRST }, NO_SUCH_BLOCK],
    ['a published subject', { paperId: PUBLISHED_BLOCK * 1000 + 1, subjectId: PUBLISHED_MATH, blockId: PUBLISHED_BLOCK }, PUBLISHED],
  ])('%s is refused and nothing changes', (_name, body, errmsg) => {
    const { quality, review } = createState();
    expect(quality.sendBack(body)).toEqual({ errno: 1, errmsg });
    expect(review.blocks(CHEMISTRY).data?.[0]?.yyCount).toBe(23);
  });
});

describe('filter options', () => {
  test('the schools of the block markers, and the markers per school', () => {
    const { quality } = createState();
    // FIRST has two markers at the first school, yet that school appears once. The order is that
    // of the assignments, so reordering the seed would change this expectation.
    expect(quality.schools(CHEMISTRY, FIRST).data).toEqual([
      { schoolId: FIRST_SCHOOL, schoolName: '第一实验中学' },
      { schoolId: SECOND_SCHOOL, schoolName: '第二实验中学' },
    ]);
    expect(quality.reviewers(CHEMISTRY, FIRST, String(FIRST_SCHOOL)).data?.map((r) => r.teacherId)).toEqual([206, 207]);
    expect(quality.reviewers(CHEMISTRY, FIRST, String(SECOND_SCHOOL)).data?.map((r) => r.teacherId)).toEqual([216]);
    expect(quality.reviewers(CHEMISTRY, SECOND, String(SECOND_SCHOOL)).data?.map((r) => r.teacherId)).toEqual([217]);
    // An empty school text lifts the school filter: 206, 207 and 216 make three.
    expect(quality.reviewers(CHEMISTRY, FIRST, '').data).toHaveLength(3);
    expect(quality.schools(CHINESE, FIRST)).toEqual({ errno: 1, errmsg: NO_SUCH_BLOCK });
  });
});
