/*
 * Renders the tables from a small set of columns and generated rows, then checks the text and
 * colours drawn, what presses hand on, the title-bar buttons and how many of 5,000 rows are
 * mounted. Navigation, orientation, the message box and the export are mocked, so a press is
 * judged by the arguments those mocks receive. The tests share one hand-driven clock: Date.now
 * returns a variable that a test moves forward when it wants a second press to count, and that
 * stands still when it wants a double tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigator } from '@/services/navigator';
import { messageBox } from '@/services/platform/messageBox';
import { orientation } from '@/services/platform/orientation';
import type { AnalysisRow, TableColumn } from '@/services/wire/analysis';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { downloadExcelFile } from '../export/downloadExcelFile';
import { CompactTableComponent } from './CompactTableComponent';
import { ReportScrollView } from './ReportScroll';
import { TableComponent } from './TableComponent';

// Jest lifts these mock calls above the imports, so the components below load the mocked modules.
// For the same reason the factories can't use ordinary variables of this module, and the
// orientation mock loads its helper through requireActual inside the factory.
jest.mock('@/services/navigator', () => ({ navigator: { push: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../../test/mocks').mockOrientation());
jest.mock('@/services/platform/messageBox', () => ({ messageBox: { show: jest.fn(async () => {}) }, MessageBoxHost: () => null }));
jest.mock('../export/downloadExcelFile', () => ({ downloadExcelFile: jest.fn(async () => '/x.xlsx') }));

const push = navigator.push as jest.Mock;
const showBox = messageBox.show as jest.Mock;
const exportFile = downloadExcelFile as jest.Mock;

/**
 * Two detail rows that cover both ways of filling the dialog: the first has names and an answer,
 * the second has neither and falls back to its range.
 */
const DETAIL = JSON.stringify([
  { names: '张三、李四', answer: 'A', range: '', rs: 2, rate: '40%' },
  { names: '', answer: '', range: '0-60', rs: 3, rate: '60%' },
]);

/**
 * Type 4 in a fixed column; the scrolling columns below have one too, because the two places send
 * a different student name.
 */
const fixHeader: TableColumn[] = [{ title: '姓名', field: 'studentName', fixed: 1, rowClick: 1, clickType: 4 }];
/**
 * Several columns read the same field on purpose: "总分" and "答卷" both show total, and "得分" and
 * "空详情" both show yw. Each such value therefore appears twice per row, and the tests pick a cell
 * by its position among the matches.
 */
const header: TableColumn[] = [
  { title: '总分', field: 'total' },
  { title: '评语', field: 'comment', rowClick: 1, clickType: 2 },
  { title: '答卷', field: 'total', rowClick: 1, clickType: 3, seeScore: 30010 },
  { title: '学号', field: 'xuehao', rowClick: 1, clickType: 4 },
  {
    title: '语文',
    field: 'yw',
    children: [
      { title: '得分', field: 'yw', rowClick: 1, clickType: 1, args: 'detail', seeScore: 30010 },
      { title: '空详情', field: 'yw', rowClick: 1, clickType: 1, args: 'none' },
      { title: '班排', field: 'ywRank' },
    ],
  },
];

/**
 * Nearly every value carries the row number, so a text found on screen tells its row: row 3 has
 * 学生3, X3, total 503 and yw 103. Row 1's total is 0 and row 2's is null, to tell a real zero from
 * a blank, and only row 0 has queType 1.
 */
const rowsOf = (count: number): AnalysisRow[] =>
  Array.from({ length: count }, (_, i) => ({
    studentName: `学生${i}`,
    name: `第${i}题`,
    xuehao: `X${i}`,
    kaohao: `K${i}`,
    schoolId: 1001,
    banji: '1班',
    queType: i === 0 ? 1 : 2,
    total: i === 1 ? 0 : i === 2 ? null : 500 + i,
    comment: `评语${i}`,
    yw: 100 + i,
    ywRank: '',
    detail: DETAIL,
    none: '[]',
  }));

/**
 * Flattening merges the nested style arrays with later entries winning, so the blue override beats
 * the base text colour as it does on screen.
 */
const styleOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style) as Record<string, unknown>;
/** The background of the row that holds a cell text. */
const rowBackground = (text: string) => {
  // Starts at the text's parent and climbs to the nearest view with a background. "transparent" is
  // a non-empty string, so it ends the climb too; with no such view the result is undefined.
  let node = screen.getByText(text).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.backgroundColor;
};

/**
 * The mocked clock in milliseconds. The mock reads the variable at call time, so adding to it
 * inside a test takes effect at once.
 */
let now = 1_000_000;
beforeEach(() => {
  jest.clearAllMocks();
  // Ten seconds pass between tests, so a press in one test can't throttle the first press of the
  // next, even where press times outlive a render.
  now += 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
// Puts the real Date.now back; beforeEach installs the spy again for the next test.
afterEach(() => jest.restoreAllMocks());

describe('nothing to draw', () => {
  test.each([
    ['no rows', { list: [] }],
    ['null rows', { list: null }],
    ['no scrolling columns', { header: [] }],
    ['absent scrolling columns', { header: undefined }],
  ])('%s: no table and no title bar', (_name, props) => {
    // The case's props are spread last, so they replace the good list or header. The fixed column
    // is present in each case, which shows that fixed columns alone don't make a table.
    renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(3)} title="学生成绩" {...props} />);
    expect(screen.queryByTestId('table-component')).toBeNull();
    expect(screen.queryByText('学生成绩')).toBeNull();
  });

  // The same mounted component goes from rows to none and back. React throws if the number of
  // hooks changes between renders, so this breaks if a hook is placed after the component's early
  // return.
  test('the table goes when the rows go and comes back when they return', () => {
    const view = renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(3)} title="学生成绩" />);
    expect(screen.getByText('学生1')).toBeTruthy();
    view.rerender(<TableComponent fixHeader={fixHeader} header={header} list={[]} title="学生成绩" />);
    expect(screen.queryByTestId('table-component')).toBeNull();
    view.rerender(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(2)} title="学生成绩" />);
    expect(screen.getByText('学生1')).toBeTruthy();
    expect(screen.getByText('学生成绩')).toBeTruthy();
  });
});

test.each([
  ['TableComponent', TableComponent],
  ['CompactTableComponent', CompactTableComponent],
])('%s: rows and columns that are no records, and a title that is no text, draw "--" rather than break the page', (_name, Table) => {
  // The double cast gets values past the compiler that the types forbid but a response could hold.
  // The third entry is a real record with awkward fields: its object total has no text, while its
  // comment array is joined to "优、1".
  const odd = [null, 7, { studentName: '学生9', total: { score: 1 }, comment: ['优', 1] }] as unknown as AnalysisRow[];
  const columns = [null, ...header] as unknown as TableColumn[];
  renderWithProviders(<Table fixHeader={fixHeader} header={columns} list={odd} title={{ text: 'x' } as unknown as string} highlightRow={2} />);
  expect(screen.getByText('学生9')).toBeTruthy();
  expect(screen.getAllByText('优、1').length).toBeGreaterThan(0);
  expect(screen.getAllByText('--').length).toBeGreaterThan(4);
  // A title object yields no text, and without a title text the whole bar is left out.
  expect(screen.queryByTestId('table-title')).toBeNull();
});

describe('look', () => {
  test('values, 0 and "--"; the highlight with and without shading', () => {
    const view = renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(4)} highlightRow={2} />);
    // Row 1's total 0, in "总分" and "答卷".
    expect(screen.getAllByText('0')).toHaveLength(2);
    // Row 2's blank total and every blank class rank.
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(5);
    // Rows 0 and 1 show the two shades. Row 2 shows that the highlight replaces the shade rather
    // than mixing with it.
    expect(rowBackground('学生0')).toBe('#f5f5f5');
    expect(rowBackground('学生1')).toBe('#fff');
    expect(rowBackground('学生2')).toBe('#AACCFF');
    view.rerender(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(4)} highlightRow={2} hasRowBackground={false} />);
    expect(rowBackground('学生2')).toBe('#AACCFF');
    // Without shading a row is transparent, but the highlight stays. 评语3 sits in the scrolling
    // block and 学生2 in the fixed one, so both blocks are covered.
    expect(rowBackground('评语3')).toBe('transparent');
  });

  test('pressable text is blue in fixed and child columns only', () => {
    renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(1)} />);
    expect(styleOf(screen.getByText('学生0')).color).toBe('#35A8F1');
    // The first 100 is the "得分" child cell, blue because it belongs to a group; 评语0 below is just
    // as pressable but sits in a plain column.
    expect(styleOf(screen.getAllByText('100')[0]!).color).toBe('#35A8F1');
    expect(styleOf(screen.getByText('评语0')).color).toBe('#333');
    // "总分" and "答卷" (pressable, plain) both keep the dark text.
    expect(screen.getAllByText('500').map((text) => styleOf(text).color)).toEqual(['#333', '#333']);
  });

  test('the title bar: download only with showDownload and an address; no title, no buttons', () => {
    const view = renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(1)} title="学生成绩" showDownload downloadApi="" />);
    expect(screen.queryByTestId('table-download')).toBeNull();
    // The landscape button depends on the title alone, so it is there even when no download is
    // offered.
    expect(screen.getByTestId('table-landscape')).toBeTruthy();
    view.rerender(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(1)} title="学生成绩" showDownload downloadApi="getStudentPhbDownload" />);
    expect(screen.getByTestId('table-download')).toBeTruthy();
    view.rerender(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(1)} title="学生成绩" downloadApi="getStudentPhbDownload" />);
    expect(screen.queryByTestId('table-download')).toBeNull();
    view.rerender(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(1)} />);
    expect(screen.queryByTestId('table-title')).toBeNull();
  });
});

describe('cell actions', () => {
  test('each click type hands on its exact parameters', () => {
    renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(3)} orientation="landscape" />);
    fireEvent.press(screen.getByText('学生1'));
    // From a fixed column the student name is the row's studentName field.
    expect(push).toHaveBeenLastCalledWith('Student', { xuehao: 'X1', kaohao: 'K1', studentName: '学生1', orientation: 'landscape', schoolId: 1001, banji: '1班' });
    // From a scrolling column the same click type sends the row's name field instead, here 第2题.
    fireEvent.press(screen.getByText('X2'));
    expect(push).toHaveBeenLastCalledWith('Student', { xuehao: 'X2', kaohao: 'K2', studentName: '第2题', orientation: 'landscape', schoolId: 1001, banji: '1班' });
    // "答卷" shows the total too: the second "500" is its cell; the first (总分) is plain.
    fireEvent.press(screen.getAllByText('500')[1]!);
    // The column supplies the subject: its seeScore becomes subjectId and its title becomes
    // subject. Only kaohao comes from the row.
    expect(push).toHaveBeenLastCalledWith('StudentAnswerPic', { subjectId: 30010, subject: '答卷', kaohao: 'K0' });
    fireEvent.press(screen.getAllByText('500')[0]!);
    // The count stays at three, after the two student pages and the answer sheet: a column without
    // rowClick 1 has no press handler.
    expect(push).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByText('评语2'));
    // The box is headed by the column's title and shows the cell's own text.
    expect(showBox).toHaveBeenCalledWith({ title: '评语', message: '评语2', okText: '确定' });
  });

  test('click type 3 in a fixed column does nothing', () => {
    // The column has a seeScore, so a missing subject can't be why nothing opens; the same click
    // type does navigate from a scrolling column.
    const fixedSheets: TableColumn[] = [{ title: '姓名', field: 'studentName', fixed: 1, rowClick: 1, clickType: 3, seeScore: 5 }];
    renderWithProviders(<TableComponent fixHeader={fixedSheets} header={header} list={rowsOf(1)} />);
    fireEvent.press(screen.getByText('学生0'));
    expect(push).not.toHaveBeenCalled();
  });

  test('click type 1 opens the detail dialog headed "作答" for objective questions and "得分" otherwise; "[]" opens nothing', () => {
    renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(2)} />);
    // 101 is row 1's yw, and the first match is its "得分" cell. Row 1 has queType 2, so the
    // dialog's column is headed "得分".
    fireEvent.press(screen.getAllByText('101')[0]!);
    const dialog = screen.getByTestId('answer-detail-dialog');
    expect(within(dialog).getByText('第1题作答详情')).toBeTruthy();
    // The search stays within the dialog because the table has a column title with the same text.
    expect(within(dialog).getByText('得分')).toBeTruthy();
    expect(within(dialog).getByText('张三、李四')).toBeTruthy();
    // An empty answer shows the range; empty names show "--".
    expect(within(dialog).getByText('0-60')).toBeTruthy();
    expect(within(dialog).getByText('--')).toBeTruthy();
    fireEvent.press(screen.getByTestId('answer-detail-backdrop'));
    expect(screen.queryByTestId('answer-detail-dialog')).toBeNull();

    now += 2000;
    fireEvent.press(screen.getAllByText('100')[0]!);
    // Row 0 has queType 1, which changes the heading to "作答". Text matching is exact, so the
    // longer dialog title doesn't count as a match.
    expect(within(screen.getByTestId('answer-detail-dialog')).getByText('作答')).toBeTruthy();
    fireEvent.press(screen.getByTestId('answer-detail-close'));

    // The "空详情" column's value under its args is "[]".
    fireEvent.press(screen.getAllByText('100')[1]!);
    // The clock hasn't moved, but the throttle is keyed by row and column: this cell is 0/s4.1 and
    // the one before was 0/s4.0. The press gets through, and it is the empty detail that keeps the
    // dialog shut.
    expect(screen.queryByTestId('answer-detail-dialog')).toBeNull();
  });

  test('a double tap acts once: on a cell, and again after the throttle window', () => {
    renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(1)} />);
    fireEvent.press(screen.getByText('学生0'));
    fireEvent.press(screen.getByText('学生0'));
    expect(push).toHaveBeenCalledTimes(1);
    // One second is enough for the same cell, key 0/f0, to act again.
    now += 1000;
    fireEvent.press(screen.getByText('学生0'));
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('title-bar buttons', () => {
  test('landscape locks first, then pushes the table with type 2; a double tap pushes once', async () => {
    const rows = rowsOf(2);
    renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rows} title="学生成绩" highlightRow={1} />);
    fireEvent.press(screen.getByTestId('table-landscape'));
    fireEvent.press(screen.getByTestId('table-landscape'));
    expect(orientation.lockLandscape).toHaveBeenCalledTimes(1);
    // The lock is asynchronous and the push waits for it, so right after the presses only the lock
    // has been called.
    expect(push).not.toHaveBeenCalled();
    // An empty async act lets the pending lock promise settle, and the push that follows it run.
    await act(async () => {});
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('LandscapeView', { fixHeader, list: rows, header, title: '学生成绩', highlightRow: 1, type: 2 });
    // The very rows, not a copy.
    expect(push.mock.calls[0][1].list).toBe(rows);
  });

  test('the compact table pushes type 1', async () => {
    const rows = rowsOf(2);
    renderWithProviders(<CompactTableComponent fixHeader={fixHeader} header={header} list={rows} title="班级对比" />);
    fireEvent.press(screen.getByTestId('table-landscape'));
    await act(async () => {});
    // With no highlightRow prop the default -1 is handed on, and type 1 marks the compact layout
    // where the other table sends 2.
    expect(push).toHaveBeenCalledWith('LandscapeView', { fixHeader, list: rows, header, title: '班级对比', highlightRow: -1, type: 1 });
  });

  test('download hands its three props on unchanged; a double tap, or a press while it runs, starts one export', async () => {
    // Receives the promise's resolver when the mocked export is called, so it can be used only
    // after the first press. Until then the export counts as running.
    let finish!: (path: string) => void;
    exportFile.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const body = { examId: 3001, showLoading: true };
    renderWithProviders(
      <TableComponent fixHeader={fixHeader} header={header} list={rowsOf(1)} title="学生成绩" showDownload downloadApi="getStudentPhbDownload" requestData={body} fileName="考试-排行榜" />,
    );
    fireEvent.press(screen.getByTestId('table-download'));
    fireEvent.press(screen.getByTestId('table-download'));
    // The second press fell to the throttle. Five seconds later the throttle no longer applies, so
    // the third press is held back by the running export alone.
    now += 5000;
    fireEvent.press(screen.getByTestId('table-download'));
    expect(exportFile).toHaveBeenCalledTimes(1);
    expect(exportFile).toHaveBeenCalledWith('getStudentPhbDownload', body, '考试-排行榜');
    // Identity, not just equality: the body arrives as the same object, with showLoading still in
    // it.
    expect(exportFile.mock.calls[0][1]).toBe(body);
    // Finishing inside act lets the button leave its busy state before the next press.
    await act(async () => finish('/x.xlsx'));
    now += 5000;
    fireEvent.press(screen.getByTestId('table-download'));
    expect(exportFile).toHaveBeenCalledTimes(2);
  });

  test('a failed export leaves the button usable', async () => {
    exportFile.mockRejectedValueOnce(new Error('网络错误'));
    renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={rowsOf(1)} title="学生成绩" showDownload downloadApi="getStudentPhbDownload" />);
    // The async act waits until the rejection has been dealt with; a busy state left behind by the
    // failure would swallow the second press and leave the count at 1.
    await act(async () => fireEvent.press(screen.getByTestId('table-download')));
    now += 5000;
    fireEvent.press(screen.getByTestId('table-download'));
    expect(exportFile).toHaveBeenCalledTimes(2);
  });
});

describe('5,000 rows', () => {
  const many = rowsOf(5000);
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // The content height of 200,000 is 5,000 rows of 40, and the viewport of 800 shows twenty of
  // them.
  const scroll = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 200_000 }, layoutMeasurement: { width: 390, height: 800 } } });

  test('in its own box only the rows near the viewport are mounted, following its scrolling', () => {
    renderWithProviders(<TableComponent fixHeader={fixHeader} header={header} list={many} />);
    const box = screen.getByTestId('table-vertical');
    fireEvent(box, 'layout', layout(800));
    // The names appear only in the fixed column, one per row, so the number of matches is the
    // number of mounted rows. The limit of 40 allows for the twenty visible rows and a margin
    // below them.
    expect(screen.getAllByText(/^学生\d+$/).length).toBeLessThanOrEqual(40);
    expect(screen.getByText('学生0')).toBeTruthy();
    // 81 plus 2,500 rows of 40 is an offset of 100,081, so the twenty visible rows start near 2500
    // and 2505 is among them. Away from the top there is a margin on both sides, hence the wider
    // limit of 50.
    fireEvent.scroll(box, scroll(81 + 2500 * 40));
    expect(screen.getByText('学生2505')).toBeTruthy();
    expect(screen.queryByText('学生0')).toBeNull();
    expect(screen.getAllByText(/^学生\d+$/).length).toBeLessThanOrEqual(50);
  });

  test('in a report page the page scroll view drives the window', () => {
    renderWithProviders(
      <ReportScrollView testID="report-scroll">
        <TableComponent fixHeader={fixHeader} header={header} list={many} title="学生成绩" />
      </ReportScrollView>,
    );
    // Inside a report page the table brings no vertical scroll view of its own; the page's events
    // reach it through the shared store.
    expect(screen.queryByTestId('table-vertical')).toBeNull();
    const page = screen.getByTestId('report-scroll');
    fireEvent(page, 'layout', layout(800));
    expect(screen.getAllByText(/^学生\d+$/).length).toBeLessThanOrEqual(40);
    // The offset is 160,000. What stands above the rows takes up part of it, so the first visible
    // row lies a little before 4000, and 4000 is still in view.
    fireEvent.scroll(page, scroll(4000 * 40));
    expect(screen.getByText('学生4000')).toBeTruthy();
    expect(screen.queryByText('学生100')).toBeNull();
    expect(screen.getAllByText(/^学生\d+$/).length).toBeLessThanOrEqual(50);
  });
});
