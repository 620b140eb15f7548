/*
 * Renders the two joint-exam report pages against mocked requests and toasts, and checks what they
 * send, draw and drop. The exam information answers first; its schools and subjects lead to one
 * request per table, and each mocked table writes the asked school and subject into its rows. A
 * row on screen therefore tells which request it came from. The drawer tests then change the
 * selection and look at the requests sent after the first load. Default answers are set before
 * each test, and single tests override them for one call or for one table.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ResponseEnvelope } from '@/services/http';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { AnalysisTable } from '@/services/wire/analysis';
import { mockAndroidBackButton } from '../../../../test/androidBackButton';
import { failed, ok } from '../../../../test/builders';
import { deferred } from '../../../../test/deferred';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { getJointTable, getLianKaoExamInfo, type JointTableKey } from '../analysisApi';
import { ExamAnalysisNew, type ExamAnalysisNewProps } from './ExamAnalysisNew';
import { ExamPaperNew } from './ExamPaperNew';
import { CompactTableComponent } from '../table/CompactTableComponent';
import { TableComponent } from '../table/TableComponent';

// Jest lifts these calls above the imports, so the factory may not use imported names and fetches
// its helper with requireActual.
jest.mock('../analysisApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/analysis/analysisApi', ['getLianKaoExamInfo', 'getJointTable']));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

/**
 * The cast is for the type checker only: it is the very function the page imports, already
 * replaced by the mock.
 */
const info = getLianKaoExamInfo as jest.MockedFunction<typeof getLianKaoExamInfo>;
const tables = getJointTable as jest.MockedFunction<typeof getJointTable>;

const EXAM = { id: 3001, examName: '高一期中联考' };
/**
 * The paper of id 0 comes first on purpose: the pages must pass over it and start with 31. School
 * ids are numbers here but leave in the table bodies as texts.
 */
const INFO = ok({
  examInfo: {
    papers: [{ id: 0, subject: '总分' }, { id: 31, subject: '语文' }, { id: 32, subject: '数学' }],
    groups: [{ schoolId: 7, schoolName: '七中' }, { schoolId: 12, schoolName: '十二中' }],
  },
});

type Body = { schoolIds: string[]; subjectId: number };

/** A table whose rows name the asked schools and subject. */
function tableFor(key: JointTableKey, body: Body): ResponseEnvelope<AnalysisTable> {
  // One column is fixed, one has `fixed: 0` and one has no `fixed` at all, so the three cases are
  // told apart. For school 7 and subject 31 the row reads "校7-科31".
  return ok({
    title: `${key}表`,
    examName: EXAM.examName,
    header: [
      { title: '学校', field: 'schoolName', fixed: 1 },
      { title: '隐藏', field: 'hidden', fixed: 0 },
      { title: '人数', field: 'count' },
    ],
    items: body.schoolIds.map((id) => ({ schoolName: `校${id}-科${body.subjectId}`, count: 3, hidden: '不显示' })),
  });
}

type Page = typeof ExamAnalysisNew | typeof ExamPaperNew;

function renderPage(Page: Page = ExamAnalysisNew) {
  // Only the route is filled in, hence the cast through unknown. The same props serve both pages,
  // which take the exam from `params`.
  const props = { route: { key: 'j', name: 'ExamAnalysisNew', params: { examsData: EXAM } } } as unknown as ExamAnalysisNewProps;
  return renderWithProviders(<Page {...(props as Record<string, never>)} />);
}

/**
 * An empty async act lets the settled promises run on, so the information, the table requests that
 * follow it and their redraws are all done afterwards.
 */
const settle = () => act(async () => {});
const sentKeys = () => tables.mock.calls.map(([key]) => key);
const sentBodies = () => tables.mock.calls.map(([key, body]) => [key, body]);
/**
 * The pattern takes texts that begin with 校, which leaves out the heading 学校. An empty table gives
 * [], but a table whose container is absent makes getByTestId throw.
 */
const rowsOf = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/^校/).map((node) => node.props.children as string);
/**
 * The search stays inside the drawer because the subject's name also stands in the page heading.
 * Several nested nodes can carry the same testID; the first found is the outermost.
 */
const tile = (label: string) => screen.getByTestId('school-subject-drawer').findAll((node) => node.props.testID?.startsWith?.('choice-') && within(node).queryByText(label) !== null)[0]!;
const checked = (label: string) => tile(label).props.accessibilityState?.checked as boolean;

// clearAllMocks forgets the calls but keeps implementations, so the default answers are set again
// here; otherwise a test that replaces the table answers would pass them on to the next.
beforeEach(() => {
  jest.clearAllMocks();
  info.mockResolvedValue(INFO as Awaited<ReturnType<typeof getLianKaoExamInfo>>);
  tables.mockImplementation(async (key, body) => tableFor(key, body as Body) as never);
});

describe('titles and headings', () => {
  test('"分析报表": the exam name, then the first subject above 0; its three tables in order', async () => {
    renderPage();
    expect(screen.getByText('分析报表')).toBeTruthy();
    expect(screen.getByText('高一期中联考')).toBeTruthy();
    await settle();
    expect(info).toHaveBeenCalledWith(3001);
    expect(screen.getByTestId('joint-subject').props.children).toBe('语文');
    expect(sentKeys()).toEqual(['getYifensilv', 'getLKXydjfb', 'getLinePass']);
    for (const id of ['table-score-rate', 'table-academic-level', 'table-score-line']) expect(rowsOf(id)).toEqual(['校7-科31', '校12-科31']);
    // A column whose fixed is 0 is drawn nowhere.
    expect(screen.queryByText('不显示')).toBeNull();
  });

  test('"试卷分析": "科目：" alone until loaded; the small questions asked first, the big ones drawn first', async () => {
    // Holding the answer back keeps the page in its loading state, where the heading has no
    // subject name to add yet.
    const held = deferred<Awaited<ReturnType<typeof getLianKaoExamInfo>>>();
    info.mockReturnValueOnce(held.promise);
    renderPage(ExamPaperNew);
    expect(screen.getByText('试卷分析')).toBeTruthy();
    expect(screen.getByTestId('joint-subject').props.children).toBe('科目：');
    await act(async () => held.resolve(INFO as never));
    expect(screen.getByTestId('joint-subject').props.children).toBe('科目：语文');
    expect(sentKeys()).toEqual(['getLianKaoXtfx', 'getLianKaoDtfx']);
    // Matches come in tree order, so this checks the order on screen apart from the order of
    // sending checked above.
    const drawn = screen.getAllByTestId(/^table-(big|small)-question$/).map((node) => node.props.testID);
    expect(drawn).toEqual(['table-big-question', 'table-small-question']);
  });

  test('the bodies: schools as texts in order, empty banjis where asked, every subject in the two exports', async () => {
    renderPage();
    await settle();
    expect(sentBodies()).toEqual([
      ['getYifensilv', { schoolIds: ['7', '12'], banjis: [], examId: 3001, subjectId: 31 }],
      ['getLKXydjfb', { examId: 3001, subjectId: 31, schoolIds: ['7', '12'] }],
      ['getLinePass', { examId: 3001, subjectId: 31, schoolIds: ['7', '12'] }],
    ]);
    // Both subjects go into these exports although the tables themselves ask for 31 alone; the
    // paper of id 0 is left out here too.
    const subjects = [{ id: 31, subject: '语文' }, { id: 32, subject: '数学' }];
    const handed = screen.UNSAFE_getAllByType(TableComponent).map((view) => view.props);
    expect(handed.map((props) => [props.downloadApi, props.requestData, props.fileName, props.showDownload])).toEqual([
      ['getXydjfbDownload', { examId: 3001, subjectId: 31, schoolIds: ['7', '12'], subjects }, '高一期中联考-getLKXydjfb表', false],
      ['getLinePassDownload', { examId: 3001, subjectId: 31, schoolIds: ['7', '12'], subjects }, '高一期中联考-getLinePass表', false],
    ]);
    // The compact table exports with the same body it was asked with, so the first sent body is
    // the expected value.
    const compact = screen.UNSAFE_getByType(CompactTableComponent).props;
    expect([compact.downloadApi, compact.requestData, compact.showDownload]).toEqual(['getYifensilvDownload', sentBodies()[0]![1], false]);
  });
});

describe('the exam information', () => {
  // In the first case a paper exists, but its id is 0, so no subject remains to ask for. Each case
  // must stop before the first table request.
  test.each([
    ['no subject above 0', ok({ examInfo: { papers: [{ id: 0, subject: '总分' }], groups: [{ schoolId: 7 }] } })],
    ['no school', ok({ examInfo: { papers: [{ id: 31, subject: '语文' }], groups: [] } })],
    ['no examInfo', ok({})],
  ])('%s: "数据异常" under the title bar, no table asked', async (_case, answer) => {
    info.mockResolvedValueOnce(answer as never);
    renderPage();
    await settle();
    expect(screen.getByText('数据异常')).toBeTruthy();
    expect(screen.getByText('分析报表')).toBeTruthy();
    expect(tables).not.toHaveBeenCalled();
  });

  test('a failed answer shows its message; a 401 is left to the client', async () => {
    info.mockResolvedValueOnce(failed('考试不存在') as never);
    renderPage();
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('考试不存在');
    expect(tables).not.toHaveBeenCalled();
    screen.unmount();
    // The first half has already raised a toast; without clearing, the last check would count it.
    // The default answers survive the clearing.
    jest.clearAllMocks();
    info.mockResolvedValueOnce(failed('登录已过期', 401) as never);
    renderPage();
    await settle();
    expect(GlobalErrorToast).not.toHaveBeenCalled();
  });
});

describe('the drawer', () => {
  test('deselecting every school: "请选择学校", the drawer stays and nothing is sent', async () => {
    const back = mockAndroidBackButton();
    try {
      renderPage();
      await settle();
      fireEvent.press(screen.getByText('筛选'));
      fireEvent.press(tile('七中'));
      fireEvent.press(tile('十二中'));
      fireEvent.press(screen.getByText('确定'));
      await settle();
      expect(GlobalToast).toHaveBeenCalledWith('请选择学校');
      // The three calls are those of the first load, so the refused confirmation added none.
      expect(tables).toHaveBeenCalledTimes(3);
      // Still open: the back key closes it and the page stays.
      expect(back.press()).toBe(true);
      expect(back.press()).toBe(false);
    } finally {
      back.restore();
    }
  });

  test('the backdrop keeps pending choices; "取消" restores the applied ones; "确定" sends every table again', async () => {
    renderPage();
    await settle();
    fireEvent.press(screen.getByText('筛选'));
    fireEvent.press(tile('七中'));
    fireEvent.press(tile('数学'));
    fireEvent.press(screen.getByTestId('sf-drawer-tap'));
    await settle();
    // A tap on the backdrop closes the drawer without applying anything: the count is still that
    // of the first load.
    expect(tables).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByText('筛选'));
    expect(checked('七中')).toBe(false);
    expect(checked('数学')).toBe(true);
    fireEvent.press(screen.getByText('取消'));
    expect(checked('七中')).toBe(true);
    expect(checked('语文')).toBe(true);
    fireEvent.press(screen.getByText('筛选'));
    // From the applied schools 7 and 12, school 7 goes off and on again and 12 goes off, which
    // leaves 7 alone for the new requests.
    fireEvent.press(tile('七中'));
    fireEvent.press(tile('七中'));
    fireEvent.press(tile('十二中'));
    fireEvent.press(tile('数学'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The first three calls belong to the load; what follows them was sent by the confirmation.
    expect(sentKeys().slice(3)).toEqual(['getYifensilv', 'getLKXydjfb', 'getLinePass']);
    // A toggled-off school that comes back goes to the end.
    for (const [, body] of sentBodies().slice(3)) expect(body).toMatchObject({ schoolIds: ['7'], subjectId: 32 });
    expect(screen.getByTestId('joint-subject').props.children).toBe('数学');
    expect(rowsOf('table-score-line')).toEqual(['校7-科32']);
  });

  test('with the drawer open the back key hides it; closed, it leaves the page', async () => {
    const back = mockAndroidBackButton();
    try {
      renderPage(ExamPaperNew);
      await settle();
      expect(back.press()).toBe(false);
      fireEvent.press(screen.getByText('筛选'));
      expect(back.press()).toBe(true);
      expect(back.press()).toBe(false);
    } finally {
      back.restore();
    }
  });
});

describe('answers per table', () => {
  // Changes the subject from 31 to 32 and keeps both schools, so good answers afterwards read
  // "校7-科32" and "校12-科32".
  async function confirmMath() {
    fireEvent.press(screen.getByText('筛选'));
    fireEvent.press(tile('数学'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
  }

  test.each([
    ['a refusal', failed('无数据')],
    ['an empty answer', ok(null)],
    ['an answer without header', ok({ title: 'x', items: [{ schoolName: '校旧' }] })],
  ])('after a change, %s empties only its own table, on every table', async (_case, answer) => {
    // Each round makes another table fail. The bad answer is given only for subject 32, so the
    // first load fills all three tables and the emptying afterwards can be seen.
    for (const key of ['getYifensilv', 'getLKXydjfb', 'getLinePass'] as const) {
      jest.clearAllMocks();
      tables.mockImplementation(async (asked, body) => (asked === key && (body as Body).subjectId === 32 ? answer : tableFor(asked, body as Body)) as never);
      renderPage();
      await settle();
      await confirmMath();
      const others = ['table-score-rate', 'table-academic-level', 'table-score-line'];
      // The keys and the test ids stand in the same order, so a key's index finds its table:
      // getLKXydjfb is 1, which takes "table-academic-level" out and leaves the other two in
      // `others`.
      const own = others.splice(['getYifensilv', 'getLKXydjfb', 'getLinePass'].indexOf(key), 1)[0]!;
      expect(rowsOf(own)).toEqual([]);
      for (const id of others) expect(rowsOf(id)).toEqual(['校7-科32', '校12-科32']);
      // The next round renders a new page, so this one must go first.
      screen.unmount();
    }
  });

  test('an older answer of a table is dropped when a newer request of it was sent', async () => {
    const late = deferred<ResponseEnvelope<AnalysisTable>>();
    // The once-only answer goes to the first table request sent, which is getYifensilv for subject
    // 31; it stays open while the change to 32 is asked and answered.
    tables.mockImplementationOnce(() => late.promise as never);
    renderPage();
    await settle();
    await confirmMath();
    expect(rowsOf('table-score-rate')).toEqual(['校7-科32', '校12-科32']);
    // The old answer would bring rows ending in 科31; the rows of 32 must stand.
    await act(async () => late.resolve(tableFor('getYifensilv', { schoolIds: ['7', '12'], subjectId: 31 })));
    expect(rowsOf('table-score-rate')).toEqual(['校7-科32', '校12-科32']);
  });
});
