/*
 * Renders both generations of the question pager and of the answer list, and checks the text,
 * controls, pushes and events a user would meet. Records built by `stat`, or the older record in
 * the last block, are wrapped by `route` into navigation props and handed to a page. Each pager
 * render is followed by `settle`, so that the asynchronous engine load lands before formulas are
 * asserted. `navigator.push` is a silent spy throughout, so a tap is judged by its call and leaves
 * the rendered page in place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { events } from '@/services/events';
import { navigator } from '@/services/navigator';
import type { QuestionStat } from '@/services/wire/schoolAnalysis';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { AnswerStudentPage, type AnswerStudentPageProps } from './AnswerStudentPage';
import { AnswerStudentV2, type AnswerStudentV2Props } from './AnswerStudentV2';
import { PaperQuestionDetailPage, type PaperQuestionDetailPageProps } from './PaperQuestionDetailPage';
import { PaperQuestionDetailV2, type PaperQuestionDetailV2Props } from './PaperQuestionDetailV2';
import type { QuestionStatV1 } from './questionRulesV1';

// The engine draws a formula unless it is the broken one.
jest.mock('./texEngine', () => ({
  // A null makes `TexText` fall back to the typed source. `\frac{1}{` ends in an open brace and is
  // refused, while `x=1` gets a 4 by 2 ex picture, about 25 points wide at font size 14 and so far
  // below the size limits.
  texToSvg: (tex: string) => (tex.includes('{$') || tex.endsWith('{') ? null : { svg: '<svg></svg>', widthEx: 4, heightEx: 2, verticalAlignEx: 0 }),
}));
jest.mock('react-native-svg', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch `View` itself instead
  // of using an imported name.
  const { View } = jest.requireActual('react-native');
  return { SvgXml: View };
});

/**
 * `extra` is spread last and shallowly: a test that passes `classData` replaces the whole object,
 * averages and rates included, and passing `undefined` removes it.
 */
const stat = (name: string, extra: Partial<QuestionStat> = {}): QuestionStat => ({
  name,
  score: 6,
  typeName: '单选题',
  answer: 'B',
  avgScore: 75,
  rateScore: 0.8573,
  queImgList: [],
  classData: { avgScore: 80.456, rateScore: 0.8123, rightNum: 12, errNum: 3, sumNum: 3, detail: [{ name: 'B', num: 1, stus: [{ stuName: '甲', Score: 3, queType: 1 }] }] },
  ...extra,
});
/**
 * These records are shared between tests, and `sortDetail` reorders a record's `detail` in place.
 * That does no harm here, as each record has its own list with a single group.
 */
const TWELVE = Array.from({ length: 12 }, (_, i) => stat(`第${i + 1}题`));

/**
 * The cast goes through `unknown`, so the compiler does not check `params` against the page's
 * props; a misspelt key shows up only as a failing assertion.
 */
const route = <P,>(name: string, params: object) => ({ route: { key: name, name, params } }) as unknown as P;
/**
 * The empty async `act` lets resolved promises run and their state updates render. Without it
 * `TexText` would still show every formula as source.
 */
const settle = () => act(async () => {});
const counter = () => screen.getByTestId('pager-counter');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
});
// Restoring also releases the `Date.now` spy of the pager test, which would otherwise leave the
// clock pinned for the tests after it.
afterEach(() => jest.restoreAllMocks());

// `index` counts from 0 and the counter from 1: index 4 reads 5/12, one step forward gives 6/12,
// and two steps back give 4/12.
test('the pager opened at 4 of 12 reads 5/12 with both controls; the controls move it; 1/1 has none', async () => {
  const { unmount } = renderWithProviders(<PaperQuestionDetailV2 {...route<PaperQuestionDetailV2Props>('PaperQuestionDetailV2', { dataList: TWELVE, index: 4 })} />);
  await settle();
  expect(counter()).toHaveTextContent('5/12');
  fireEvent.press(screen.getByTestId('pager-next'));
  expect(counter()).toHaveTextContent('6/12');
  fireEvent.press(screen.getByTestId('pager-previous'));
  fireEvent.press(screen.getByTestId('pager-previous'));
  expect(counter()).toHaveTextContent('4/12');
  // A swipe reports the page reached by the list's offset.
  const { width } = Dimensions.get('window');
  // Well after the controls' moves have ended.
  const later = Date.now() + 5000;
  jest.spyOn(Date, 'now').mockImplementation(() => later);
  // An offset of 11 page widths is position 11, the last of 12, so the counter must read 12/12 and
  // the next control must go.
  const nativeEvent = { contentOffset: { x: width * 11, y: 0 }, layoutMeasurement: { width, height: 600 }, contentSize: { width: width * 12, height: 600 } };
  fireEvent.scroll(screen.getByTestId('question-pages'), { nativeEvent });
  expect(counter()).toHaveTextContent('12/12');
  expect(screen.queryByTestId('pager-next')).toBeNull();
  unmount();
  // Index 7 lies outside a list of one. The page has to clamp it to 0, which leaves nothing before
  // or after it and so neither control.
  renderWithProviders(<PaperQuestionDetailV2 {...route<PaperQuestionDetailV2Props>('PaperQuestionDetailV2', { dataList: [stat('唯一')], index: 7 })} />);
  await settle();
  expect(counter()).toHaveTextContent('1/1');
  expect(screen.queryByTestId('pager-previous')).toBeNull();
  expect(screen.queryByTestId('pager-next')).toBeNull();
});

// The count is taken after both the button press and the unmount, so a page that sent the event at
// each of the two would fail with 2.
test('"markingIndexEmitter" is sent once when the pager closes, by either back', async () => {
  const heard = jest.fn();
  const subscription = events.addListener('markingIndexEmitter', heard);
  // With `goBack` stubbed the press does not close the page; the explicit `unmount` below plays
  // that part.
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
  const { unmount } = renderWithProviders(<PaperQuestionDetailV2 {...route<PaperQuestionDetailV2Props>('PaperQuestionDetailV2', { dataList: TWELVE, index: 0 })} />);
  await settle();
  fireEvent.press(screen.getByTestId('nav-left-button'));
  expect(navigator.goBack).toHaveBeenCalledTimes(1);
  unmount();
  expect(heard).toHaveBeenCalledTimes(1);
  expect(heard).toHaveBeenCalledWith({});
  // The emitter is shared by the module's users, so the listener is removed rather than left to
  // hear later tests.
  subscription.remove();
});

test('a page with a bank entry: its three sections and no plain answer; without one, "正确答案：" and the answer', async () => {
  // The nameless `{}` among the knowledge points must be skipped, and `\$5` must come out as a
  // plain `$5` without opening a formula.
  const bank = stat('第1题', {
    question: { answer: '$x=1$ 与 $\\frac{1}{$', explanation: '<b>粗</b> 售价 \\$5', kpoints: JSON.stringify([{ name: '函数' }, {}, { name: '导数' }]) },
  });
  const plain = stat('第2题', { question: null, answer: '' });
  const { unmount } = renderWithProviders(<PaperQuestionDetailV2 {...route<PaperQuestionDetailV2Props>('PaperQuestionDetailV2', { dataList: [bank, plain], index: 0 })} />);
  await settle();
  const [first] = screen.getAllByTestId('question-item');
  const page = within(first!);
  for (const heading of ['【答案】', '【分析】', '【知识点】', '函数', '导数']) expect(page.getByText(heading)).toBeTruthy();
  expect(page.queryByText(/正确答案：/)).toBeNull();
  // The answer holds two formulas: `$x=1$` is drawn, and the one with the open brace appears below
  // as `tex-source`, delimiters included.
  expect(page.getAllByTestId('tex-formula')).toHaveLength(1);
  expect(page.getByTestId('tex-source')).toHaveTextContent('$\\frac{1}{$');
  expect(page.getByText('<b>粗</b> 售价 $5')).toBeTruthy();
  expect(page.getByText('第1题(满分:6分)')).toBeTruthy();
  // The class figure comes from `classData` and the figure after the slash from the record itself:
  // 80.456 rounds to 80.46 beside 75, and the rates differ by 81.23 - 85.73 = -4.5.
  expect(page.getByText('80.46')).toBeTruthy();
  expect(page.getByText('/75')).toBeTruthy();
  expect(page.getByText('81.23%')).toBeTruthy();
  expect(page.getByText('/85.73%')).toBeTruthy();
  expect(page.getByText('得分率差值:-4.5%')).toBeTruthy();
  unmount();
  renderWithProviders(<PaperQuestionDetailV2 {...route<PaperQuestionDetailV2Props>('PaperQuestionDetailV2', { dataList: [bank, plain], index: 1 })} />);
  await settle();
  // Opened at index 1, the list may have rendered one page or both; the last item is the second
  // question either way.
  const second = within(screen.getAllByTestId('question-item').at(-1)!);
  expect(second.getByText('正确答案：')).toBeTruthy();
  expect(second.queryByText('【答案】')).toBeNull();
});

test('the answer list: titles and shares, "暂无数据" without classData, and one push per 1000 ms from the page', async () => {
  // `queType` decides whether a score is written: 乙 with 0 reads "乙(0)", 甲 with 1 reads by name
  // alone. Group B has 1 of `sumNum` 3, hence 33.33%.
  const item = stat('第1题', {
    classData: { sumNum: 3, detail: [{ name: 'A', num: 2, stus: [{ stuName: '乙', Score: 0, queType: 0 }] }, { name: 'B', num: 1, stus: [{ stuName: '甲', Score: 3, queType: 1 }] }] },
  });
  const { unmount } = renderWithProviders(<AnswerStudentV2 {...route<AnswerStudentV2Props>('AnswerStudentV2', { item })} />);
  expect(screen.getByText('正确答案：B')).toBeTruthy();
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('1人，占比33.33%')).toBeTruthy();
  expect(screen.getByText('乙(0)')).toBeTruthy();
  expect(screen.getByText('甲')).toBeTruthy();
  unmount();
  const { unmount: unmount2 } = renderWithProviders(<AnswerStudentV2 {...route<AnswerStudentV2Props>('AnswerStudentV2', { item: stat('x', { classData: undefined }) })} />);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  unmount2();
  renderWithProviders(<PaperQuestionDetailV2 {...route<PaperQuestionDetailV2Props>('PaperQuestionDetailV2', { dataList: [item], index: 0 })} />);
  await settle();
  fireEvent.press(screen.getByTestId('answer-list-button'));
  // The second press follows at once, well inside the 1000 ms window, so it must not push a second
  // list.
  fireEvent.press(screen.getByTestId('answer-list-button'));
  expect(navigator.push).toHaveBeenCalledTimes(1);
  expect(navigator.push).toHaveBeenCalledWith('AnswerStudentV2', { item });
});

// The bar has to be absent too, since `pagerBar(0, 0)` would give the counter "1/0".
test('an empty list shows "暂无数据"', async () => {
  renderWithProviders(<PaperQuestionDetailV2 {...route<PaperQuestionDetailV2Props>('PaperQuestionDetailV2', { dataList: [], index: 0 })} />);
  await settle();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('pager-bar')).toBeNull();
});

describe('the older pager', () => {
  // The options are deliberately out of order, and each has one student of `totalNum` 4, so every
  // share is 25%.
  const older: QuestionStatV1 = {
    name: '第1题',
    manfen: 6,
    answer: 'C',
    totalNum: 4,
    banjiScoreAvg: 80.456,
    nianjiScoreAvg: 75.1,
    rightNum: 1,
    wrongNum: 3,
    banjiScoreRate: 0.8123,
    nianjiScoreRate: 0.8573,
    options: ['D', 'B', 'A', 'C'].map((option) => ({ option, students: [{ name: `${option}生`, score: 0 }] })),
  };
  // Unlike the newer pager, averages stay unrounded (80.456), the difference label has a
  // full-width colon, and two quick taps push twice.
  test('figures as delivered, rates rounded, and every tap of the button opens the list', async () => {
    renderWithProviders(<PaperQuestionDetailPage {...route<PaperQuestionDetailPageProps>('PaperQuestionDetailPage', { dataList: [older], index: 0 })} />);
    await settle();
    expect(screen.getByText('第1题(满分:6分)')).toBeTruthy();
    expect(screen.getByText('正确答案：C')).toBeTruthy();
    expect(screen.getByText('80.456')).toBeTruthy();
    expect(screen.getByText('/75.1')).toBeTruthy();
    expect(screen.getByText('81.23%')).toBeTruthy();
    expect(screen.getByText('得分率差值：-4.5%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('answer-list-button'));
    fireEvent.press(screen.getByTestId('answer-list-button'));
    expect(navigator.push).toHaveBeenCalledTimes(2);
    expect(navigator.push).toHaveBeenCalledWith('AnswerStudentPage', { item: older });
  });
  test('the answer list: options in order, the answer titled, a score of 0 by name alone', () => {
    renderWithProviders(<AnswerStudentPage {...route<AnswerStudentPageProps>('AnswerStudentPage', { item: older })} />);
    // The first non-empty text of a card is its title. Comparing `props.children` with a string
    // also requires the title to be passed as one string, not as several children.
    const titles = screen.getAllByTestId('answer-card').map((card) => within(card).getAllByText(/./)[0]?.props.children);
    expect(titles).toEqual(['A', 'B', '正确答案：C', 'D']);
    expect(screen.getAllByText('1人，占比25%')).toHaveLength(4);
    expect(screen.getByText('A生')).toBeTruthy();
  });
});
