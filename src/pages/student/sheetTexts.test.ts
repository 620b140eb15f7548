/*
 * Checks which texts are drawn over the scanned pages of an answer sheet, and where. In the first
 * format, page 0 carries the score summary and a legend, and the other pages collect objective
 * letters and subjective marks whose places are worked out from boxes and block offsets. The
 * second format hands over finished marks with their own page and coordinates, so they need little
 * more than filtering and styling. The last cases cover the helpers around drawing: box height,
 * file name and page order.
 */
import type { AnswerSheetData, BlockPosition } from '@/services/wire/students';
import { drawnFileName, pageBoxHeight, sheetTexts, sheetTextsV2, withPage } from './sheetTexts';

const LEGEND = { text: '客观题说明 \n-红色填图为错误\n-蓝色填图为正确', x: 40, y: 220, color: '#E81224', fontSize: 42 };
const summary = { score: 88, objectiveScore: 40, subjectiveScore: 48 };

describe('sheetTexts: page 0 head', () => {
  it.each([
    ['no scaled total', {}, '总得分：88分 \n-客观题：40分\n-主观题：48分'],
    ['a scaled total', { obversion: 92.5 }, '总得分(折算92.5)：88分 \n-客观题：40分\n-主观题：48分'],
  ])('%s', (_name, obversion, text) => {
    const texts = sheetTexts({ score: summary, obversion }, 0);
    expect(texts).toEqual([{ text, x: 40, y: 20, color: '#E81224', fontSize: 50 }, LEGEND]);
  });

  // The partial scores 40 and 48 are still present here, so the total alone decides whether the
  // summary is drawn; the text '0' counts as no total, like the number.
  it.each([0, '', '0', null])('a total of %p keeps only the legend', (score) => {
    expect(sheetTexts({ score: { ...summary, score } }, 0)).toEqual([LEGEND]);
  });

  // A page with nothing to draw still yields one empty text in this format, whereas the second
  // format yields an empty list.
  it('other pages have no head; an empty page gets the one empty text', () => {
    expect(sheetTexts({ score: summary }, 1)).toEqual([{ text: '', x: 40, y: 20, color: '#E81224', fontSize: 50 }]);
  });
});

describe('sheetTexts: objective letters', () => {
  // `item_pos` lists one "x,y" pair per option, parted by semicolons, and a choice index picks the
  // pair: index 2 is 500,420, drawn at x 510 after a shift of 10. The page arrives as the text '1'
  // and must match the number 1.
  const sheet = (over: object): AnswerSheetData => ({
    score: summary,
    resObjs: [{ page_index: '1', item_pos: '300,420;400,420;500,420;600,420', stuAnswer: 'AC', stuAnswerIndex: [0, 2], answer: 'AB', ...over }],
  });
  const letters = (data: AnswerSheetData) => sheetTexts(data, 1).map((t) => [t.text, t.x, t.y, t.background?.color]);

  // Blue marks a chosen letter that is in the answer and red one that is not: with choices A and C
  // against AB, A is blue and C is red. Index 9 has no box among the four, so it is skipped
  // without affecting A.
  it.each([
    ['answer text AB, choices A and C', {}, [['A', 310, 420, '#2096FE'], ['C', 510, 420, '#E81224']]],
    ['answer and choices as lists, indexes as texts', { stuAnswer: ['A', 'C'], stuAnswerIndex: ['0', '2'], answer: ['C'] }, [['A', 310, 420, '#E81224'], ['C', 510, 420, '#2096FE']]],
    ['an index naming no box draws no letter', { stuAnswerIndex: [0, 9] }, [['A', 310, 420, '#2096FE']]],
  ])('%s', (_name, over, expected) => {
    expect(letters(sheet(over))).toEqual(expected);
  });

  // An empty `stuAnswer` suppresses the letters even though the choice indexes 0 and 2 are still
  // there; what remains is the empty text, which has no background.
  it('letters are black 14 on a box padded 10 by 0, only on their own page; nothing chosen draws nothing', () => {
    expect(sheetTexts(sheet({}), 1)[0]).toEqual({ text: 'A', x: 310, y: 420, color: '#000', fontSize: 14, background: { color: '#2096FE', paddingX: 10, paddingY: 0 } });
    expect(sheetTexts(sheet({}), 2).map((t) => t.text)).toEqual(['']);
    expect(letters(sheet({ stuAnswer: '' }))).toEqual([['', 40, 20, undefined]]);
  });
});

describe('sheetTexts: subjective blocks', () => {
  // All marks share one offset, so differences in the results come from type and content alone;
  // type 7 is the unknown one.
  const marks = [
    { type: 4, x: 10, y: 20 },
    { type: 5, x: 10, y: 20 },
    { type: 6, x: 10, y: 20 },
    { type: 10, x: 10, y: 20, content: 2 },
    { type: 10, x: 10, y: 20, content: -1 },
    { type: 10, x: 10, y: 20, content: 0 },
    { type: 2, x: 10, y: 20, content: '步骤不全' },
    { type: 7, x: 10, y: 20, content: 'x' },
  ];
  // Marks travel as JSON text inside a task. A string argument is passed on untouched so that
  // broken text can be tried; anything else is serialised. The default place holds its ids and x
  // as texts, while the block's id is a number.
  const sheet = (blockMarks: unknown, pos: BlockPosition[] = [{ posIndex: '1', blockId: '82', xPos: '100', yPos: 400, width: 1000 }]): AnswerSheetData => ({
    score: summary,
    pos,
    blocks: [{ id: 82, finalScore: 7, score: 12, blockTasks: [{ marks: typeof blockMarks === 'string' ? blockMarks : JSON.stringify(blockMarks) }] }],
  });

  // A mark's place is the block's plus its own: '100' + 10 must be added as numbers to give 110,
  // and 400 + 20 gives 420. The score line stands at 100 + 1000 - 260 = 840. A positive content
  // gains a plus sign, while -1 and 0 are shown as they are.
  it('marks at the block offsets by type, unknown types left out, then the score line 260 left of the right edge', () => {
    expect(sheetTexts(sheet(marks), 1).map((t) => [t.text, t.x, t.y, t.color, t.fontSize, t.bold ?? false])).toEqual([
      ['✓', 110, 420, '#E81224', 44, true],
      ['✗', 110, 420, '#E81224', 44, true],
      ['⍻', 110, 420, '#E81224', 44, true],
      ['+2', 110, 420, '#E81224', 44, true],
      ['-1', 110, 420, '#E81224', 44, true],
      ['0', 110, 420, '#E81224', 44, true],
      ['步骤不全', 110, 420, '#f00', 44, true],
      ['7分/12分', 840, 400, '#E81224', 44, false],
    ]);
  });

  // Unreadable marks must neither throw nor cost the block its score line; a JSON record parses
  // well but is no list, so it counts as no marks.
  it.each([
    ['empty marks', ''],
    ['an empty list', []],
    ['marks that are no JSON list', '{not json'],
    ['a JSON record', '{"type":4}'],
  ])('%s: only the score line', (_name, blockMarks) => {
    expect(sheetTexts(sheet(blockMarks), 1).map((t) => t.text)).toEqual(['7分/12分']);
  });

  // Each place has its own offsets and width, so on page 2 the mark moves to 60,120 and the score
  // line to 50 + 1100 - 260 = 890. Without a task even the score line is left out, and just the
  // empty text remains.
  it('a block on two pages is drawn on both at each page offsets; a block without a place or task adds nothing', () => {
    const two = sheet([{ type: 4, x: 10, y: 20 }], [
      { posIndex: 1, blockId: 82, xPos: 100, yPos: 400, width: 1000 },
      { posIndex: 2, blockId: 82, xPos: 50, yPos: 100, width: 1100 },
    ]);
    expect(sheetTexts(two, 1).map((t) => [t.text, t.x, t.y])).toEqual([['✓', 110, 420], ['7分/12分', 840, 400]]);
    expect(sheetTexts(two, 2).map((t) => [t.text, t.x, t.y])).toEqual([['✓', 60, 120], ['7分/12分', 890, 100]]);
    expect(sheetTexts(sheet([{ type: 4, x: 1, y: 1 }]), 0).map((t) => t.text)).toEqual(['总得分：88分 \n-客观题：40分\n-主观题：48分', LEGEND.text]);
    const noTask = { ...sheet([]), blocks: [{ id: 82, finalScore: 7, score: 12, blockTasks: [] }] };
    expect(sheetTexts(noTask, 1).map((t) => t.text)).toEqual(['']);
  });
});

describe('sheetTextsV2', () => {
  // Coordinates are used as given, with no block offset added; only type 21 moves, from 310 to
  // 315. `i` counts from 0 and may be a text. The letter's padding is 8 here, against 10 in the
  // first format.
  it('marks of the page by `i` alone, type 21 at x + 5 on its own colour, unknown types left out, no empty text', () => {
    const marks = [
      { i: 0, type: 21, x: 310, y: 420, content: 'B', color: '#2096FE' },
      { i: '1', type: 10, x: 200, y: 460, content: 3 },
      { i: 1, type: 2, x: 500, y: 460, content: '书写工整' },
      { i: 1, type: 4, x: 1, y: 2 },
      { i: 1, type: 99, x: 0, y: 0 },
    ];
    expect(sheetTextsV2(marks, 0)).toEqual([{ text: 'B', x: 315, y: 420, color: '#000', fontSize: 14, background: { color: '#2096FE', paddingX: 8, paddingY: 0 } }]);
    expect(sheetTextsV2(marks, 1).map((t) => [t.text, t.x, t.y, t.color])).toEqual([
      ['+3', 200, 460, '#E81224'],
      ['书写工整', 500, 460, '#f00'],
      ['✓', 1, 2, '#E81224'],
    ]);
    expect(sheetTextsV2(marks, 2)).toEqual([]);
    expect(sheetTextsV2(null, 0)).toEqual([]);
  });
});

describe('page boxes, file names, page order', () => {
  // 1754 / 1240 is about 1.4145, yet the expected factor is 1.41, while a flat page keeps its own
  // 500 / 1000. A missing size or a width of 0 gives null, so no height is computed from a
  // division by 0.
  it.each([
    [390, [1240, 1754], 390 * 1.41],
    [1194, ['1240', '1754'], 1194 * 1.41],
    [400, [1000, 500], 200],
    [400, undefined, null],
    [400, [0, 100], null],
  ])('window %p, size %p: %p', (width, size, height) => {
    expect(pageBoxHeight(width, size)).toBe(height);
  });

  // The 999 milliseconds are cut off, since rounding would give a second more. Pages are added in
  // the order 2, 0, 1, and each one must land at its place by index.
  it('file names are whole Unix seconds, "_" and the page; pages keep page order', () => {
    expect(drawnFileName(1_735_430_400_999, 2)).toBe('1735430400_2');
    let pages = withPage([], { url: 'c', index: 2 });
    pages = withPage(pages, { url: 'a', index: 0 });
    expect(pages.map((p) => p.index)).toEqual([0, 2]);
    expect(withPage(pages, { url: 'b', index: 1 }).map((p) => p.url)).toEqual(['a', 'b', 'c']);
  });
});
