/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { CHINESE, CHINESE_BLOCKS, REVIEW_EXAM } from '../seed/review';

const { call, signIn } = setUpExamService();

// Every row carries its body, also the GETs: jest reads a missing last argument as `done`.
const PATHS: [method: string, path: string, body: unknown][] = [
  ['GET', '/admin/examV2/reviewList?examStatus=0&p=1&s=10', undefined],
  ['GET', `/admin/review-progress/blocks?examId=${REVIEW_EXAM}&subjectId=${CHINESE}`, undefined],
  ['POST', '/admin/review-progress/allReviewers', { examId: REVIEW_EXAM, subjectId: CHINESE, blockId: CHINESE_BLOCKS[0] }],
  ['GET', `/admin/exam/examSchools?examId=${REVIEW_EXAM}`, undefined],
  ['POST', '/admin/review-progress/GetTeacherProcess', { examId: REVIEW_EXAM, subjectId: CHINESE, pageIndex: 1, pageSize: 10, readStatus: '', schoolId: '', search: '' }],
  ['GET', `/admin/review-progress/GetTeacherTasks?examId=${REVIEW_EXAM}&subjectId=${CHINESE}&teacherId=201`, undefined],
];

// Runs once for each row, so a new review path needs only another row to have its access checked.
test.each(PATHS)('%s %s answers a manager and a reviewer, and refuses a plain marker', async (method, path, body) => {
  // Both accounts expect errno 0 here, since no path in the table uses up what a second caller
  // needs.
  for (const account of ['teacher1', 'reviewer1']) {
    const { data } = await signIn(account, '123456');
    const answer = await call(method, path, body, data.token);
    expect(answer.errno).toBe(0);
  }
  const { data } = await signIn('teacher2', '123456');
  const refused = await call(method, path, body, data.token);
  // Compares the whole answer, so a refusal that also carried data would fail.
  expect(refused).toEqual({ errno: 403, errmsg: '没有权限' });
});

test('the query and body values arrive as text or number alike', async () => {
  const { data } = await signIn('teacher1', '123456');
  const page2 = await call('GET', '/admin/examV2/reviewList?examStatus=0&p=2&s=10', undefined, data.token);
  // Three rows on page 2 with ten to a page mean 13 exams in the list.
  expect(page2.data.result).toHaveLength(3);
  const blocks = await call('GET', `/admin/review-progress/blocks?examId=${REVIEW_EXAM}&subjectId=${CHINESE}`, undefined, data.token);
  // Pins the order as well as the names: the numbered questions first, the essay (作文) last.
  expect(blocks.data.map((block: { blockName: string }) => block.blockName)).toEqual(['第1题', '第2题', '第3题', '第4题', '作文']);
  // Ids and page index go as texts and the page size as a number, to show that the handler takes a
  // mixture.
  const teachers = await call(
    'POST',
    '/admin/review-progress/GetTeacherProcess',
    { examId: String(REVIEW_EXAM), subjectId: String(CHINESE), pageIndex: '3', pageSize: 10, readStatus: '', schoolId: '', search: '' },
    data.token,
  );
  // Page 3 holds what is left after twenty, so with the filters empty there are 25 teachers.
  expect(teachers.data.reviewers).toHaveLength(5);
});
