/*
 * Walks through a student's analysis report: its home page, then the rank, lost-marks and
 * per-question pages behind it. The subject chosen in the score list decides what the report
 * offers, so tests that need 失分分析 switch to maths first, while openReport keeps the list's current
 * subject. Figures fixed by the seed are checked exactly and others by their shape.
 */
import { apiPaths } from '../../src/services/apiTable';
import { expect, openApp, openScoreList, shot, skipConsent, test } from '../support';

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await openApp(page);
});

/** The first student of the list: the report of their row, in the list's current subject. */
async function openReport(page: import('@playwright/test').Page) {
  const list = await openScoreList(page);
  const card = list.getByTestId(/^score-row-/).first();
  // The name is read from the card instead of being fixed, so the title check holds whichever
  // student comes first.
  const name = ((await card.locator('div[dir="auto"]').first().textContent()) ?? '').trim();
  await card.getByText('成绩报告').click();
  const report = page.getByTestId('student-analyse-report');
  await expect(report.getByText(`${name}专属成绩分析报告`)).toBeVisible();
  return { report, name };
}

/** Switches the score list to 数学 through the drawer. */
async function chooseMaths(page: import('@playwright/test').Page) {
  const list = page.getByTestId('student-score-list');
  await list.getByTestId('navigation-bar-subject').click();
  await page.getByTestId('class-subject-drawer').getByText('数学').click();
  // Returns once a row with its sheet button is drawn, so callers may press a row's buttons at
  // once.
  await expect(list.getByText('看答题卡').first()).toBeVisible();
}

test('a whole-exam report: the ring and class rank, "排名分析" but no "失分分析"', async ({ page }) => {
  const { report } = await openReport(page);
  await expect(report.getByTestId('score-ring')).toBeVisible();
  await expect(report.getByTestId('ring-centre')).toContainText('/750');
  await expect(report.getByText('排名分析')).toBeVisible();
  // The whole exam offers no lost-marks part; it appears for a single subject, as the test with
  // maths shows.
  await expect(report.getByText('失分分析')).toHaveCount(0);
  await shot(page, 'report-home-whole');
});

test('"排名分析": score line, the carousel moving on by itself, five of seven bars, the band and its counts', async ({ page, fixture }) => {
  await openScoreList(page);
  await chooseMaths(page);
  const list = page.getByTestId('student-score-list');
  await list.getByText('成绩报告').first().click();
  await page.getByTestId('student-analyse-report').getByLabel('排名分析立即查看').click();
  const rank = page.getByTestId('student-analyse-rank');
  await expect(rank.getByTestId('score-line')).toContainText(/^我的成绩:\d+(\.\d+)?分$/);
  const carousel = rank.getByTestId('rank-carousel');
  await expect(carousel.getByText(/^班级排名：\d+$/).first()).toBeVisible();
  // Both bodies must carry the subject picked in the list, 102 for maths, as well as the student's
  // class; the averages name it as banji, the bands as classIds.
  const [statBody] = (await fixture.requests(apiPaths.getExamStat)).map((r) => r.body);
  const [bandBody] = (await fixture.requests(apiPaths.getXjcjfddb)).map((r) => r.body);
  expect(statBody).toMatchObject({ subjectId: 102, examId: 5001, banji: '高一(1)班', schoolId: 1003 });
  expect(bandBody).toMatchObject({ subjectId: 102, examId: 5001, classIds: ['高一(1)班'] });
  // The carousel moves on by itself: another slide stands in the middle after 3 s.
  const middle = async () => {
    const box = await carousel.boundingBox();
    return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', { x: box!.x + box!.width / 2, y: box!.y + 50 });
  };
  const before = await middle();
  // The 3 s step plus 600 ms for the slide to settle.
  await page.waitForTimeout(3600);
  expect(await middle()).not.toBe(before);
  // Seven bands: the labels of the first five lie inside the chart's width, the last two beyond it.
  const chart = rank.getByTestId('band-chart');
  const chartBox = (await chart.boundingBox())!;
  // A label is inside when its centre lies left of the chart's right edge, so one cut off by less
  // than half still counts. A label without a box counts as outside.
  const inside = async (label: string) => {
    const box = await chart.getByText(label, { exact: true }).boundingBox();
    return box !== null && box.x + box.width / 2 < chartBox.x + chartBox.width;
  };
  expect(await inside('[0,60)')).toBe(true);
  // The fifth band: [0,60) is followed by steps of 15, which puts [105,120) fifth and [135,150)
  // seventh.
  expect(await inside('[105,120)')).toBe(true);
  expect(await inside('[135,150)')).toBe(false);
  await expect(rank.getByTestId('band-text')).toHaveText(/^\d+-\d+$/);
  await expect(rank.getByTestId('grade-count')).toHaveText(/^\d+$/);
  await expect(rank.getByTestId('class-count')).toHaveText(/^\d+$/);
  await shot(page, 'report-rank');
});

test('a failing averages request shows its errmsg; the chart part still fills', async ({ page, fixture }) => {
  // No times is given here, unlike in the tests that fault a single answer.
  await fixture.fault({ path: apiPaths.getExamStat, kind: 'errno', errno: 3, errmsg: '平均分统计未完成' });
  await openReport(page);
  await page.getByTestId('student-analyse-report').getByLabel('排名分析立即查看').click();
  const rank = page.getByTestId('student-analyse-rank');
  await expect(page.getByText('平均分统计未完成')).toBeVisible();
  // The chart has a request of its own, so a failure of the averages must not hold it back.
  await expect(rank.getByTestId('band-chart')).toBeVisible();
  await expect(rank.getByTestId('band-text')).toHaveText(/^\d+-\d+$/);
  // The carousel is fed by the averages, so without them it is left out altogether.
  await expect(rank.getByTestId('rank-carousel')).toHaveCount(0);
  await shot(page, 'report-rank-failed');
});

test('"失分分析": rings, lost rows and categories; the pill opens "逐题失分构成" with one student rate in red', async ({ page }) => {
  await openScoreList(page);
  await chooseMaths(page);
  await page.getByTestId('student-score-list').getByText('成绩报告').first().click();
  const home = page.getByTestId('student-analyse-report');
  await expect(home.getByText('失分分析')).toBeVisible();
  await shot(page, 'report-home-subject');
  await home.getByLabel('失分分析立即查看').click();
  const lose = page.getByTestId('student-analyse-lose');
  await expect(lose.getByTestId('group-ring')).toHaveCount(4);
  // The third ring is 解答题: 5 marks lost out of 10.
  await expect(lose.getByTestId('group-ring').nth(2)).toContainText('解答题丢5分/共10分');
  await expect(lose.getByTestId('lost-row')).toHaveCount(2);
  // The lost row names the question type and then the numbers of its questions, here 7 and 8; the
  // spaces are part of the text.
  await expect(lose.getByTestId('lost-row').nth(1)).toHaveText('解答题:7 ，8 ');
  for (const title of ['优势得分题', '简单丢分题', '潜力追分题']) await expect(lose.getByText(title)).toBeVisible();
  await shot(page, 'report-lose');
  await lose.getByTestId('question-pill').click();
  const questions = page.getByTestId('student-analyse-question');
  // Waiting for all six rows matters for the next step, since evaluateAll reads whatever is there
  // without waiting.
  await expect(questions.getByTestId('question-row')).toHaveCount(6);
  const colours = await questions.getByTestId('my-rate').evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
  // The computed colour is compared because a red rate differs from the others in style and not in
  // its text; exactly one of the cells may be red.
  expect(colours.filter((colour) => colour === 'rgb(255, 0, 0)')).toHaveLength(1);
  // The cells' texts run together: question 4, then 100%, 13% and 15%.
  await expect(questions.getByTestId('question-row').nth(3)).toHaveText('4100%13%15%');
  // The sixth row has a value that cannot be shown as a rate, drawn as -- instead.
  await expect(questions.getByTestId('question-row').nth(5)).toContainText('--');
  await shot(page, 'report-questions');
});
