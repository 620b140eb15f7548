/*
 * Drives the class test page through its test ids and visible texts, with its four requests and
 * the toasts mocked and the navigator spied on. `beforeEach` sets answers that succeed; a test
 * overrides what it needs, renders, then awaits `settle` so the opening requests reach the screen.
 * Answers that must come late or out of order are held with `deferred`. A chosen student arrives
 * through `onReturn`, which the navigate spy catches, so a test has to press `current-student`
 * before calling it. The clock is faked and moves past the press throttle through `later`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { navigator } from '@/services/navigator';
import { GlobalErrorToast, showToast } from '@/services/toast';
import type { ClassTestScoreItem, ClassTestStudentItem } from '@/services/wire/classTests';
import { deferred } from '../../../test/deferred';
import { failed, ok } from '../../../test/builders';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { getClassTestInfo, getClassTestStudents, getPaperXiaofen, modifyXiaofen } from './classTestApi';
import { ClassTestDetail, type ClassTestDetailProps } from './ClassTestDetail';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name, which would not be set yet.
jest.mock('./classTestApi', () =>
  jest.requireActual('../../../test/mocks').mockRequests('@/pages/classtest/classTestApi', ['getClassTestInfo', 'getClassTestStudents', 'getPaperXiaofen', 'modifyXiaofen']),
);
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());

/**
 * The casts change types alone: these are the same functions the page imports, so an answer set
 * here is the answer the page gets.
 */
const info = getClassTestInfo as jest.MockedFunction<typeof getClassTestInfo>;
const studentsApi = getClassTestStudents as jest.MockedFunction<typeof getClassTestStudents>;
const itemsApi = getPaperXiaofen as jest.MockedFunction<typeof getPaperXiaofen>;
const save = modifyXiaofen as jest.MockedFunction<typeof modifyXiaofen>;
type ItemsAnswer = Awaited<ReturnType<typeof getPaperXiaofen>>;
type SaveAnswer = Awaited<ReturnType<typeof modifyXiaofen>>;

/**
 * Leaves the `paperId` key out when none is given, so the roster can hold three cases: a real
 * paper, paper 0 and no paper field.
 */
const student = (name: string, paperId?: number): ClassTestStudentItem => ({ name, xuehao: name, banji: '1', ...(paperId === undefined ? {} : { paperId }) });
/**
 * Tests pick students by position, so the order matters. Papers 11, 12 and 13 count as handed in,
 * 0 as not handed in, and the last student in neither. The first handed-in student is at index 1,
 * not 0.
 */
const ROSTER = [student('未交', 0), student('张明', 11), student('李华', 12), student('王伟', 13), student('无卷')];

/**
 * Paper 11 gives items 111 (type 1, edited by its answer) and 112 (type 2, edited by its score,
 * full marks 10). `extra` and `sortIndex` are there to show that fields the page does not edit
 * survive a save. New objects are built on each call, so an expected value never shares an object
 * with what the page holds.
 */
const itemsOf = (paperId: number): ClassTestScoreItem[] => [
  { id: paperId * 10 + 1, paperId, name: '1', type: 1, score: 2, stuImageUrl: 'http://pics.example/a.png', stuAnswer: 'A', stuScore: 2, extra: { k: [1, 2] } },
  { id: paperId * 10 + 2, paperId, name: '2', type: 2, score: 10, stuImageUrl: 'http://pics.example/b.png', stuAnswer: '', stuScore: 6, sortIndex: 2 },
];
const itemsAnswer = (paperId: number) => ok(itemsOf(paperId)) as ItemsAnswer;

/**
 * The page gets a route and no `navigation` prop; the double cast lets this short route stand for
 * the full props type.
 */
function renderPage() {
  const props = { route: { key: 'd', name: 'ClassTestDetail', params: { examId: 7, examName: '第1次课堂作业' } } } as unknown as ClassTestDetailProps;
  return renderWithProviders(<ClassTestDetail {...props} />);
}

/**
 * An empty async `act` lets the promises already answered run their callbacks and applies the
 * state updates that follow.
 */
const settle = () => act(async () => {});
/**
 * For paper 11 this finds `score-input-112-1`, the second item's score, and `answerBox` finds
 * `answer-input-111-0`, the first item's answer. Both throw when the box is not drawn, so finding
 * one also proves whose items are shown.
 */
const scoreBox = (paperId: number) => screen.getByTestId(`score-input-${paperId * 10 + 2}-1`);
const answerBox = (paperId: number) => screen.getByTestId(`answer-input-${paperId * 10 + 1}-0`);
/**
 * The async `act` also waits for a save that answers at once, so its toast can be checked straight
 * afterwards.
 */
const pressModify = () => act(async () => fireEvent.press(screen.getByTestId('modify-button')));
/**
 * Calls the refresh handler straight from the scroll view's `refreshControl` prop, since a test
 * has no pull gesture.
 */
const pull = () => act(async () => screen.getByTestId('class-test-scroll').props.refreshControl.props.onRefresh());
/**
 * A string given to `getByText` must match the whole text, so this hits the dialog's button and
 * not the question, which contains the same word.
 */
const confirmOk = () => act(async () => fireEvent.press(screen.getByText('确定')));

/**
 * The callback the page handed to the student picker; undefined until `current-student` has been
 * pressed.
 */
let onReturn: ((s: ClassTestStudentItem) => void) | undefined;

beforeEach(() => {
  // Clears recorded calls but not implementations, so the default answers are set again below;
  // otherwise a failure set by one test would carry into the next.
  jest.clearAllMocks();
  // The throttle's clock stands still until moved by hand, while the listed schedulers stay real
  // so that awaited promises can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  info.mockResolvedValue(ok({ examInfo: { nianji: '高一' } }));
  studentsApi.mockResolvedValue(ok({ students: ROSTER }));
  // Answers for whichever paper is asked, so the item ids on screen tell which student's paper was
  // loaded.
  itemsApi.mockImplementation(async (paperId) => itemsAnswer(Number(paperId)));
  save.mockResolvedValue(ok(undefined) as SaveAnswer);
  onReturn = undefined;
  // Stands in for the picker page: nothing opens, but its `onReturn` parameter is kept so a test
  // can choose a student itself.
  jest.spyOn(navigator, 'navigate').mockImplementation((name: string, params?: unknown) => {
    if (name === 'ClassTestSelectStudent') onReturn = (params as { onReturn: typeof onReturn }).onReturn;
  });
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});

// Gives the real clock back, so code outside these tests does not wait on timers that never move.
afterEach(() => {
  jest.useRealTimers();
});

/** Moves past the press throttle, so the next press acts. */
const later = () => act(async () => jest.advanceTimersByTime(1100));

describe('opening', () => {
  // 3 is papers 11, 12 and 13; 1 is the student with paper 0. The items request takes the paper id
  // first and the test's id second.
  test('the tiles count handed in and not, and the first handed-in student\'s table shows', async () => {
    renderPage();
    await settle();
    expect(screen.getByTestId('upload-num').props.children).toBe('3');
    expect(screen.getByTestId('no-upload-num').props.children).toBe('1');
    expect(screen.getByTestId('current-student-name').props.children).toBe('张明');
    expect(itemsApi).toHaveBeenCalledWith(11, 7);
    expect(screen.getAllByTestId('score-row')).toHaveLength(2);
    expect(screen.getByText('客观题')).toBeTruthy();
    expect(screen.getByText('主观题')).toBeTruthy();
    expect(screen.getByTestId('class-test-bar')).toBeTruthy();
  });

  // The analysis button is pressed twice and gives one push, while the browse button pressed right
  // after still works: the throttle belongs to a button, not to the page.
  test('the tiles and the bar open their pages with the test\'s id, grade and name', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('no-upload-tile'));
    expect(navigator.navigate).toHaveBeenCalledWith('ClassTestStudent', { examId: 7, nianji: '高一', type: 0 });
    fireEvent.press(screen.getByTestId('analysis-button'));
    fireEvent.press(screen.getByTestId('analysis-button'));
    fireEvent.press(screen.getByTestId('browse-button'));
    expect((navigator.push as jest.Mock).mock.calls).toEqual([
      ['XJExamAnalysis', { examsData: { id: 7, examName: '第1次课堂作业' } }],
      ['XJStudentScoreV2', { examsData: { id: 7, examName: '第1次课堂作业' } }],
    ]);
  });

  // A successful answer without a list still counts as 0 and 0, unlike a failed request, which
  // leaves the tiles blank.
  test.each([
    ['nobody handed in', [student('甲', 0), student('乙', 0)], ['0', '2']],
    ['no students list', undefined, ['0', '0']],
  ])('%s: the counts, "暂无评阅数据", no student row, no "修改", no bar', async (_name, roster, counts) => {
    studentsApi.mockResolvedValue(ok(roster === undefined ? {} : { students: roster }));
    renderPage();
    await settle();
    expect([screen.getByTestId('upload-num').props.children, screen.getByTestId('no-upload-num').props.children]).toEqual(counts);
    expect(screen.getByText('暂无评阅数据')).toBeTruthy();
    expect(screen.queryByTestId('current-student')).toBeNull();
    expect(screen.queryByTestId('modify-button')).toBeNull();
    expect(screen.queryByTestId('class-test-bar')).toBeNull();
  });

  test('one student who handed in: 1 and 0', async () => {
    studentsApi.mockResolvedValue(ok({ students: [student('甲', 4)] }));
    renderPage();
    await settle();
    expect([screen.getByTestId('upload-num').props.children, screen.getByTestId('no-upload-num').props.children]).toEqual(['1', '0']);
  });

  // An empty list is a loaded paper, so the controls stay, while items that never came hide them.
  test('an empty items list keeps the student row, the header, "修改" and the bar, with "暂无评阅数据"', async () => {
    itemsApi.mockResolvedValue(ok([]) as ItemsAnswer);
    renderPage();
    await settle();
    expect(screen.getByTestId('current-student')).toBeTruthy();
    expect(screen.getByText('题号')).toBeTruthy();
    expect(screen.getByTestId('modify-button')).toBeTruthy();
    expect(screen.getByTestId('class-test-bar')).toBeTruthy();
    expect(screen.getByText('暂无评阅数据')).toBeTruthy();
  });

  // The count stays unset after a failure, so the tile is an empty text and not '0', which would
  // claim that nobody handed in.
  test('a failed student list says why: no numbers, "暂无评阅数据"', async () => {
    studentsApi.mockResolvedValue(failed('网络错误,请检查网络后重试', -200));
    renderPage();
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    expect(screen.getByTestId('upload-num').props.children).toBe('');
    expect(screen.getByText('暂无评阅数据')).toBeTruthy();
  });

  test('thumbnails load over https without a picture header, and open the viewer with that one picture', async () => {
    renderPage();
    await settle();
    const thumb = screen.getByTestId('answer-thumb-111-0');
    // `toEqual` compares the whole source object, so an added `headers` key with a value would
    // fail here.
    expect(thumb.findByType(jest.requireActual('expo-image').Image).props.source).toEqual({ uri: 'https://pics.example/a.png' });
    fireEvent.press(thumb);
    // The viewer gets the address as received, with http; the change to https is made for the
    // thumbnail.
    expect(screen.UNSAFE_getByType(ZoomPictureModel).props).toMatchObject({ isShowImage: true, zoomImages: ['http://pics.example/a.png'], currShowImgIndex: 0, showDownloadBtn: false });
  });
});

describe('"修改"', () => {
  // The typed score goes out as the text '7', although the received score was the number 6.
  test('sends the whole list with the typed texts and every other field as received', async () => {
    renderPage();
    await settle();
    fireEvent.changeText(answerBox(11), 'B');
    fireEvent.changeText(scoreBox(11), '7');
    await pressModify();
    const [o, s] = itemsOf(11);
    expect(save).toHaveBeenCalledWith([
      { ...o, stuAnswer: 'B' },
      { ...s, stuScore: '7' },
    ]);
    expect(showToast).toHaveBeenCalledWith('修改成功');
  });

  test('a cleared subjective score goes as an empty text', async () => {
    renderPage();
    await settle();
    fireEvent.changeText(scoreBox(11), '');
    await pressModify();
    // Reads the first call, its first argument (the list) and the second item in it, the
    // subjective one.
    expect(save.mock.calls[0]![0][1]).toMatchObject({ stuScore: '' });
  });

  // The second press falls to the throttle. The third comes 1100 ms later, past the throttle, and
  // is stopped because the first save is still unanswered. Once that answer is in and the time has
  // moved again, a press sends the second request.
  test('a double press sends one request, also when the second comes after the throttle while the first runs', async () => {
    const held = deferred<SaveAnswer>();
    save.mockReturnValueOnce(held.promise);
    renderPage();
    await settle();
    await pressModify();
    await pressModify();
    await later();
    await pressModify();
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve(ok(undefined) as SaveAnswer));
    await later();
    await pressModify();
    expect(save).toHaveBeenCalledTimes(2);
  });

  // Just the first save fails, as `mockResolvedValueOnce` covers one call; the second press falls
  // back to the default success. `later` is needed between them, or the throttle would swallow
  // that press.
  test('a failed save shows errmsg and keeps the typed texts; a second press sends them', async () => {
    save.mockResolvedValueOnce(failed('保存失败,请稍后再试'));
    renderPage();
    await settle();
    fireEvent.changeText(scoreBox(11), '9');
    await pressModify();
    expect(GlobalErrorToast).toHaveBeenCalledWith('保存失败,请稍后再试');
    expect(showToast).not.toHaveBeenCalledWith('修改成功');
    expect(scoreBox(11).props.value).toBe('9');
    await later();
    await pressModify();
    expect(save).toHaveBeenLastCalledWith([itemsOf(11)[0], { ...itemsOf(11)[1], stuScore: '9' }]);
    expect(showToast).toHaveBeenCalledWith('修改成功');
  });

  // The subjective item is named '2' and has 10 full marks, so both 12 and a text that is no
  // number give the same message.
  test.each([
    ['above the full marks', '12'],
    ['letters', 'abc'],
  ])('a score %s sends nothing and names the item', async (_name, text) => {
    renderPage();
    await settle();
    fireEvent.changeText(scoreBox(11), text);
    await pressModify();
    expect(save).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('第2题得分应在0到10之间');
  });
});

describe('unsaved edits and switching student', () => {
  // The student list has been asked for once, on opening, and stays at one call until "确定". The
  // reload brings back the received 6 in place of the typed 8.
  test('a pull with unsaved edits asks first; "取消" keeps them, "确定" reloads the first student', async () => {
    renderPage();
    await settle();
    fireEvent.changeText(scoreBox(11), '8');
    await pull();
    expect(screen.getByText('修改尚未保存,确定放弃吗?')).toBeTruthy();
    expect(studentsApi).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(scoreBox(11).props.value).toBe('8');
    await pull();
    await confirmOk();
    await settle();
    expect(studentsApi).toHaveBeenCalledTimes(2);
    expect(scoreBox(11).props.value).toBe('6');
  });

  // `goBack` runs directly on the press, with no dialog in between.
  test('after "修改成功" the edits count as saved: leaving asks nothing', async () => {
    renderPage();
    await settle();
    fireEvent.changeText(scoreBox(11), '8');
    await pressModify();
    fireEvent.press(screen.getByTestId('nav-left-button'));
    expect(screen.queryByText('修改尚未保存,确定放弃吗?')).toBeNull();
    expect(navigator.goBack).toHaveBeenCalled();
  });

  test('leaving with unsaved edits asks; "确定" goes back', async () => {
    renderPage();
    await settle();
    fireEvent.changeText(answerBox(11), 'D');
    fireEvent.press(screen.getByTestId('nav-left-button'));
    expect(navigator.goBack).not.toHaveBeenCalled();
    await confirmOk();
    expect(navigator.goBack).toHaveBeenCalled();
  });

  // Holding the answer shows the time between choice and arrival, when the old name must stay
  // beside the old items. The held promise serves one call, so the later pull gets the normal
  // answers.
  test('the chosen student replaces the current one only once the items have come; a refresh returns to the first', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('current-student'));
    const held = deferred<ItemsAnswer>();
    itemsApi.mockReturnValueOnce(held.promise);
    await act(async () => onReturn!(ROSTER[3]!));
    expect(screen.getByTestId('current-student-name').props.children).toBe('张明');
    await act(async () => held.resolve(itemsAnswer(13)));
    expect(screen.getByTestId('current-student-name').props.children).toBe('王伟');
    expect(scoreBox(13)).toBeTruthy();
    await pull();
    await settle();
    expect(screen.getByTestId('current-student-name').props.children).toBe('张明');
  });

  // Name and items are checked together: a new name above the old student's scores would let a
  // teacher correct the wrong paper.
  test('a failed items load keeps the shown student and items, and says why', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('current-student'));
    itemsApi.mockResolvedValueOnce(failed('试卷不存在'));
    await act(async () => onReturn!(ROSTER[2]!));
    expect(GlobalErrorToast).toHaveBeenCalledWith('试卷不存在');
    expect(screen.getByTestId('current-student-name').props.children).toBe('张明');
    expect(scoreBox(11)).toBeTruthy();
  });

  // The later choice is answered first and the earlier one after it. Without the page's ticket
  // check the late answer for 李华 would overwrite 王伟.
  test('of two choices only the answer to the later one is applied', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('current-student'));
    const first = deferred<ItemsAnswer>();
    const second = deferred<ItemsAnswer>();
    itemsApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await act(async () => onReturn!(ROSTER[2]!));
    await act(async () => onReturn!(ROSTER[3]!));
    await act(async () => second.resolve(itemsAnswer(13)));
    await act(async () => first.resolve(itemsAnswer(12)));
    expect(screen.getByTestId('current-student-name').props.children).toBe('王伟');
  });

  // The one items call is the opening load. A student without a paper adds none, and with an
  // unsaved edit a valid choice adds none either until "确定".
  test('switching with unsaved edits asks first; a student without a paper changes nothing', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('current-student'));
    await act(async () => onReturn!(ROSTER[4]!));
    expect(itemsApi).toHaveBeenCalledTimes(1);
    fireEvent.changeText(scoreBox(11), '1');
    await act(async () => onReturn!(ROSTER[2]!));
    expect(itemsApi).toHaveBeenCalledTimes(1);
    await confirmOk();
    await settle();
    expect(screen.getByTestId('current-student-name').props.children).toBe('李华');
  });
});
