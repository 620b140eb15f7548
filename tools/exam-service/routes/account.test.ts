/** @jest-environment node */
import { setUpExamService } from '../../../test/examService';
import { EXPIRED_SIGN_IN } from '../server';
import { FIXTURE_SMS_CODE, NO_SUCH_SCHOOL, RESET_DONE, UNKNOWN_PHONE, WRONG_CODE, WRONG_OLD_PASSWORD } from '../model/accounts';

const { call, signIn } = setUpExamService();

const examPage = (token: string, p: number) => call('GET', `/fenxi/report/listV2?p=${p}&s=10`, undefined, token);
const names = (answer: { data: { examName: string }[] }) => answer.data.map((exam) => exam.examName);

test('the first school has three pages of exams; a switch gives a new token and the other school\'s exams', async () => {
  const { data } = await signIn('teacher1', '123456');
  const pages = await Promise.all([1, 2, 3, 4].map((p) => examPage(data.token, p)));
  // 25 exams at 10 a page; a page past the end is an empty list, not an error.
  expect(pages.map((answer) => answer.data.length)).toEqual([10, 10, 5, 0]);

  const schools = await call('POST', '/appCenter/apps/accountSchools', {}, data.token);
  expect(schools.data).toEqual([
    { id: '1001', schoolName: '第一实验中学' },
    { id: '1002', schoolName: '第二实验中学' },
  ]);

  // The id goes back as the text the school list gave. The route reads it as a number, and the
  // user in the answer carries 1002 as a number.
  const switched = await call('POST', '/appCenter/auth/changeSchool', { schoolId: '1002' }, data.token);
  expect(switched.errno).toBe(0);
  expect(switched.data.user).toMatchObject({ schoolId: 1002, schoolName: '第二实验中学', account: 'teacher1' });
  const other = await examPage(switched.data.token, 1);
  expect(other.data).toHaveLength(6);
  expect(names(other).some((name) => names(pages[0]).includes(name))).toBe(false);
  // The switch ends the old session: the token that served the page calls above now gets 401, so a
  // client has to carry on with the token from the answer.
  expect(await examPage(data.token, 1)).toEqual({ errno: 401, errmsg: EXPIRED_SIGN_IN });
});

test('a school the account does not belong to is refused', async () => {
  const { data } = await signIn('newteacher', '111111');
  // School 1002 exists, since teacher1 can switch to it; it is refused here because this account
  // does not belong to it.
  expect(await call('POST', '/appCenter/auth/changeSchool', { schoolId: 1002 }, data.token)).toEqual({ errno: 1, errmsg: NO_SUCH_SCHOOL });
});

test('roles of the account in its school', async () => {
  const { data } = await signIn('teacher1', '123456');
  const roles = await call('GET', '/teacher/roles/roleList', undefined, data.token);
  // `toEqual` compares order as well, so the same roles in another order would fail.
  expect(roles.data.map((role: { roleEn: string }) => role.roleEn)).toEqual(['BZR', 'RK', 'XKZZ', 'NJZR', 'XZ']);
});

test('a password change needs the current password, and then the new one signs in', async () => {
  const { data } = await signIn('teacher1', '123456');
  // A refused change must leave the password as it was; the next call relies on that when it gives
  // 123456 as the current one.
  expect(await call('POST', '/teacher/roles/modifyPwd', { oldPwd: 'nope', newPwd: 'x9' }, data.token)).toEqual({
    errno: 1,
    errmsg: WRONG_OLD_PASSWORD,
  });
  expect((await call('POST', '/teacher/roles/modifyPwd', { oldPwd: '123456', newPwd: 'x9' }, data.token)).errno).toBe(0);
  // The old password has to stop working too, or both would open the account.
  expect((await signIn('teacher1', '123456')).errno).not.toBe(0);
  expect((await signIn('teacher1', 'x9')).errno).toBe(0);
});

test('retrieval: a code goes only to a known phone, and only that code resets the password, once', async () => {
  expect(await call('POST', '/admin/sms/sendCode', { phone: '13900000000', graphCode: '' })).toEqual({ errno: 1, errmsg: UNKNOWN_PHONE });
  const reset = (code: string) => call('POST', '/teacher/noAuth/resetPwd', { phone: '13800000001', code, newPwd: 'r3set' });
  // Even the right code is refused while none has been sent to this phone.
  expect(await reset(FIXTURE_SMS_CODE)).toEqual({ errno: 1, errmsg: WRONG_CODE });

  expect((await call('POST', '/admin/sms/sendCode', { phone: '13800000001', graphCode: '' })).errno).toBe(0);
  // A wrong try does not use up the sent code: the next call still succeeds with it.
  expect(await reset('000000')).toEqual({ errno: 1, errmsg: WRONG_CODE });
  expect(await reset(FIXTURE_SMS_CODE)).toEqual({ errno: 0, errmsg: RESET_DONE });
  // The successful reset spent the code, so the same call is now refused.
  expect(await reset(FIXTURE_SMS_CODE)).toEqual({ errno: 1, errmsg: WRONG_CODE });
  expect((await signIn('teacher1', 'r3set')).errno).toBe(0);
});
