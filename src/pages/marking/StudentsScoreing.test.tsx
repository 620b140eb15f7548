/*
 * Checks the student score page of one exam and subject through three mocked service calls: the
 * class list, the scores of one class and the recount. The page is expected to load the classes
 * first and then the scores of the first one; search, the class drawer and the recount then work
 * from the class shown. A failed or slow answer is queued for one call just before the step that
 * should meet it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { ResponseEnvelope } from '@/services/http';
import type { StudentScoreRow } from '@/services/wire/marking';
import { mockAndroidBackButton } from '../../../test/androidBackButton';
import { failed, ok } from '../../../test/builders';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { getBanjis, getScoreList, updateObjScore } from './markingApi';
import { StudentsScoreing, type StudentsScoreingProps } from './StudentsScoreing';

jest.mock('./markingApi', () => ({ getBanjis: jest.fn(), getScoreList: jest.fn(), updateObjScore: jest.fn() }));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());

const banjis = getBanjis as jest.MockedFunction<typeof getBanjis>;
const scores = getScoreList as jest.MockedFunction<typeof getScoreList>;
const recount = updateObjScore as jest.MockedFunction<typeof updateObjScore>;
const toast = GlobalToast as jest.Mock;
const errorToast = GlobalErrorToast as jest.Mock;

/**
 * The subjective part is fixed at 50, so the score is 50 plus the objective part, and 50 by
 * default.
 */
const student = (kaohao: string, name: string, banji: string, objectiveScore = 0): StudentScoreRow => ({
  kaohao,
  name,
  banji,
  objectiveScore,
  subjectiveScore: 50,
  score: objectiveScore + 50,
});
/**
 * Class 1班 has two students whose names begin with 张 and one whose name does not, for the search;
 * 3班 stays empty, for a success without rows.
 */
const CLASSES: Record<string, StudentScoreRow[]> = {
  '1班': [student('11', '张伟', '1班'), student('12', '张敏', '1班'), student('13', '李娜', '1班')],
  '2班': [student('21', '赵磊', '2班')],
  '3班': [],
};

function renderPage() {
  const props = { route: { key: 's', name: 'StudentsScoreing', params: { subjectId: 65, examId: 52, title: '月考' } } } as unknown as StudentsScoreingProps;
  return renderWithProviders(<StudentsScoreing {...props} />);
}
const settle = () => act(async () => {});
const shownNames = (): string[] =>
  screen.getByTestId('student-table').props.data.map((row: StudentScoreRow) => row.name);
/**
 * A class chosen in the drawer is pending until 确定; 取消 closes without taking it. The settle at the
 * end lets a load started by the choice finish, unless its answer was made to hang.
 */
async function pickClass(name: string, button: '确定' | '取消') {
  fireEvent.press(screen.getByText('筛选'));
  fireEvent.press(screen.getByTestId(`class-${name}`));
  fireEvent.press(screen.getByText(button));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  banjis.mockResolvedValue(ok(['1班', '2班', '3班']));
  scores.mockImplementation(async (_e, _s, banji) => ok(CLASSES[banji] ?? []));
  recount.mockResolvedValue(ok(undefined));
});

test('the first class loads at start and is the one highlighted', async () => {
  renderPage();
  await settle();
  expect(screen.getByText('月考-学生成绩')).toBeTruthy();
  // The argument orders differ: this call takes the exam and then the subject, while the recount
  // takes the subject first.
  expect(banjis).toHaveBeenCalledWith(52, 65);
  expect(scores).toHaveBeenCalledWith(52, 65, '1班');
  expect(shownNames()).toEqual(['张伟', '张敏', '李娜']);
  expect(screen.getByTestId('class-1班').props.accessibilityState).toMatchObject({ selected: true });
});

test.each([
  ['a refused class list', failed('无权限')],
  ['an empty class list', ok([])],
])('%s loads nothing and shows "暂无数据"', async (_name, answer) => {
  banjis.mockResolvedValueOnce(answer as ResponseEnvelope<string[]>);
  renderPage();
  await settle();
  expect(scores).not.toHaveBeenCalled();
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

test.each([
  ['HTTP 500 or a lost answer', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
  ['a refusal with errmsg', failed('无权限'), '无权限'],
  ['a refusal without errmsg', { errno: 5 }, '网络错误,请检查网络后重试'],
])('a failed class list (%s) says why in the error look; a pull asks again and loads the first class', async (_name, answer, message) => {
  banjis.mockResolvedValueOnce(answer as ResponseEnvelope<string[]>);
  renderPage();
  await settle();
  expect(errorToast).toHaveBeenCalledWith(message);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  // The refusal was queued for one call, so this pull gets the three classes. With no class loaded
  // yet, a pull has to start again from the class list.
  await act(async () => screen.getByTestId('student-table').props.refreshControl.props.onRefresh());
  expect(banjis).toHaveBeenCalledTimes(2);
  expect(shownNames()).toEqual(['张伟', '张敏', '李娜']);
});

test('a failed pull of a class says why and keeps its rows', async () => {
  renderPage();
  await settle();
  scores.mockResolvedValueOnce({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
  await act(async () => screen.getByTestId('student-table').props.refreshControl.props.onRefresh());
  expect(errorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
  expect(shownNames()).toEqual(['张伟', '张敏', '李娜']);
  expect(banjis).toHaveBeenCalledTimes(1);
});

describe('search', () => {
  test('part of a name narrows; nobody matching shows "暂无数据"; emptying shows the class again', async () => {
    renderPage();
    await settle();
    fireEvent.changeText(screen.getByTestId('student-search'), '张');
    // Read without settling, so the narrowing must happen in the same update as the typing.
    expect(shownNames()).toEqual(['张伟', '张敏']);
    fireEvent.changeText(screen.getByTestId('student-search'), '王');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('student-search'), '');
    expect(shownNames()).toEqual(['张伟', '张敏', '李娜']);
  });

  test('a class without students: a search finds nothing of the class shown before', async () => {
    renderPage();
    await settle();
    await pickClass('3班', '确定');
    fireEvent.changeText(screen.getByTestId('student-search'), '张');
    // The three rows of 1班 include two matches for 张, so a search over a stale list would show
    // them.
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('class drawer', () => {
  test('"取消" keeps the class and its highlight; "确定" loads the chosen one; "确定" on the current loads nothing', async () => {
    renderPage();
    await settle();
    await pickClass('2班', '取消');
    expect(scores).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('class-1班').props.accessibilityState).toMatchObject({ selected: true });
    await pickClass('2班', '确定');
    expect(scores).toHaveBeenLastCalledWith(52, 65, '2班');
    expect(shownNames()).toEqual(['赵磊']);
    await pickClass('2班', '确定');
    // The start and the change to 2班 make two; confirming the class already shown adds none.
    expect(scores).toHaveBeenCalledTimes(2);
  });

  test('a failed load after a class change empties the table and says why; the late answer of the old class is dropped', async () => {
    renderPage();
    await settle();
    scores.mockResolvedValueOnce(failed('该班级暂无成绩'));
    await pickClass('2班', '确定');
    expect(shownNames()).toEqual([]);
    expect(errorToast).toHaveBeenCalledWith('该班级暂无成绩');

    const slow = deferred<ResponseEnvelope<StudentScoreRow[]>>();
    scores.mockReturnValueOnce(slow.promise);
    await pickClass('1班', '确定');
    // Its empty answer arrives while the request for 1班 is still open, so three names would turn
    // up below if the late answer were taken.
    await pickClass('3班', '确定');
    await act(async () => slow.resolve(ok(CLASSES['1班']!)));
    expect(shownNames()).toEqual([]);
  });

  test('the hardware back closes only the drawer and keeps the pending class; a second press leaves', async () => {
    const back = mockAndroidBackButton();
    try {
      renderPage();
      await settle();
      fireEvent.press(screen.getByText('筛选'));
      await settle();
      fireEvent.press(screen.getByTestId('class-2班'));
      // On Android a true result means that the press was consumed; false lets the system go on
      // and leave the page.
      expect(back.press()).toBe(true);
      expect(scores).toHaveBeenCalledTimes(1);
      // Closing by back keeps the pending choice, unlike 取消, and it loads nothing.
      expect(screen.getByTestId('class-2班').props.accessibilityState).toMatchObject({ selected: true });
      expect(back.press()).toBe(false);
    } finally {
      // Restored also when an expectation throws, so the fake button doesn't leak into later
      // tests.
      back.restore();
    }
  });
});

describe('recount and answer sheets', () => {
  test('"统计成绩" sends one request while it runs, then reloads the class', async () => {
    const answer = deferred<ResponseEnvelope<undefined>>();
    recount.mockReturnValueOnce(answer.promise);
    renderPage();
    await settle();
    fireEvent.press(screen.getByText('统计成绩'));
    // Comes while the first request is still open, so it must not send another.
    fireEvent.press(screen.getByText('统计成绩'));
    expect(recount).toHaveBeenCalledTimes(1);
    expect(recount).toHaveBeenCalledWith(65, '1班');
    await act(async () => answer.resolve(ok(undefined)));
    // One load at the start and one after the recount, which may have changed the scores.
    expect(scores).toHaveBeenCalledTimes(2);
  });

  test('a refused recount says why and keeps the table', async () => {
    recount.mockResolvedValueOnce(failed('统计失败'));
    renderPage();
    await settle();
    fireEvent.press(screen.getByText('统计成绩'));
    await settle();
    // A refused recount uses the plain toast, where failed loads use the error one.
    expect(toast).toHaveBeenCalledWith('统计失败');
    expect(shownNames()).toEqual(['张伟', '张敏', '李娜']);
    expect(scores).toHaveBeenCalledTimes(1);
  });

  test('a name opens the answer sheet of its kaohao', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByText('张敏'));
    // The second student of 1班 has kaohao 12, and it goes on as a string.
    expect(navigator.push).toHaveBeenCalledWith('StudentAnswerPic', { subjectId: 65, kaohao: '12' });
  });
});
