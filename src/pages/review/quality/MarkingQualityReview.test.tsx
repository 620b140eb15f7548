/*
 * Drives the marking quality page from its first load through paging, filters, send-back and
 * subject switch to the picture viewer, with the requests mocked. The mocked list answers from
 * `sizes`, a table of rows per block and page, so a test changes what the service holds by editing
 * that table. A typical step presses or scrolls, awaits settle so that the answers are rendered,
 * and then reads the drawn rows or the recorded request bodies. Tabs that are out of sight stay
 * mounted with their rows, so one test can look at several of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { events } from '@/services/events';
import { confirm } from '@/services/platform/confirm';
import { GlobalErrorToast } from '@/services/toast';
import type { QualityPaper } from '@/services/wire/quality';
import type { StageEntry } from '@/services/wire/review';
import { failed, ok } from '../../../../test/builders';
import { deferred } from '../../../../test/deferred';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { getBackRivewe, getBlocks, getQualitySchools, getReviewers, getTeacherMarkingQuality } from '../reviewApi';
import { progressBlock, stageEntry } from '../reviewTestData';
import { MarkingQualityReview, type MarkingQualityReviewProps } from './MarkingQualityReview';

// The mock factories load what they need with requireActual, because jest moves jest.mock calls
// above the imports and a factory cannot count on imported names.
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
jest.mock('../reviewApi', () =>
  jest
    .requireActual('../../../../test/mocks')
    .mockRequests('@/pages/review/reviewApi', ['getBlocks', 'getTeacherMarkingQuality', 'getBackRivewe', 'getQualitySchools', 'getReviewers']),
);
// The question is answered by the mock instead of a dialog, and ConfirmHost draws nothing wherever
// it is rendered.
jest.mock('@/services/platform/confirm', () => ({ confirm: { ask: jest.fn() }, ConfirmHost: () => null }));
// The drag is the button's own test; here the floating button is a plain button.
jest.mock('@/pages/components/TouchStartAndRelease', () => {
  const { createElement: h } = jest.requireActual('react');
  const { TouchableOpacity } = jest.requireActual('react-native');
  return { TouchStartAndRelease: ({ onClick, children, testID }: { onClick: () => void; children: unknown; testID: string }) => h(TouchableOpacity, { onPress: onClick, testID }, children) };
});
// Draws every option at once as a tappable text, so a test picks by label without opening
// anything. onChange receives the whole option, and the chosen value can be read from
// accessibilityValue.
jest.mock('react-native-element-dropdown', () => {
  const { createElement: h } = jest.requireActual('react');
  const { Text, TouchableOpacity, View } = jest.requireActual('react-native');
  return {
    Dropdown: ({ data, labelField, onChange, testID, value }: { data: Record<string, string>[]; labelField: string; onChange: (item: unknown) => void; testID: string; value: unknown }) =>
      h(View, { testID, accessibilityValue: { text: String(value) } }, data.map((item, i) => h(TouchableOpacity, { key: i, onPress: () => onChange(item) }, h(Text, null, item[labelField])))),
  };
});

/**
 * The same functions the page calls, typed as mocks so that tests can set answers and read calls.
 */
const blocks = jest.mocked(getBlocks);
const list = jest.mocked(getTeacherMarkingQuality);
const sendBack = jest.mocked(getBackRivewe);
const schools = jest.mocked(getQualitySchools);
const reviewers = jest.mocked(getReviewers);
const ask = jest.mocked(confirm.ask);
type ListAnswer = Awaited<ReturnType<typeof getTeacherMarkingQuality>>;

/**
 * A complete row that `extra` can override field by field. Each paper has two pictures, which is
 * where the viewer's "2/2" comes from.
 */
const paper = (paperId: number, extra: Partial<QualityPaper> = {}): QualityPaper => ({
  paperId,
  stuName: `考生${paperId}`,
  kaohao: `K${paperId}`,
  imgs: [`/__fixture/pic/p${paperId}-1.png?x=w_800,h_600`, `/__fixture/pic/p${paperId}-2.png?x=w_1000,h_333`],
  teacherName: '张老师1',
  schoolName: '第一实验中学',
  finalScore: 7,
  reviewedTime: '2024-03-06 02:01:00',
  ...extra,
});
/** `count` rows of one block's page: ids block*1000 + (page-1)*10 + k. */
const rowsOf = (blockId: unknown, page: number, count: number) =>
  Array.from({ length: count }, (_, k) => paper(Number(blockId) * 1000 + (page - 1) * 10 + k + 1));
/**
 * The rows sit one level down, in a `data` field of the payload.
 */
const answer = (rows: unknown[]) => ok({ data: rows }) as ListAnswer;

/**
 * The two subjects lie on either side of publishing: 化学 at stage 4 can still be sent back, 数学 at
 * stage 5 cannot.
 */
const SUBJECTS: StageEntry[] = [stageEntry(11, { subject: '化学', stage: 4 }), stageEntry(12, { subject: '数学', stage: 5 })];
/**
 * Block 1 carries the figures the header test reads: 30 in all less 23 marked leaves 7 waiting,
 * and type 1 with policy 0 reads 双评 and 效率优先.
 */
const THREE = [progressBlock(1, { yyCount: 23, zcount: 30, type: 1, policy: 0 }), progressBlock(2), progressBlock(3)];
/** Rows per block on every page. */
let sizes: Record<number, number[]>;

/**
 * `params` is spread last, so a test can replace any route parameter, such as the stage. The
 * stores are new for each render and hold a signed-in manager; only the route prop is given, hence
 * the cast.
 */
function renderPage(params: Record<string, unknown> = {}) {
  const stores = createTestStores();
  stores.userStore.setValue('userSession', { token: 't1', user: { isManager: 1, reviewerFlag: 0 }, Accounts: 'teacher1' });
  const route = { key: 'q', name: 'MarkingQualityReview', params: { examId: 9, subjectId: 11, subject: '化学', subjectList: SUBJECTS, stage: 4, ...params } };
  return renderWithProviders(<MarkingQualityReview {...({ route } as unknown as MarkingQualityReviewProps)} />, { stores });
}

/**
 * An empty async act lets the mocked answers resolve and their state updates render before the
 * test goes on.
 */
const settle = () => act(async () => {});
// Tabs out of sight keep their lists: the queries look at them too.
const tab = (blockId: number) => within(screen.getByTestId(`quality-tab-${blockId}`, { includeHiddenElements: true }));
/** Rows of a tab's list, also those the list has not drawn yet. */
const rowCount = (blockId: number) => (tab(blockId).UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * Block and page of each list request, in the order sent.
 */
const asked = () => list.mock.calls.map(([body]) => [body.blockId, body.pageIndex]);
/**
 * The end of the list is reported by hand, since nothing really scrolls here; the async act also
 * waits for the answer to the page it asks for.
 */
const endOf = (blockId: number) => act(async () => {
  fireEvent(tab(blockId).getByTestId('quality-list'), 'onEndReached');
});

// clearAllMocks forgets the calls but keeps the implementations, so the default answers are set
// again for each test.
beforeEach(() => {
  jest.clearAllMocks();
  // Block 1 has pages of 10, 10 and 3 rows, block 2 a single full page and block 3 none. A page
  // beyond the table answers with no rows, and pages count from 1, hence the `- 1` in the lookup
  // below.
  sizes = { 1: [10, 10, 3], 2: [10], 3: [] };
  blocks.mockResolvedValue(ok(THREE));
  list.mockImplementation(async (body) => answer(rowsOf(body.blockId, body.pageIndex, sizes[Number(body.blockId)]?.[body.pageIndex - 1] ?? 0)));
  sendBack.mockResolvedValue(ok(undefined));
  schools.mockResolvedValue(ok([{ schoolId: 1, schoolName: '一中' }, { schoolId: 2, schoolName: '二中' }]));
  // The teacher's id is the school's id times 100, so a teacherId of 200 in a request shows that
  // the teachers of school 2 were offered.
  reviewers.mockImplementation(async (_e, _s, _b, schoolId) => ok([{ teacherId: Number(schoolId) * 100, name: `老师${schoolId}` }]));
  // Questions are answered with yes unless a test says otherwise.
  ask.mockResolvedValue(true);
});

describe('entry and tabs', () => {
  test('the blocks with the overlay, the first tab page 1 with empty filters, its header and rows', async () => {
    renderPage();
    await settle();
    expect(blocks).toHaveBeenCalledWith(9, 11, true);
    // The whole list of calls is compared, so a request for a second tab on entry would fail here.
    expect(list.mock.calls).toEqual([[{ examId: 9, subjectId: 11, blockId: 1, pageIndex: 1, pageSize: 10, paperId: '', stuInfo: '', teacherId: '' }]]);
    expect(tab(1).getByTestId('quality-header')).toHaveTextContent('已阅总量：23待阅总量：7双评 | 效率优先1(1),1(2)');
    expect(tab(1).getAllByTestId('quality-paper')).toHaveLength(10);
    expect(tab(1).getAllByTestId('quality-paper')[0]).toHaveTextContent('考生：考生1001(K1001)张老师1(第一实验中学)打回重评评分：7 试题ID：10012024-03-06 02:01:00');
  });

  test('a subject without blocks shows "暂无数据" and asks no list; the filter button stays', async () => {
    blocks.mockResolvedValue(ok([]));
    renderPage();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
    expect(screen.getByTestId('quality-filter-button')).toBeTruthy();
  });

  test('a cached tab asks nothing; an empty one asks again', async () => {
    renderPage();
    await settle();
    // Tab ids count from 0 and block ids from 1: block-tab-1 is block 2, and block-tab-2 is block
    // 3.
    fireEvent.press(screen.getByTestId('block-tab-1'));
    await settle();
    fireEvent.press(screen.getByTestId('block-tab-0'));
    fireEvent.press(screen.getByTestId('block-tab-2'));
    await settle();
    fireEvent.press(screen.getByTestId('block-tab-1'));
    fireEvent.press(screen.getByTestId('block-tab-2'));
    await settle();
    // Blocks 1 and 2 appear once although both were shown twice or left and passed again, since
    // their rows were kept; block 3 had come back empty, so its second visit asks again.
    expect(asked()).toEqual([[1, 1], [2, 1], [3, 1], [3, 1]]);
    expect(tab(3).getByText('暂无数据')).toBeTruthy();
  });

  test('each tab pages on its own and ends with "已经到底" after an empty page', async () => {
    renderPage();
    await settle();
    await endOf(1);
    fireEvent.press(screen.getByTestId('block-tab-1'));
    await settle();
    await endOf(2);
    fireEvent.press(screen.getByTestId('block-tab-0'));
    await endOf(1);
    await endOf(1);
    // 3 rows end the first tab: no page 4.
    await endOf(1);
    // Block 1 goes on with page 3 after the visit to block 2, so each tab keeps its own page
    // count.
    expect(asked()).toEqual([[1, 1], [1, 2], [2, 1], [2, 2], [1, 3]]);
    // Block 1 holds 10 + 10 + 3 = 23 rows; the empty second page of block 2 adds nothing to its
    // 10.
    expect([rowCount(1), rowCount(2)]).toEqual([23, 10]);
    expect(tab(2).getByText('已经到底', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a late answer lands in the tab that asked it, not in the one shown', async () => {
    renderPage();
    await settle();
    const late = deferred<ListAnswer>();
    // Holds back only the next request, page 2 of block 1; block 2 is then answered from the table
    // as usual.
    list.mockImplementationOnce(() => late.promise);
    await endOf(1);
    fireEvent.press(screen.getByTestId('block-tab-1'));
    await settle();
    // The 4 late rows make 10 + 4 = 14 in block 1. Their first id is 1 * 1000 + (2 - 1) * 10 + 1 =
    // 1011, the one that must not show up in block 2.
    await act(async () => late.resolve(answer(rowsOf(1, 2, 4))));
    expect([rowCount(1), rowCount(2)]).toEqual([14, 10]);
    expect(tab(2).queryByText(/考生1011/)).toBeNull();
  });
});

describe('filters', () => {
  // Opens the filter, fills in only the fields given and confirms. The school goes first, with a
  // settle after it, because the teacher options are loaded for the chosen school.
  async function confirmFilter(pick: { school?: string; teacher?: string; student?: string; paperId?: string }) {
    fireEvent.press(screen.getByTestId('quality-filter-button'));
    await settle();
    if (pick.school) fireEvent.press(within(screen.getByTestId('quality-filter-school')).getByText(pick.school));
    await settle();
    if (pick.teacher) fireEvent.press(within(screen.getByTestId('quality-filter-teacher')).getByText(pick.teacher));
    if (pick.student) fireEvent.changeText(screen.getByTestId('quality-filter-student'), pick.student);
    if (pick.paperId) fireEvent.changeText(screen.getByTestId('quality-filter-paper'), pick.paperId);
    fireEvent.press(screen.getByTestId('quality-filter-ok'));
    await settle();
  }

  test('open and confirm: options of the block, the school only narrowing the teachers, page 1 again with the values', async () => {
    renderPage();
    await settle();
    await confirmFilter({ school: '二中', teacher: '老师2', student: ' 考生 ', paperId: '1003' });
    expect(schools).toHaveBeenCalledWith('9', '11', '1');
    expect(reviewers).toHaveBeenCalledWith('9', '11', '1', '2');
    // The school is absent from the list request: it reaches only the request for teachers. The
    // blanks around the student text are sent as typed.
    expect(list.mock.calls.at(-1)?.[0]).toEqual({ examId: 9, subjectId: 11, blockId: 1, pageIndex: 1, pageSize: 10, paperId: '1003', stuInfo: ' 考生 ', teacherId: '200' });
    // Its further pages keep the values of its page 1.
    await endOf(1);
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ pageIndex: 2, paperId: '1003', teacherId: '200' });
  });

  test('a school picked after a teacher clears the teacher; a school alone sends no teacher', async () => {
    renderPage();
    await settle();
    await confirmFilter({ school: '一中', teacher: '老师1' });
    fireEvent.press(screen.getByTestId('quality-filter-button'));
    await settle();
    // Reopened with the screen's values: its school preselected and that school's teachers loaded.
    expect(reviewers.mock.calls.at(-1)).toEqual(['9', '11', '1', '1']);
    // The teacher chosen before belongs to the other school, so the request after this pick must
    // carry an empty teacherId.
    fireEvent.press(within(screen.getByTestId('quality-filter-school')).getByText('二中'));
    fireEvent.press(screen.getByTestId('quality-filter-ok'));
    await settle();
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ teacherId: '', paperId: '', stuInfo: '' });
  });

  // Each fault is set after the page has loaded, so it meets the request for options and fails
  // only once. A failure with an empty message falls back to the network text.
  test.each([
    ['schools', () => schools.mockResolvedValueOnce(failed('学校列表暂不可用')), '学校列表暂不可用'],
    ['schools', () => schools.mockResolvedValueOnce(failed('')), '网络错误,请检查网络后重试'],
    ['teachers', () => reviewers.mockResolvedValueOnce(failed('教师列表暂不可用')), '教师列表暂不可用'],
  ])('failed %s options say why and offer nothing; the dialog stays usable', async (which, fault, message) => {
    renderPage();
    await settle();
    fault();
    fireEvent.press(screen.getByTestId('quality-filter-button'));
    await settle();
    // Teachers are asked for once a school is picked, so this case has to pick one to reach its
    // failure.
    if (which === 'teachers') fireEvent.press(within(screen.getByTestId('quality-filter-school')).getByText('二中'));
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith(message);
    const field = which === 'schools' ? 'quality-filter-school' : 'quality-filter-teacher';
    // The pattern fits the labels of both kinds of option, 一中 and 二中 as well as 老师1 and 老师2.
    expect(within(screen.getByTestId(field)).queryAllByText(/中|老师/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('quality-filter-ok'));
    await settle();
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ pageIndex: 1, teacherId: '' });
  });

  test('"取消" applies nothing; a tab tap clears the values for the next list', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('quality-filter-button'));
    await settle();
    fireEvent.changeText(screen.getByTestId('quality-filter-paper'), '9');
    fireEvent.press(screen.getByTestId('quality-filter-cancel'));
    await settle();
    // Still only the request made on entry, so the typed value was dropped.
    expect(list).toHaveBeenCalledTimes(1);
    await confirmFilter({ paperId: '1001' });
    // Block 2 has no rows yet, so this tap sends a request whose filter values can be read; a tab
    // with kept rows would send none.
    fireEvent.press(screen.getByTestId('block-tab-1'));
    await settle();
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ blockId: 2, paperId: '' });
    fireEvent.press(screen.getByTestId('quality-filter-button'));
    await settle();
    expect(screen.getByTestId('quality-filter-paper').props.value).toBe('');
  });
});

describe('send-back', () => {
  // Looked up anew at each use, because the rows change between presses.
  const firstSendBack = () => tab(1).getAllByTestId('quality-send-back')[0]!;

  test('"取消" sends nothing; "确定" posts the row and its block and removes the row, the totals stay', async () => {
    renderPage();
    await settle();
    // Only the first question is answered with no; the second press gets the default yes.
    ask.mockResolvedValueOnce(false);
    fireEvent.press(firstSendBack());
    await settle();
    expect(ask).toHaveBeenCalledWith({ title: '提示', message: '确定要打回重评吗?', cancelText: '取消', okText: '确定' });
    expect(sendBack).not.toHaveBeenCalled();
    // The argument is worked out once, so the clock stands still two seconds ahead until
    // restoreAllMocks at the end of the test.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2000);
    fireEvent.press(firstSendBack());
    await settle();
    // 1001 is the first row of block 1, 11 the subject and the last 1 the block.
    expect(sendBack).toHaveBeenCalledWith(1001, 11, 1);
    expect(tab(1).queryByText(/考生1001/)).toBeNull();
    // The mocked service would still answer with 10 rows, so 9 shows that the row was taken out on
    // the page and not by a reload.
    expect(tab(1).getAllByTestId('quality-paper')).toHaveLength(9);
    expect(tab(1).getByTestId('quality-header')).toHaveTextContent(/已阅总量：23/);
    jest.restoreAllMocks();
  });

  test('a refused send-back shows its message and keeps the row', async () => {
    sendBack.mockResolvedValue(failed('该试卷未评阅,不能打回'));
    renderPage();
    await settle();
    fireEvent.press(firstSendBack());
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('该试卷未评阅,不能打回');
    expect(tab(1).getAllByTestId('quality-paper')).toHaveLength(10);
  });

  // Neither answer tells whether the paper was sent back, so the page can neither keep nor remove
  // the row on its own and has to ask the list again.
  test.each<[string, unknown]>([
    ['a lost answer', { errno: -200, errmsg: '网络错误,请检查网络后重试' }],
    ['an answer that is no envelope', '<html>bad gateway</html>'],
  ])('%s: the network text, then the tab asks page 1 again and shows what the service now holds', async (_name, lost) => {
    sendBack.mockResolvedValue(lost as Awaited<ReturnType<typeof getBackRivewe>>);
    renderPage();
    await settle();
    const before = list.mock.calls.length;
    // From here the service holds 9 rows for block 1, as after a send-back that did go through;
    // the 9 rows drawn at the end can come only from the new request.
    sizes[1] = [9];
    fireEvent.press(firstSendBack());
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    expect(list.mock.calls.length).toBe(before + 1);
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ blockId: 1, pageIndex: 1 });
    expect(tab(1).getAllByTestId('quality-paper')).toHaveLength(9);
  });

  // The stage may arrive as a number or as digit text, and both must count as published.
  test.each([5, '5'])('stage %j greys the button: no question, no request', async (stage) => {
    renderPage({ stage });
    await settle();
    expect(firstSendBack()).toBeDisabled();
    fireEvent.press(firstSendBack());
    await settle();
    expect(ask).not.toHaveBeenCalled();
  });

  // The route still says stage 4, so the greyed button shows that the stage was taken from the
  // chosen entry of the subject list.
  test('the switched subject stage governs: 数学 (5) greys it', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('subject-bar-subject'));
    fireEvent.press(screen.getByText('数学'));
    await settle();
    expect(firstSendBack()).toBeDisabled();
  });
});

describe('subject switch and refreshEvent', () => {
  test('the switch drops the old lists and their late answers and asks the new first tab with empty filters', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('block-tab-1'));
    await settle();
    // Page 2 of block 2 is still unanswered when the subject changes.
    const late = deferred<ListAnswer>();
    list.mockImplementationOnce(() => late.promise);
    await endOf(2);
    fireEvent.press(screen.getByTestId('subject-bar-subject'));
    fireEvent.press(screen.getByText('数学'));
    await settle();
    // Both subjects get the same block ids from the mock, so an answer filed by block id alone
    // would put these 5 rows into the new subject's tab.
    await act(async () => late.resolve(answer(rowsOf(2, 2, 5))));
    expect(blocks.mock.calls.at(-1)).toEqual([9, 12, true]);
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ subjectId: 12, blockId: 1, pageIndex: 1 });
    expect(rowCount(1)).toBe(10);
    expect(screen.queryByTestId('quality-tab-2')).toBeNull();
  });

  test('refreshEvent reloads the blocks and the first tab page 1; the other cached tabs stay', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('block-tab-1'));
    await settle();
    // Drops the recorded requests but keeps the answers, so asked() lists only what follows the
    // event.
    list.mockClear();
    await act(async () => events.emit('refreshEvent'));
    await settle();
    expect(blocks).toHaveBeenCalledTimes(2);
    expect(asked()).toEqual([[1, 1]]);
    // The event came while block 2 was shown, yet the request went to block 1. Going back to block
    // 2 sends nothing, because its rows were kept.
    fireEvent.press(screen.getByTestId('block-tab-1'));
    await settle();
    expect(asked()).toEqual([[1, 1]]);
  });
});

// Picture ids count from 0 and the viewer's counter from 1, so quality-picture-1 opens as "2/2".
test('a second picture opens the viewer at it with all the row pictures', async () => {
  renderPage();
  await settle();
  fireEvent.press(tab(1).getAllByTestId('quality-picture-1')[0]!);
  await settle();
  expect(screen.getByTestId('zoom-counter')).toHaveTextContent('2/2');
});
