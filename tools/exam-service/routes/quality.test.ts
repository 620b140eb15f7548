/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { CHEMISTRY, CHEMISTRY_BLOCKS, REVIEW_EXAM } from '../seed/review';

const { call, signIn } = setUpExamService();
/**
 * The tests work on the first chemistry block only.
 */
const [FIRST] = CHEMISTRY_BLOCKS;
const LIST = '/admin/review-quantity/qualitySearchApp';
/**
 * A list request with its filters left empty. `extra` is spread last so that it overrides the
 * defaults: `listBody({ pageIndex: '3' })` asks for the third page and keeps the rest.
 */
const listBody = (extra: Record<string, unknown> = {}) => ({
  examId: REVIEW_EXAM,
  subjectId: CHEMISTRY,
  blockId: FIRST,
  pageIndex: 1,
  pageSize: 10,
  paperId: '',
  stuInfo: '',
  teacherId: '',
  ...extra,
});

// Every row carries its body, also the GETs: jest reads a missing last argument as `done`.
const PATHS: [method: string, path: string, body: unknown][] = [
  ['POST', LIST, listBody()],
  ['GET', `/admin/review-quantity/GetQualitySchools?examId=${REVIEW_EXAM}&subjectId=${CHEMISTRY}&blockId=${FIRST}`, undefined],
  ['GET', `/admin/review-quantity/GetReviewers?examId=${REVIEW_EXAM}&subjectId=${CHEMISTRY}&blockId=${FIRST}&schoolId=`, undefined],
  ['POST', '/admin/score-check/backRivewe', { paperId: FIRST * 1000 + 1, subjectId: CHEMISTRY, blockId: FIRST }],
];

test.each(PATHS)('%s %s answers a manager and a reviewer, and refuses a plain marker', async (method, path, body) => {
  const { data } = await signIn('teacher2', '123456');
  // The refused account goes first. Had its send-back gone through in spite of the 403, teacher1's
  // send-back of the same paper would fail below.
  expect(await call(method, path, body, data.token)).toEqual({ errno: 403, errmsg: '没有权限' });
  for (const account of ['teacher1', 'reviewer1']) {
    const session = await signIn(account, '123456');
    const answer = await call(method, path, body, session.data.token);
    // The send-back succeeds once; the second account finds the paper unmarked.
    expect(answer.errno).toBe(path.endsWith('backRivewe') && account === 'reviewer1' ? 1 : 0);
  }
});

test('values as texts; a send-back shows in the list, the block figures and the marker read count', async () => {
  const t = (await signIn('teacher1', '123456')).data.token;
  // Three rows on page 3 with ten to a page mean 23 papers in the block. This needs a fresh state:
  // a send-back carried over from the table of paths above would leave one paper fewer.
  const page3 = await call('POST', LIST, listBody({ pageIndex: '3', pageSize: '10', blockId: String(FIRST) }), t);
  expect(page3.data.data).toHaveLength(3);
  const [row] = (await call('POST', LIST, listBody(), t)).data.data;
  // The marker has to be looked up before the send-back, because afterwards the list no longer
  // finds the paper. Asking again by `paperId` also tries that filter with a text value.
  const marker = (await call('POST', LIST, listBody({ paperId: String(row.paperId) }), t)).data.data[0].teacherId;

  const back = await call('POST', '/admin/score-check/backRivewe', { paperId: String(row.paperId), subjectId: String(CHEMISTRY), blockId: String(FIRST) }, t);
  expect(back).toEqual({ errno: 0, errmsg: '' });
  expect((await call('POST', LIST, listBody({ paperId: String(row.paperId) }), t)).data.data).toEqual([]);
  const blocks = await call('GET', `/admin/review-progress/blocks?examId=${REVIEW_EXAM}&subjectId=${CHEMISTRY}`, undefined, t);
  // One of the 23 papers has gone back, so 22 count as marked while the total stays 23.
  expect(blocks.data[0]).toMatchObject({ yyCount: 22, zcount: 23 });
  const reviewers = await call('POST', '/admin/review-progress/allReviewers', { examId: REVIEW_EXAM, subjectId: CHEMISTRY, blockId: FIRST }, t);
  // The count left depends on who marked the paper, 6 for marker 216 and 7 for the others, so the
  // test does not rely on which marker the first row belongs to.
  expect(reviewers.data.find((r: { teacherId: number }) => r.teacherId === marker)).toMatchObject({ read: marker === 216 ? 6 : 7 });
});
