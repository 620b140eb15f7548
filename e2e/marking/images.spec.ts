/*
 * Checks scoring directly on the answer picture: placing marks by tap, changing and removing them,
 * zooming, reopening marked papers and dragging score boxes. The marking mode is written to local
 * storage before the app loads, and the stepBlocks scenario supplies the papers. Tap positions are
 * given in the picture's natural pixels and turned into screen points from its current box, so the
 * same spot can be hit at different zooms. Results are read both from the page and from the body
 * of the last mark request.
 */
import type { Locator, Page } from '@playwright/test';

import { FIVE_POINT_BLOCK, STEP_ONE_BLOCK, STEP_ONE_POINT } from '../../tools/exam-service/seed/stepBlocks';
import { expect, openMarkingTask, test, type ExamServiceControl } from '../support';

const MARK = 'teacher/progress/mark';
const openTask = (page: Page, blockId: number) => openMarkingTask(page, blockId, { task: '单评' });
/**
 * The natural pixel size assumed for the first answer picture; the conversion in overNatural
 * depends on it.
 */
const NATURAL = { width: 800, height: 600 };
/**
 * x and y are compared with natural picture pixels below, while w / curW converts a shown length
 * into such pixels.
 */
type SentMark = { type: number; x: number; y: number; content: number | null; i: number; curW: number; w: number };
type SentBody = { taskId: number; marks: SentMark[]; scores: { stuScore: unknown }[] };

/** The block's marking mode, stored before the app starts. */
async function storeMode(page: Page, blockId: number, stepMarkIndex: number, landscape = false): Promise<void> {
  // An init script runs in the page before the page's own scripts, on each load. It can't reach
  // variables of this function, so the key, mode and orientation flag are passed as an argument.
  await page.addInitScript(
    ([key, mode, turn]) => {
      window.localStorage.setItem(key as string, JSON.stringify({ rawData: { markTypeIndex: 1, stepMarkIndex: mode }, expires: null }));
      if (turn) window.localStorage.setItem('Orientation', JSON.stringify({ rawData: '2', expires: null }));
    },
    [`BlockID${blockId}`, stepMarkIndex, landscape] as const,
  );
}

/** The screen point over a natural-pixel point of the first answer picture, as drawn now. */
async function overNatural(screen: Locator, x: number, y: number): Promise<{ x: number; y: number }> {
  // The box is measured at each call, so a result holds only until the picture moves or zooms.
  // With the box at x 10 and 400 wide, natural x 200 gives 10 + 200 * 400 / 800 = 110.
  const box = (await screen.getByTestId('answer-image').first().boundingBox())!;
  return { x: box.x + (x * box.width) / NATURAL.width, y: box.y + (y * box.height) / NATURAL.height };
}

/** A single tap: a second one within the double tap's 500 ms would make a double tap. */
async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(700);
}

const figures = (screen: Locator) => screen.getByTestId('pager-figures');
const values = (screen: Locator) => screen.locator('[data-testid^="mark-value-"]');
/**
 * Call this only after the figures have moved on; earlier the newest request may still be that of
 * the paper before.
 */
const lastBody = async (fixture: ExamServiceControl) => (await fixture.requests(MARK)).at(-1)?.body as SentBody;

test.describe('step scoring of one point worth 10, add mode', () => {
  test.beforeEach(async ({ page, fixture }) => {
    await fixture.scenario('stepBlocks');
    // Step mode 0 adds points and mode 1, used by the second group, subtracts them.
    await storeMode(page, STEP_ONE_BLOCK, 0);
  });

  test('score marks, zoom, records and a resubmit', async ({ page, signedIn, fixture }) => {
    void signedIn;
    const screen = await openTask(page, STEP_ONE_BLOCK);
    const box = screen.getByTestId(`score-box-text-${STEP_ONE_POINT}`);
    await screen.getByTestId('step-+2').click();
    // Paper 1: two taps give +2 marks, the value label makes +4, the close control takes one away.
    await tapAt(page, await overNatural(screen, 100, 100));
    await tapAt(page, await overNatural(screen, 300, 100));
    await expect(values(screen)).toHaveText(['+2', '+2']);
    await expect(box).toHaveText('4');
    // Pressing a mark's label adds the chosen step to that mark alone, so 2 becomes 4 and its
    // neighbour stays at 2.
    await values(screen).first().click();
    await expect(values(screen)).toHaveText(['+4', '+2']);
    await screen.locator('[data-testid^="mark-close-"]').nth(1).click();
    await expect(values(screen)).toHaveText(['+4']);
    // The total is 4 as before but now comes from one mark: 4 + 2 = 6, less the removed 2. The
    // submitted body must agree, with a single mark of content 4.
    await expect(box).toHaveText('4');
    await screen.getByTestId('submit-button').click();
    await expect(figures(screen)).toHaveText('2/1/10');
    const first = await lastBody(fixture);
    expect(first.marks.map((m) => [m.type, m.content])).toEqual([[10, 4]]);
    expect(first.scores.map((s) => s.stuScore)).toEqual([4]);

    // Paper 2: zoomed to 2 by a double tap, a tap on a point of the picture lands under the finger.
    const shown = async () => Math.round((await screen.getByTestId('answer-image').first().boundingBox())!.width);
    const base = await shown();
    const at = await overNatural(screen, 200, 150);
    await page.mouse.dblclick(at.x, at.y);
    await expect(screen.getByTestId('zoom-reset')).toBeVisible();
    // Polled because the width may take a moment to settle at twice its starting value.
    await expect.poll(shown).toBe(2 * base);
    // Lets the double tap's time run out, so that the next tap is not taken as part of it.
    await page.waitForTimeout(500);
    // The zoom changed the picture's box, so the point is worked out afresh; the earlier one
    // belongs to the unzoomed picture.
    const target = await overNatural(screen, 200, 150);
    await tapAt(page, target);
    await expect(values(screen)).toHaveCount(1);
    const label = (await values(screen).first().boundingBox())!;
    expect(Math.abs(label.x + label.width / 2 - target.x)).toBeLessThan(30);
    await page.waitForTimeout(1000);
    await screen.getByTestId('submit-button').click();
    await expect(figures(screen)).toHaveText('3/2/10');
    const sent = (await lastBody(fixture)).marks[0]!;
    // The box of a score mark is 40 x 40 shown units.
    const side = (40 * sent.w) / sent.curW;
    expect(200).toBeGreaterThanOrEqual(sent.x);
    expect(200).toBeLessThanOrEqual(sent.x + side);
    expect(150).toBeGreaterThanOrEqual(sent.y);
    expect(150).toBeLessThanOrEqual(sent.y + side);

    // Paper 3 opens at 2 with the reset button, which brings 1.
    await expect(screen.getByTestId('zoom-reset')).toBeVisible();
    await expect.poll(shown).toBe(2 * base);
    await screen.getByTestId('zoom-reset').click();
    await expect(screen.getByTestId('zoom-reset')).toHaveCount(0);
    await expect.poll(shown).toBe(base);
    // The +2 step is still chosen, so this one tap gives the third paper the 2 points that the
    // records list shows.
    await tapAt(page, await overNatural(screen, 600, 100));
    await screen.getByTestId('submit-button').click();
    await expect(figures(screen)).toHaveText('4/3/10');

    // The records: the pending paper first, then 第3份 to 第1份.
    await screen.getByTestId('history-link').click();
    const dialog = page.getByTestId('history-dialog');
    // A list of patterns checks the number of rows and their order as well as their text.
    await expect(dialog.locator('[data-testid^="history-row-"]')).toHaveText([/第4份\s*待批改/, /第3份.*2分/, /第2份.*2分/, /第1份.*4分/]);
    await dialog.getByTestId('history-row-2').click();
    // The first figure is the paper on screen and the second the number reviewed, so reopening
    // paper 2 changes only the first.
    await expect(figures(screen)).toHaveText('2/3/10');
    await expect(box).toHaveText('2');
    await expect(values(screen)).toHaveText(['+2']);
    // Where it was placed: over the same point of the picture, now shown at zoom 1.
    const held = (await values(screen).first().boundingBox())!;
    const again = await overNatural(screen, 200, 150);
    // The mark was placed at zoom 2 and is now drawn at zoom 1. It stays over the same spot only
    // if its position is kept relative to the picture and not to the screen.
    expect(Math.abs(held.x + held.width / 2 - again.x)).toBeLessThan(20);
    expect(Math.abs(held.y - again.y)).toBeLessThan(30);
    // A further +2 on the reopened paper raises it from 2 to 4, and submitting returns to the
    // pending fourth paper.
    await tapAt(page, await overNatural(screen, 100, 400));
    await expect(box).toHaveText('4');
    await screen.getByTestId('submit-button').click();
    await expect(page.getByText('更新数据成功！')).toBeVisible();
    await expect(figures(screen)).toHaveText('4/3/10');
    const records = (await fixture.state<{ records: Record<string, { taskId: number }[]> }>('marking')).records[`1:${STEP_ONE_BLOCK}:1`]!;
    // A resubmission replaces the paper's record, so there are still three although four mark
    // requests were sent, two of them for this paper.
    expect(records).toHaveLength(3);
    const resent = await lastBody(fixture);
    expect((await fixture.requests(MARK)).filter((r) => (r.body as SentBody).taskId === resent.taskId)).toHaveLength(2);
    expect(await fixture.requests('teacher/progress/historieAll')).toHaveLength(0);

    // Arrows: next on the new paper, previous on 第1份.
    await page.waitForTimeout(700);
    await screen.getByTestId('arrow-next').click();
    await expect(page.getByText('已为最新，请打分自动跳转到下一份')).toBeVisible();
    await screen.getByTestId('history-link').click();
    await page.getByTestId('history-dialog').getByTestId('history-row-1').click();
    await expect(figures(screen)).toHaveText('1/3/10');
    await screen.getByTestId('arrow-previous').click();
    await expect(page.getByText('前面没有试卷啦')).toBeVisible();
  });
});

test.describe('five points without areas, subtract mode', () => {
  test.beforeEach(async ({ page, fixture }, info) => {
    await fixture.scenario('stepBlocks');
    // The tablet project also stores the landscape orientation, which is why the layout test below
    // expects a row there and a column elsewhere.
    await storeMode(page, FIVE_POINT_BLOCK, 1, info.project.name === 'tablet');
  });

  test('five score boxes; a tap takes one step; a box dragged off the edge springs back', async ({ page, signedIn }, info) => {
    void signedIn;
    const screen = await openTask(page, FIVE_POINT_BLOCK);
    const points = [1, 2, 3, 4, 5].map((k) => FIVE_POINT_BLOCK * 10 + k);
    const places = await Promise.all(points.map(async (id) => (await screen.getByTestId(`score-box-${id}`).boundingBox())!));
    const viewport = page.viewportSize()!;
    if (info.project.name === 'tablet') {
      // A row along the top, 110 apart.
      expect(new Set(places.map((p) => Math.round(p.y))).size).toBe(1);
      // Taking k * 110 off each distance from the first box leaves zero when the spacing is right:
      // the third box, k = 2, must start 220 further on.
      expect(places.map((p, k) => Math.round(p.x - places[0]!.x - k * 110))).toEqual([0, 0, 0, 0, 0]);
    } else {
      // A column at the right, 80 apart.
      expect(new Set(places.map((p) => Math.round(p.x))).size).toBe(1);
      expect(places.map((p, k) => Math.round(p.y - places[0]!.y - k * 80))).toEqual([0, 0, 0, 0, 0]);
    }
    await screen.getByTestId(`score-box-${points[0]}`).click();
    await expect(screen.getByTestId(`score-box-text-${points[0]}`)).toHaveText('-1');
    const from = places[1]!;
    await page.mouse.move(from.x + 20, from.y + 20);
    await page.mouse.down();
    // The drag is made in small steps so that the page receives a run of move events, first within
    // the window and then 300 beyond its right edge.
    await page.mouse.move(from.x + 200, from.y + 40, { steps: 8 });
    await page.mouse.move(viewport.width + 300, from.y + 60, { steps: 8 });
    await page.mouse.up();
    // Polled while the box travels back. Its left edge must end at least 100 short of the window's
    // right side, give or take 1.
    await expect.poll(async () => (await screen.getByTestId(`score-box-${points[1]}`).boundingBox())!.x + 100).toBeLessThanOrEqual(viewport.width + 1);
  });

  test('the marked papers open: a missing point unscored, marks without guid, a mark off its image, a problem paper', async ({ page, signedIn }) => {
    void signedIn;
    const screen = await openTask(page, FIVE_POINT_BLOCK);
    await screen.getByTestId('history-link').click();
    const dialog = page.getByTestId('history-dialog');
    await expect(dialog.getByTestId('history-row-3').getByTestId('history-problem')).toBeVisible();
    await dialog.getByTestId('history-row-2').click();
    // Five papers of this block are already marked when the task opens, so the second figure is 5
    // before anything is submitted.
    await expect(figures(screen)).toHaveText('2/5/10');
    await expect(screen.getByTestId('mark-4')).toHaveCount(1);
    await expect(screen.getByTestId('mark-5')).toHaveCount(1);
    // Checked after marks 4 and 5 have appeared, so the zero can't come from marks that are still
    // to be drawn.
    await expect(screen.getByTestId('mark-6')).toHaveCount(0);
    await page.waitForTimeout(700);
    await screen.getByTestId('arrow-previous').click();
    await expect(figures(screen)).toHaveText('1/5/10');
    // The point without a stored score must stay empty and not turn into 0, so submitting this
    // paper is refused with a message.
    await screen.getByTestId('submit-button').click();
    await expect(page.getByText('分数不能为空!')).toBeVisible();
  });
});
