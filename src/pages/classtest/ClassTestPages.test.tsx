/*
 * Renders the student switch page, the submitters page and the paper page against mocked requests
 * and checks what appears and what a press does. Each test sets the answer first, renders a page
 * with a hand-built route prop, lets the answer settle and then reads the screen. Students are
 * told apart by paperId and class, papers by their question list and template. Failed answers are
 * covered for all three pages, and there the page has to stay usable and empty.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { GlobalErrorToast } from '@/services/toast';
import type { ClassTestStudentItem } from '@/services/wire/classTests';
import { failed, ok } from '../../../test/builders';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { getClassTestStruct, getClassTestStudents } from './classTestApi';
import { ClassTestQuestion, type ClassTestQuestionProps } from './ClassTestQuestion';
import { ClassTestSelectStudent, type ClassTestSelectStudentProps } from './ClassTestSelectStudent';
import { ClassTestStudent, type ClassTestStudentProps } from './ClassTestStudent';

// Jest hoists the mock above the page imports, so the pages receive the replaced request functions
// from the start.
jest.mock('./classTestApi', () => jest.requireActual('../../../test/mocks').mockRequests('@/pages/classtest/classTestApi', ['getClassTestStudents', 'getClassTestStruct']));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../test/mocks').mockOrientation());

const studentsApi = getClassTestStudents as jest.MockedFunction<typeof getClassTestStudents>;
const structApi = getClassTestStruct as jest.MockedFunction<typeof getClassTestStruct>;
/**
 * Used to cast hand-written answers, some of them deliberately malformed, to what the request
 * promises.
 */
type StructAnswer = Awaited<ReturnType<typeof getClassTestStruct>>;

/**
 * Without a paperId the key is left out altogether, which lets a test tell a student lacking the
 * field from one whose paperId is 0. The name doubles as xuehao, so names must differ within a
 * roster.
 */
const s = (name: string, paperId: number | undefined, banji?: string): ClassTestStudentItem => ({ name, xuehao: name, banji, ...(paperId === undefined ? {} : { paperId }) });
const settle = () => act(async () => {});
/**
 * Supplies the route and no navigation prop, hence the cast through unknown. The comma in <P,>
 * keeps the TSX parser from reading the type parameter as an element.
 */
const route = <P,>(name: string, params: Record<string, unknown>) => ({ route: { key: name, name, params } }) as unknown as P;

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test because clearAllMocks keeps implementations, and the first test
  // below installs one that writes to its own log.
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});

describe('the switch page', () => {
  test('lists the handed-in students; "切换" calls back with the student before it closes', async () => {
    // paperId 1 and 3 count as handed in and 0 does not, so two rows remain and row 1 is 王伟.
    studentsApi.mockResolvedValue(ok({ students: [s('张明', 1), s('李华', 0), s('王伟', 3)] }));
    // Both callbacks write to one log, since two separate mocks would not show which ran first.
    const order: string[] = [];
    const onReturn = jest.fn((student: ClassTestStudentItem) => order.push(`back:${student.name}`));
    (navigator.goBack as jest.Mock).mockImplementation(() => order.push('close'));
    renderWithProviders(<ClassTestSelectStudent {...route<ClassTestSelectStudentProps>('ClassTestSelectStudent', { examId: 7, onReturn })} />);
    await settle();
    expect(studentsApi).toHaveBeenCalledWith(7);
    expect(screen.getAllByTestId('switch-student-row')).toHaveLength(2);
    expect(screen.queryByText('李华')).toBeNull();
    fireEvent.press(screen.getAllByTestId('switch-student')[1]!);
    // The repeated press must be swallowed: the log below holds a single callback and a single
    // close.
    fireEvent.press(screen.getAllByTestId('switch-student')[1]!);
    expect(order).toEqual(['back:王伟', 'close']);
  });

  test('a search narrows the list; no match shows "暂无数据"; cleared, everyone again', async () => {
    studentsApi.mockResolvedValue(ok({ students: [s('张明', 1), s('张华', 2), s('王伟', 3)] }));
    renderWithProviders(<ClassTestSelectStudent {...route<ClassTestSelectStudentProps>('ClassTestSelectStudent', { examId: 7 })} />);
    await settle();
    const search = screen.getByTestId('student-search');
    // 张 matches 张明 and 张华 but not 王伟, while 赵 further down matches nobody.
    fireEvent.changeText(search, '张');
    expect(screen.getAllByTestId('switch-student-row')).toHaveLength(2);
    fireEvent.changeText(search, '赵');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.changeText(search, '');
    expect(screen.getAllByTestId('switch-student-row')).toHaveLength(3);
  });

  test('a failed load says why and shows "暂无数据"; nothing calls back', async () => {
    studentsApi.mockResolvedValue(failed('网络错误,请检查网络后重试', -200));
    const onReturn = jest.fn();
    renderWithProviders(<ClassTestSelectStudent {...route<ClassTestSelectStudentProps>('ClassTestSelectStudent', { examId: 7, onReturn })} />);
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Only a press on a student may call back; a failed load must not look like a choice.
    expect(onReturn).not.toHaveBeenCalled();
  });
});

describe('the submitters page', () => {
  // a, c and d have a paper, b and e have paperId 0, and f lacks the field. Class 10 is there
  // because text order would put it before 3, and e has no class at all.
  const roster = [s('a', 1, '3'), s('b', 0, '1'), s('c', 2, '1'), s('d', 3, '10'), s('e', 0, undefined), s('f', undefined, '3')];

  // The two numbers run opposite ways: type 0 opens tab 1, the students without an upload, and
  // type 1 opens tab 0.
  test.each([
    [0, 1, 'not-uploaded-page'],
    [1, 0, 'uploaded-page'],
  ])('type %i opens on tab %i', async (type, tab, page) => {
    studentsApi.mockResolvedValue(ok({ students: roster }));
    renderWithProviders(<ClassTestStudent {...route<ClassTestStudentProps>('ClassTestStudent', { examId: 7, nianji: '高一', type })} />);
    await settle();
    expect(screen.getByTestId(`submit-tabs-strip-${tab}`)).toBeSelected();
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  test('groups in class order with counts; students without a class last, headed by the grade alone', async () => {
    studentsApi.mockResolvedValue(ok({ students: roster }));
    renderWithProviders(<ClassTestStudent {...route<ClassTestStudentProps>('ClassTestStudent', { examId: 7, nianji: '高一', type: 1 })} />);
    await settle();
    // Lookups are scoped to one page because both use the same testID for their group titles.
    const uploaded = screen.getByTestId('uploaded-page');
    expect(within(uploaded).getByText('【共3人】')).toBeTruthy();
    // Text order would give 1, 10, 3. Comparing children also requires each header to be one
    // joined string and not several pieces.
    expect(within(uploaded).getAllByTestId('class-group-title').map((t) => t.props.children)).toEqual(['高一1', '高一3', '高一10']);
    fireEvent.press(screen.getByTestId('submit-tabs-strip-1'));
    const notUploaded = screen.getByTestId('not-uploaded-page');
    // b and e only: f, whose paperId is absent and not 0, is counted on neither page, so 3 and 2
    // add up to five of the six students.
    expect(within(notUploaded).getByText('【共2人】')).toBeTruthy();
    // The second header is the group of e, where the grade stands alone because there is no class
    // to append.
    expect(within(notUploaded).getAllByTestId('class-group-title').map((t) => t.props.children)).toEqual(['高一1', '高一']);
  });

  test('without a grade the headers show the class alone; without students both pages show 【共0人】', async () => {
    studentsApi.mockResolvedValueOnce(ok({ students: [s('a', 1, '2')] }));
    const { unmount } = renderWithProviders(<ClassTestStudent {...route<ClassTestStudentProps>('ClassTestStudent', { examId: 7, type: 1 })} />);
    await settle();
    // The missing grade must leave no trace in the header, such as the word undefined.
    expect(screen.getByTestId('class-group-title').props.children).toBe('2');
    // The first page has to go before the second render, or lookups would find elements of both.
    unmount();
    // A successful answer without a students key counts as an empty roster.
    studentsApi.mockResolvedValueOnce(ok({}));
    renderWithProviders(<ClassTestStudent {...route<ClassTestStudentProps>('ClassTestStudent', { examId: 7, type: 1 })} />);
    await settle();
    expect(within(screen.getByTestId('uploaded-page')).getByText('【共0人】')).toBeTruthy();
  });

  test('a failed load leaves both pages empty', async () => {
    studentsApi.mockResolvedValue(failed('作业不存在'));
    renderWithProviders(<ClassTestStudent {...route<ClassTestStudentProps>('ClassTestStudent', { examId: 7, type: 1 })} />);
    await settle();
    // The pattern matches any count, so even 【共0人】 must be absent: that line belongs to an answer
    // that arrived, not to a failure.
    expect(screen.queryByText(/【共/)).toBeNull();
    expect(GlobalErrorToast).toHaveBeenCalledWith('作业不存在');
  });
});

describe('the paper page', () => {
  // One score is text on purpose: 2, "3" and 5 have to add up to 10 and not be joined as strings.
  const questions = [
    { name: '1', type: 1, answer: 'A', score: 2 },
    { name: '2', type: 2, answer: '略', score: '3' },
    { name: '3', type: 2, answer: '略', score: 5 },
  ];
  const renderPaper = () => renderWithProviders(<ClassTestQuestion {...route<ClassTestQuestionProps>('ClassTestQuestion', { examId: 7 })} />);
  // The press sits in an async act so that the tab switch is finished before the next assertion.
  const scoresTab = () => act(async () => fireEvent.press(screen.getByTestId('paper-tabs-strip-1')));

  test('the template pictures, and the heading "共3题 满分10分" over three cards', async () => {
    // files and size are JSON text inside the answer and need a second parse; their entries belong
    // together by position.
    structApi.mockResolvedValue(ok({ questions, template: { files: '["a.png","b.png"]', size: '["100,141.4","200,282.8"]' } }) as StructAnswer);
    renderPaper();
    await settle();
    expect(screen.getAllByTestId('template-picture')).toHaveLength(2);
    await scoresTab();
    expect(screen.getByText('共3题 满分10分')).toBeTruthy();
    expect(screen.getAllByTestId('question-card')).toHaveLength(3);
    expect(screen.getByText('3分')).toBeTruthy();
  });

  test('without a template: the heading and no cards, "暂无数据" on "试题"', async () => {
    // Without a template paperOf keeps the count and the full marks but drops the questions, hence
    // a heading for 3 questions above no cards.
    structApi.mockResolvedValue(ok({ questions }) as StructAnswer);
    renderPaper();
    await settle();
    expect(screen.getByTestId('paper-empty')).toBeTruthy();
    await scoresTab();
    expect(screen.getByText('共3题 满分10分')).toBeTruthy();
    expect(screen.queryAllByTestId('question-card')).toHaveLength(0);
  });

  // Three routes to the same screen: a failed answer is never read, a.png does not parse as JSON
  // so the paper stays as it opened, and an empty question list is read but yields a count of 0,
  // for which there is no heading.
  test.each([
    ['a failed answer', failed('作业不存在')],
    ['a template text that is no JSON', ok({ questions, template: { files: 'a.png', size: '[]' } })],
    ['an empty question list', ok({ questions: [], template: { files: '[]', size: '[]' } })],
  ])('%s: "暂无数据" and no heading', async (_name, answer) => {
    structApi.mockResolvedValue(answer as StructAnswer);
    renderPaper();
    await settle();
    expect(screen.getByTestId('paper-empty')).toBeTruthy();
    await scoresTab();
    expect(screen.queryByTestId('paper-heading')).toBeNull();
  });
});
