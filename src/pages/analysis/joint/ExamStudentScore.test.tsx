/*
 * Renders the joint-exam student score page against doubled requests and reads the drawn text of
 * its cards. One function builds the answer for any card and subject, so the tests can follow how
 * a chosen subject changes both the request body and the fields that are read. Answers resolve at
 * once, but each load still has to be flushed before the cards can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { failed, ok } from '../../../../test/builders';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { getDistribution, getLianKaoExamInfo, type DistributionKey } from '../analysisApi';
import { ExamStudentScore, type ExamStudentScoreProps } from './ExamStudentScore';

// Only the two requests this page's tests answer are named here.
jest.mock('../analysisApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/analysis/analysisApi', ['getLianKaoExamInfo', 'getDistribution']));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const info = getLianKaoExamInfo as jest.MockedFunction<typeof getLianKaoExamInfo>;
const cards = getDistribution as jest.MockedFunction<typeof getDistribution>;

/**
 * The total comes first with id 0, yet the page is expected to open on the first real subject, 31.
 */
const PAPERS = [{ id: 0, subject: '总分' }, { id: 31, subject: '语文' }, { id: 32, subject: '数学' }];

/**
 * Count and percentage fields carry the subject's name as a prefix. For the critical card and
 * subject 31 they are 总分CriticalCount, 总分Percentage, 语文CriticalCount and 语文Percentage; the other
 * two distribution cards use TopOrderCount.
 */
function answerFor(key: DistributionKey, subjectId: number) {
  const subject = subjectId === 31 ? '语文' : '数学';
  if (key === 'getTopStudentsRoster') {
    // The nested title "x" is there to show that the roster draws its top titles only.
    return ok({ header: [{ Title: '考号' }, { Title: '学校', Children: [{ Title: 'x' }] }], items: [{ kaohao: '001', schoolName: '一中', banji: '(1)班', studentName: '王一', score: 690, _rank: 1 }] });
  }
  const count = key === 'getCriticalDistribution' ? 'CriticalCount' : 'TopOrderCount';
  return ok({
    header: [{ Title: '学校' }, { Title: '优秀', Children: [{ Title: '人数' }, { Title: '比例' }] }],
    items: [{ schoolName: '一中', [`总分${count}`]: 9, 总分Percentage: 33.3333, [`${subject}${count}`]: 4, [`${subject}Percentage`]: 50 }],
  });
}

function renderPage() {
  const props = { route: { key: 's', name: 'ExamStudentScore', params: { examsData: { id: 3001, examName: '高一期中联考' } } } } as unknown as ExamStudentScoreProps;
  return renderWithProviders(<ExamStudentScore {...props} />);
}
/**
 * An empty async act lets the resolved answers reach the state and be drawn.
 */
const settle = () => act(async () => {});
/**
 * Texts come in drawing order, and the pattern leaves out empty cells.
 */
const texts = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/.+/).map((node) => node.props.children as string);
/**
 * Searching inside the drawer keeps equal labels elsewhere on the page out of the result. Several
 * nested nodes can carry one tile's testID, so the first match is taken.
 */
const tile = (label: string) => screen.getByTestId('school-subject-drawer').findAll((node) => node.props.testID?.startsWith?.('choice-') && within(node).queryByText(label) !== null)[0]!;

beforeEach(() => {
  jest.clearAllMocks();
  info.mockResolvedValue(ok({ examInfo: { papers: PAPERS, groups: [{ schoolId: 1001, schoolName: '一中' }, { schoolId: 1002, schoolName: '二中' }] } }) as never);
  // The answer depends on the subject in the body, so a wrong subject id would show up in the
  // drawn cells.
  cards.mockImplementation(async (key, body) => answerFor(key, Number(body.subjectId)) as never);
});

test('the four cards in order, each built from its answer and drawn as a grid', async () => {
  renderPage();
  await settle();
  expect(screen.getByText('学生成绩')).toBeTruthy();
  expect(screen.getByTestId('student-score-subject').props.children).toBe('语文');
  expect(cards.mock.calls.map(([key]) => key)).toEqual(['getOutstandingDistribution', 'getTopStudentsRoster', 'getPoorDistribution', 'getCriticalDistribution']);
  // The body carries all papers, the total among them, beside the one chosen subject.
  expect(cards.mock.calls[0]![1]).toEqual({ allKm: PAPERS, examId: 3001, subjectId: 31, rank: 100 });
  // A parent title is joined with each child title, as in 优秀 and 人数. Percentages are cut to two
  // decimals without trailing zeros: 33.3333 gives 33.33% and 50 gives 50%.
  expect(texts('card-outstanding')).toEqual(['优秀学生分布', '学校', '优秀人数', '优秀比例', '一中', '9', '33.33%', '4', '50%']);
  expect(texts('card-roster')).toEqual(['拔尖学生花名册', '考号', '学校', '001', '一中', '(1)班', '王一', '690', '1']);
  expect(texts('card-critical').slice(0, 1)).toEqual(['临界生分布']);
});

test('another school sends the same four bodies; another subject reads its own keys; a refusal drops its rows', async () => {
  renderPage();
  await settle();
  fireEvent.press(screen.getByText('筛选'));
  fireEvent.press(tile('二中'));
  // Confirming starts the requests, so the press is awaited inside act to let their answers
  // arrive.
  await act(async () => fireEvent.press(screen.getByText('确定')));
  // Calls 0 to 3 belong to the first load and 4 to 7 to the confirmed school. The bodies hold no
  // school, so they must be equal.
  expect(cards.mock.calls.slice(4).map(([, body]) => body)).toEqual(cards.mock.calls.slice(0, 4).map(([, body]) => body));
  // One card is refused while the other three succeed, which shows that a failure stays within its
  // own card.
  cards.mockImplementation(async (key, body) => (key === 'getPoorDistribution' ? failed('无') : answerFor(key, Number(body.subjectId))) as never);
  fireEvent.press(screen.getByText('筛选'));
  fireEvent.press(tile('数学'));
  await act(async () => fireEvent.press(screen.getByText('确定')));
  expect(screen.getByTestId('student-score-subject').props.children).toBe('数学');
  // These cells come from the fields prefixed with 数学, which the new answer holds in place of the
  // 语文 ones.
  expect(texts('card-outstanding').slice(-2)).toEqual(['4', '50%']);
  // The title and the headings remain from before; the earlier subject's rows must not.
  expect(texts('card-poor')).toEqual(['学困生分布', '学校', '优秀人数', '优秀比例']);
});
