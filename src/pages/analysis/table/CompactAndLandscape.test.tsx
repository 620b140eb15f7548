/*
 * Renders the compact table, the landscape table and the landscape page, with navigation, message
 * box, orientation and status bar mocked, and checks what is drawn and what a press sets off.
 * Helpers climb from a text to its cell and row, so widths, lines and colours can be read from the
 * flattened styles. The shared columns and rows mix click types, a zero and an empty `kaohao`, so
 * that both reacting and silent cells occur. Mock calls are cleared and the clock moves on before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStatusBarHidden } from 'expo-status-bar';
import { Dimensions, StyleSheet } from 'react-native';

import { navigator } from '@/services/navigator';
import { messageBox } from '@/services/platform/messageBox';
import { orientation } from '@/services/platform/orientation';
import type { AnalysisRow, TableColumn } from '@/services/wire/analysis';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { LandscapeView } from '../LandscapeView';
import { CompactTableComponent } from './CompactTableComponent';
import { LandscapeTableComponent } from './LandscapeTableComponent';

jest.mock('@/services/navigator', () => ({ navigator: { push: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../../test/mocks').mockOrientation());
jest.mock('@/services/platform/messageBox', () => ({ messageBox: { show: jest.fn(async () => {}) }, MessageBoxHost: () => null }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn(), StatusBar: () => null }));

const push = navigator.push as jest.Mock;
type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };
/**
 * Merges a style array into one object, later entries winning, so a single property can be
 * compared.
 */
const flat = (node: Node | null | undefined) => StyleSheet.flatten(node?.props.style as never) as Record<string, unknown>;
/** The host box around a node: its cell for a text, its row for a cell. */
const boxOf = (node: Node | null | undefined): Node | null => {
  let up = node?.parent ?? null;
  // Composite wrappers are skipped: only a node whose type is the string 'View' counts as a box.
  while (up && up.type !== 'View') up = up.parent;
  return up;
};
const cellOf = (text: string, index = 0) => boxOf(screen.getAllByText(text)[index] as unknown as Node);
/**
 * Two climbs: from the text to its cell, then from the cell to the row that carries the
 * background.
 */
const rowOf = (text: string) => boxOf(cellOf(text));

/**
 * The fixed column is marked clickable, so when it stays silent below, that shows the table
 * ignoring the mark and not the mark being absent.
 */
const fixHeader: TableColumn[] = [{ title: '班级', field: 'banji', fixed: 1, rowClick: 1, clickType: 3, seeScore: 9 }];
const header: TableColumn[] = [
  { title: '平均分', field: 'avg' },
  { title: '说明', field: 'note', rowClick: 1, clickType: 2 },
  { title: '答卷', field: 'avg', rowClick: 1, clickType: 3, seeScore: 30010 },
  { title: '详情', field: 'note', rowClick: 1, clickType: 1 },
  { title: '学生', field: 'xuehao', rowClick: 1, clickType: 4 },
];
/**
 * 2班 carries the edge cases: `avg` 0 must appear as 0 and not as a blank, `note` is empty, and the
 * empty `kaohao` leaves the answer sheet without a student to open.
 */
const rows: AnalysisRow[] = [
  { banji: '1班', avg: 88.5, note: '说明一', kaohao: 'K1', xuehao: 'X1' },
  { banji: '2班', avg: 0, note: '', kaohao: '', xuehao: 'X2' },
];

/**
 * The clock stands still inside a test and is 10 s later in the next one, so times remembered from
 * an earlier test lie well in the past.
 */
let now = 5_000_000;
beforeEach(() => {
  jest.clearAllMocks();
  now += 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe('CompactTableComponent', () => {
  test('draws nothing without rows or columns, and again with them', () => {
    // The same mounted table goes from no rows to no columns to both, so this also covers its
    // hooks on renders that draw nothing.
    const view = renderWithProviders(<CompactTableComponent fixHeader={fixHeader} header={header} list={null} title="班级对比" />);
    expect(screen.queryByTestId('compact-table')).toBeNull();
    view.rerender(<CompactTableComponent fixHeader={fixHeader} header={[]} list={rows} title="班级对比" />);
    expect(screen.queryByTestId('compact-table')).toBeNull();
    view.rerender(<CompactTableComponent fixHeader={fixHeader} header={header} list={rows} title="班级对比" />);
    // "平均分" and "答卷" show the same field.
    expect(screen.getAllByText('88.5')).toHaveLength(2);
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  test('only message and answer-sheet cells of scrolling columns react; fixed cells never do', () => {
    renderWithProviders(<CompactTableComponent fixHeader={fixHeader} header={header} list={rows} />);
    fireEvent.press(screen.getByText('1班'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByText('说明一')[0]!);
    expect(messageBox.show).toHaveBeenCalledWith({ title: '说明', message: '说明一', okText: '确定' });
    // Index 1 is the 答卷 cell, as 平均分 shows the same 88.5 before it. The page receives `seeScore`
    // as `subjectId` and the column title as `subject`.
    fireEvent.press(screen.getAllByText('88.5')[1]!);
    expect(push).toHaveBeenCalledWith('StudentAnswerPic', { subjectId: 30010, subject: '答卷', kaohao: 'K1' });
    // No kaohao: nothing. Click types 1 and 4: nothing.
    fireEvent.press(screen.getAllByText('0')[1]!);
    fireEvent.press(screen.getAllByText('说明一')[1]!);
    fireEvent.press(screen.getByText('X1'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(messageBox.show).toHaveBeenCalledTimes(1);
    // The blue follows `rowClick`, not whether a press does anything: 学生 is blue though type 4 has
    // no action here.
    expect(flat(screen.getByText('X1')).color).toBe('#35A8F1');
    expect(flat(screen.getByText('1班')).color).toBe('#333');
  });

  test('grid lines: no right line in the last column, none under the last row; a lone fixed column keeps its right line', () => {
    const one: TableColumn[] = [{ title: '平均分', field: 'avg' }];
    renderWithProviders(<CompactTableComponent fixHeader={fixHeader} header={one} list={rows} />);
    const cell = (text: string) => flat(cellOf(text));
    // The fixed column never counts as the table's last one, since the scrolling part follows it.
    expect(cell('1班')).toMatchObject({ borderRightWidth: 1, borderBottomWidth: 1 });
    expect(cell('2班')).toMatchObject({ borderRightWidth: 1, borderBottomWidth: 0 });
    expect(cell('88.5')).toMatchObject({ borderRightWidth: 0, borderBottomWidth: 1 });
    expect(cell('0')).toMatchObject({ borderRightWidth: 0, borderBottomWidth: 0 });
    expect(cell('平均分')).toMatchObject({ borderRightWidth: 0, borderBottomWidth: 1 });
  });

  test('the highlighted row', () => {
    renderWithProviders(<CompactTableComponent fixHeader={fixHeader} header={header} list={rows} highlightRow={1} />);
    // The index counts data rows from 0 without the header, so 1 means 2班.
    expect(flat(rowOf('2班')).backgroundColor).toBe('#AACCFF');
    expect(flat(rowOf('1班')).backgroundColor).toBe('#f5f5f5');
  });
});

describe('LandscapeTableComponent', () => {
  const four: TableColumn[] = ['语文', '数学', '英语', '物理'].map((title) => ({ title, field: title }));
  // The subjects use separate number ranges, so '200' is found only in 英语 and '300' only in 物理,
  // both in the first row.
  const many: AnalysisRow[] = Array.from({ length: 30 }, (_, i) => ({ banji: `${i + 1}班`, 语文: i, 数学: 100 + i, 英语: 200 + i, 物理: 300 + i }));

  test('the band carries every title and its strip follows the rows sideways', async () => {
    renderWithProviders(<LandscapeTableComponent fixHeader={fixHeader} header={four} list={many} />);
    const band = screen.getByTestId('landscape-band');
    expect(band).toBeTruthy();
    const strip = screen.getByTestId('landscape-strip');
    const shift = () => (flat(strip).transform as { translateX: number }[] | undefined)?.[0]?.translateX ?? 0;
    expect(shift()).toBeCloseTo(0);
    fireEvent.scroll(screen.getByTestId('landscape-scrolling'), { nativeEvent: { contentOffset: { x: 120, y: 0 } } });
    // Lets updates set off by the scroll event settle before the style is read.
    await act(async () => {});
    expect(screen.getByTestId('landscape-strip')).toHaveStyle({ transform: [{ translateX: -120 }] });
    expect(['语文', '数学', '英语', '物理', '班级'].every((title) => screen.getAllByText(title).length === 2)).toBe(true);
    // Four columns: 90 each (plus its line).
    expect(flat(cellOf('300')).width).toBe(91);
  });

  test('three columns spread over the safe width less 22', () => {
    const three = four.slice(0, 3);
    // In a window 750 wide, for example, the expected width is 728 / 3 + 1, about 243.67, the 1
    // being the cell's line.
    renderWithProviders(<LandscapeTableComponent fixHeader={fixHeader} header={three} list={many} />);
    // The test window has no insets.
    expect(flat(cellOf('200')).width).toBeCloseTo((Dimensions.get('window').width - 22) / 3 + 1, 5);
  });

  test('no cell reacts to presses', () => {
    renderWithProviders(<LandscapeTableComponent fixHeader={fixHeader} header={header} list={rows} />);
    // Both columns carry `rowClick: 1`, so the silence comes from this table and not from the
    // data.
    fireEvent.press(screen.getByText('1班'));
    fireEvent.press(screen.getByText('X1'));
    expect(push).not.toHaveBeenCalled();
    expect(messageBox.show).not.toHaveBeenCalled();
  });
});

describe('LandscapeView', () => {
  const route = (params: Record<string, unknown>) => ({ key: 'LandscapeView-1', name: 'LandscapeView' as const, params });
  const base = { fixHeader, header, list: rows, title: '班级对比', highlightRow: 1 };

  test.each([
    ['type 1', { type: 1 }, 'landscape-table'],
    ['no type', {}, 'landscape-table'],
    ['type 2', { type: 2 }, 'table-component'],
  ])('%s draws %s, without a title bar of the table', (_name, extra, drawn) => {
    renderWithProviders(<LandscapeView route={route({ ...base, ...extra })} />);
    expect(screen.getByTestId(drawn)).toBeTruthy();
    expect(screen.queryByTestId('table-title')).toBeNull();
    expect(screen.getByText('班级对比')).toBeTruthy();
  });

  test('the normal table in landscape keeps its actions and hands on "landscape"', () => {
    const students: TableColumn[] = [{ title: '姓名', field: 'name', fixed: 1, rowClick: 1, clickType: 4 }];
    renderWithProviders(<LandscapeView route={route({ ...base, fixHeader: students, list: [{ name: '张三', xuehao: 'X1', kaohao: 'K1' }], type: 2 })} />);
    // A fixed cell with `rowClick: 1`, silent in the compact and landscape tables, opens the
    // student page here.
    fireEvent.press(screen.getByText('张三'));
    expect(push).toHaveBeenCalledWith('Student', expect.objectContaining({ xuehao: 'X1', studentName: '张三', orientation: 'landscape' }));
  });

  test('the highlighted row stays highlighted', () => {
    renderWithProviders(<LandscapeView route={route({ ...base, type: 1 })} />);
    expect(flat(rowOf('2班')).backgroundColor).toBe('#AACCFF');
  });

  test('empty rows leave only the title bar', () => {
    renderWithProviders(<LandscapeView route={route({ ...base, list: [] })} />);
    expect(screen.queryByTestId('landscape-table')).toBeNull();
    expect(screen.getByText('班级对比')).toBeTruthy();
  });

  test('shown: landscape and no status bar; the back button goes back; leaving restores portrait and the status bar', async () => {
    const view = renderWithProviders(<LandscapeView route={route({ ...base, type: 2 })} />);
    await act(async () => {});
    expect(orientation.lockLandscape).toHaveBeenCalled();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'none');
    fireEvent.press(screen.getByTestId('nav-left-button'));
    expect(navigator.goBack).toHaveBeenCalled();
    // `goBack` is a mock, so the page is still mounted after the press and portrait must not be
    // back yet.
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
    // The hardware back and a reset of the stack alike end in the page's unmount.
    view.unmount();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'none');
  });

  test('reads its parameters once', () => {
    const params = { ...base, type: 1 };
    const view = renderWithProviders(<LandscapeView route={route(params)} />);
    // Title and type both change, yet the first title and the landscape table must remain: later
    // parameters have no effect on a mounted page.
    view.rerender(<LandscapeView route={route({ ...params, title: '别的标题', type: 2 })} />);
    expect(screen.getByText('班级对比')).toBeTruthy();
    expect(screen.getByTestId('landscape-table')).toBeTruthy();
  });
});
