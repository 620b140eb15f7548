/** @jest-environment node */
import { createState } from './state';
import { NO_STATISTICS, NO_SUCH_CLASS } from './exams';

/**
 * Each call builds a new state, so tests cannot disturb each other's sessions. A refused sign-in
 * yields an empty token and therefore a null session, which the `!` hides until first use.
 */
function signedIn(account = 'teacher1', password = '123456') {
  const state = createState();
  const session = state.accounts.sessionOf(state.accounts.signIn(account, password).data?.token ?? '')!;
  return { state, session };
}

test('the exam list pages through the session school only, without the school id', () => {
  const { state, session } = signedIn();
  // The school's 25 exams fill two pages of ten and half a third; a page past the end is an empty
  // list, not an error.
  const pages = [1, 2, 3, 4].map((page) => state.exams.examPage(session, page, 10));
  expect(pages.map((rows) => rows.length)).toEqual([10, 10, 5, 0]);
  expect(pages[0]?.[0]).not.toHaveProperty('schoolId');
  // Switching deletes the old token, so the session has to be looked up again by the new one.
  const other = state.accounts.sessionOf(state.accounts.switchSchool(session, 1002).data!.token)!;
  expect(state.exams.examPage(other, 1, 10).map((exam) => exam.id)).toEqual([4001, 4002, 4003, 4004, 4005, 4006]);
});

test.each([
  ['an own class', '501', 0],
  ['a class of another school', '601', 1],
  ['a class of another teacher', '503', 1],
])('class exams of %s', (_name, classId, errno) => {
  const { state, session } = signedIn();
  const answer = state.exams.examsOfClass(session, classId);
  expect(answer.errno).toBe(errno);
  if (errno !== 0) expect(answer).toEqual({ errno, errmsg: NO_SUCH_CLASS });
});

test('figures of an own class, and none for a subject without any', () => {
  const { state, session } = signedIn();
  expect(state.exams.statisticsOf(session, '501', '9101', '11').data?.myClass.totalNum).toBe(45);
  expect(state.exams.statisticsOf(session, '501', '9101', '12')).toEqual({ errno: 1, errmsg: NO_STATISTICS });
});
