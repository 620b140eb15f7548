/*
 * Checks the pure table rules with plain column and row objects, without rendering anything. The
 * cases follow a table's life: splitting columns, sizing them, turning values into text, turning a
 * press into an action, and choosing the rows to draw. Presses are tested in two halves, first the
 * payload built from a cell and then the action derived from a payload. The last two groups also
 * scroll through 5,000 rows in loops, because row windows and slots must hold at offsets no short
 * list of cases would cover. No state is shared between tests except constant fixtures.
 */
import type { TableColumn } from '@/services/wire/analysis';
import {
  assignSlots,
  cellAction,
  cellPress,
  cellText,
  compactCellAction,
  compactWidths,
  groupWidth,
  landscapeWidths,
  rowColor,
  splitColumns,
  tableWidths,
  visibleRows,
} from './tableRules';

/**
 * `extra` is spread last, so a case can override `field`. No `fixed` key is added by default,
 * which is what makes a bare column a scrolling one.
 */
const col = (title: string, extra: Partial<TableColumn> = {}): TableColumn => ({ title, field: title, ...extra });

describe('splitColumns', () => {
  test('fixed exactly 1 is fixed, no fixed field scrolls, 0 and 2 and "1" are shown nowhere, order kept', () => {
    // The columns are interleaved so that the result also proves order. The cast lets the text "1"
    // past the type, since the split compares with the number 1 strictly.
    const header = [
      col('name', { fixed: 1 }),
      col('a'),
      col('zero', { fixed: 0 }),
      col('two', { fixed: 2 }),
      col('text', { fixed: '1' as unknown as number }),
      col('b'),
      col('class', { fixed: 1 }),
    ];
    const { fixHeader, header: scrolling } = splitColumns(header);
    expect(fixHeader.map((c) => c.title)).toEqual(['name', 'class']);
    expect(scrolling.map((c) => c.title)).toEqual(['a', 'b']);
  });

  // The last case is wrapped once more because `test.each` spreads an inner array into arguments;
  // the function receives the list of three non-records.
  test.each([[null], [undefined], ['header'], [[null, 3, 'x']]])('%p gives two empty lists', (header) => {
    expect(splitColumns(header)).toEqual({ fixHeader: [], header: [] });
  });
});

describe('tableWidths', () => {
  const three = [col('a'), col('b'), col('c')];
  // At W 400 the declared widths sum to 90 + 270 = 360, within 380, so each cell gets (400 - 90 -
  // 20 - 3 - 1) / 3 = 95.33. At W 360 the limit is 340, so 90 applies. The 200 column brings the
  // sum to 470: that fits 580 at W 600, giving 162, but not 460 at W 480.
  test.each([
    ['W 400, one fixed and three scrolling columns', 400, [col('n', { fixed: 1 })], three, 95.33],
    ['W 360: the sum exceeds W - 20, every column 90', 360, [col('n', { fixed: 1 })], three, 90],
    ['a width 200 column is still drawn C wide; its 200 only decides between stretch and 90', 600, [col('n')], [col('a', { width: 200 }), col('b'), col('c')], (600 - 90 - 20 - 3 - 1) / 3],
    ['the same 200 tips a narrower window into 90', 480, [col('n')], [col('a', { width: 200 }), col('b'), col('c')], 90],
  ])('%s', (_name, width, fixed, scrolling, cell) => {
    expect(tableWidths(width, fixed, scrolling).cell).toBeCloseTo(cell, 2);
  });

  test('a group of three counts three leaf columns and spans 3C + 3', () => {
    const group = col('语文', { children: [col('得分'), col('班排'), col('校排')] });
    // The group counts as its three children, so the declared sum is 90 + 4 × 90 = 450 and fits in
    // 780. The cell is 685 / 4 = 171.25, and the group's header spans 516.75.
    const { cell } = tableWidths(800, [col('n')], [group, col('总分')]);
    // Four scrolling leaves and one fixed.
    expect(cell).toBeCloseTo((800 - 90 - 20 - 4 - 1) / 4, 5);
    expect(groupWidth(cell, 3)).toBeCloseTo(3 * cell + 3, 5);
  });

  test('fixed columns keep their own width, or 90; never a group', () => {
    // A declared width of 0 counts as no width, so it falls back to 90 instead of collapsing the
    // column.
    expect(tableWidths(400, [col('n', { width: 120 }), col('m', { width: 0 })], [col('a')]).fixed).toEqual([120, 90]);
  });
});

describe('compactWidths', () => {
  // The room is W - 22. At W 400 that is 378, and (378 - 90) / 3 = 96. At W 420 it is 398, and the
  // two free columns share (398 - 90 - 120) / 2 = 94. At W 360 the sum of 360 exceeds 338, so the
  // free columns fall back to 90.
  test.each([
    ['W 400, one fixed, three without widths: 96 each', 400, [col('n', { fixed: 1 })], [col('a'), col('b'), col('c')], [96, 96, 96]],
    ['W 420, a 120 column keeps it, the two others take 94', 420, [col('n', { fixed: 1 })], [col('a'), col('b', { width: 120 }), col('c')], [94, 120, 94]],
    ['W 360: no longer fits, 90 each', 360, [col('n', { fixed: 1 })], [col('a'), col('b'), col('c')], [90, 90, 90]],
    ['columns that all carry widths keep them however wide the window', 2000, [col('n')], [col('a', { width: 70 }), col('b', { width: 80 })], [70, 80]],
  ])('%s', (_name, width, fixed, scrolling, expected) => {
    const widths = compactWidths(width, fixed, scrolling);
    widths.scrolling.forEach((w, i) => expect(w).toBeCloseTo(expected[i]!, 5));
    // `|| 90` mirrors the fallback only for the widths used here, which are positive or absent.
    expect(widths.fixed).toEqual(fixed.map((c) => c.width || 90));
  });
});

describe('landscapeWidths', () => {
  // Up to three columns share 800 - 22 = 778 points, so three get 259.33 and one gets all 778. The
  // fourth column switches the rule to a flat 90.
  test.each([
    [800, 3, 259.33],
    [800, 4, 90],
    [800, 1, 778],
  ])('U %d with %d scrolling columns: %d each, fixed 90', (usable, count, cell) => {
    // `closeTo` compares the divided width with a tolerance inside `toEqual`, while `fixed` must
    // match exactly.
    expect(landscapeWidths(usable, count)).toEqual({ fixed: 90, cell: expect.closeTo(cell, 2) });
  });
});

describe('cellText', () => {
  // 0 is a real score and must not be taken for empty. NaN must be caught by the emptiness check,
  // because the number branch would print it as "NaN". A list is joined only if all its entries
  // are texts or numbers.
  test.each([
    [0, '0'],
    [12.5, '12.5'],
    ['张三', '张三'],
    ['', '--'],
    ['   ', '--'],
    [null, '--'],
    [undefined, '--'],
    [Number.NaN, '--'],
    [[], '--'],
    [{}, '--'],
    [['A', 'B', 3], 'A、B、3'],
    [[{ a: 1 }], '--'],
    [{ name: '张三' }, '--'],
    [true, '--'],
  ])('%p shows %p', (value, shown) => {
    expect(cellText(value)).toBe(shown);
  });
});

describe('what a press hands on (step 4) and does (step 5)', () => {
  // `detail` is JSON text, as a detail cell carries it; `cellPress` passes it on unparsed and
  // `cellAction` parses it later.
  const row = { xuehao: 'S1', kaohao: 'K9', schoolId: 1001, banji: '1班', queType: 2, name: '张三', studentName: '张三', score: 88, detail: '[{"names":"a"}]' };
  // Empty children are enough here, because `cellPress` reads only the group's title.
  const group = col('语文', { children: [] });

  // A fixed cell hands on `xuehao` as its value whatever its field, and the field's text as the
  // name. A child cell reads `args` instead of `field`, so the 88 under `score` is not used, and
  // its subject name comes from the group. `as const` keeps each `kind` a literal that fits
  // `CellPlace`.
  test.each([
    [
      'a fixed column',
      col('姓名', { field: 'studentName', clickType: 4 }),
      { kind: 'fixed' } as const,
      { heading: '姓名', value: 'S1', queType: '', name: '张三', subjectId: '', subjectName: '' },
    ],
    [
      'a plain scrolling column',
      col('总分', { field: 'score', clickType: 3, seeScore: 30010 }),
      { kind: 'plain' } as const,
      { heading: '总分', value: 88, queType: 2, name: '张三', subjectId: 30010, subjectName: '总分' },
    ],
    [
      'a child column, its value under args',
      col('得分', { field: 'score', args: 'detail', clickType: 1, seeScore: 30011 }),
      { kind: 'child', group } as const,
      { heading: '得分', value: '[{"names":"a"}]', queType: 2, name: '张三', subjectId: 30011, subjectName: '语文' },
    ],
  ])('%s', (_name, column, place, expected) => {
    expect(cellPress(column, row, place)).toEqual({ ...expected, clickType: column.clickType, kaohao: 'K9', schoolId: 1001, banji: '1班' });
  });

  // `over` is spread last, so even an explicit `undefined` replaces a default; the case without a
  // click type depends on that.
  const press = (over: Partial<ReturnType<typeof cellPress>>) => ({
    clickType: 1,
    heading: '标题',
    value: '',
    queType: 1,
    name: '第1题',
    subjectId: 30010,
    kaohao: 'K9',
    subjectName: '语文',
    schoolId: 1001,
    banji: '1班',
    ...over,
  });

  // The first list parses to four entries and only the record survives. Broken JSON must end in
  // null, not in a thrown error. Types 3 and 4 yield null when the id they navigate by is missing.
  test.each([
    ['detail: a JSON list of records', press({ value: '[{"answer":"A","rs":2},3,"x",null]' }), { kind: 'detail', rows: [{ answer: 'A', rs: 2 }], queType: 1, name: '第1题' }],
    ['detail: "[]" opens nothing', press({ value: '[]' }), null],
    ['detail: no records left opens nothing', press({ value: '[1,"a",null]' }), null],
    ['detail: not JSON', press({ value: '{oops' }), null],
    ['detail: a JSON record, not a list', press({ value: '{"a":1}' }), null],
    ['message', press({ clickType: 2, heading: '评语', value: '继续努力' }), { kind: 'message', title: '评语', message: '继续努力' }],
    ['answer sheets', press({ clickType: 3 }), { kind: 'answerSheets', params: { subjectId: 30010, subject: '语文', kaohao: 'K9' } }],
    ['answer sheets without a subject id (a fixed column)', press({ clickType: 3, subjectId: '' }), null],
    ['answer sheets without kaohao', press({ clickType: 3, kaohao: null }), null],
    [
      'student',
      press({ clickType: 4, value: 'S1', name: '张三' }),
      { kind: 'student', params: { xuehao: 'S1', kaohao: 'K9', studentName: '张三', orientation: 'landscape', schoolId: 1001, banji: '1班' } },
    ],
    ['student without a number', press({ clickType: 4, value: ' ' }), null],
    ['click type 5', press({ clickType: 5 }), null],
    ['no click type', press({ clickType: undefined }), null],
  ])('%s', (_name, given, expected) => {
    // The orientation is passed to each case, but only the student action carries it into its
    // params.
    expect(cellAction(given, 'landscape')).toEqual(expected);
  });

  test('the compact table acts only on click types 2 and 3 of its scrolling columns', () => {
    // The number 88 becomes the text "88" on its way into the message.
    expect(compactCellAction(col('评语', { field: 'score', clickType: 2 }), row)).toEqual({ kind: 'message', title: '评语', message: '88' });
    expect(compactCellAction(col('语文', { field: 'score', clickType: 3, seeScore: 7 }), row)).toEqual({
      kind: 'answerSheets',
      params: { subjectId: 7, subject: '语文', kaohao: 'K9' },
    });
    expect(compactCellAction(col('语文', { field: 'score', clickType: 3 }), row)).toBeNull();
    // The row does hold usable values for these two presses, so the null comes from the click type
    // and not from missing data.
    expect(compactCellAction(col('x', { field: 'detail', clickType: 1 }), row)).toBeNull();
    expect(compactCellAction(col('x', { field: 'xuehao', clickType: 4 }), row)).toBeNull();
  });
});

describe('rowColor', () => {
  // A highlight of -1 or 99 matches no row here and leaves the shading alone. A matching highlight
  // wins with shading on or off.
  test.each([
    [0, -1, true, '#f5f5f5'],
    [1, -1, true, '#fff'],
    [2, 2, true, '#AACCFF'],
    [2, 2, false, '#AACCFF'],
    [3, 2, false, 'transparent'],
    [0, 99, true, '#f5f5f5'],
  ])('row %d, highlight %d, shading %p: %s', (index, highlight, shading, color) => {
    expect(rowColor(index, highlight, shading)).toBe(color);
  });
});

describe('visibleRows', () => {
  // Rows are 40 high and the span moves in steps of ten, with one more step on each side. At the
  // top, 800 - 80 = 720 points show 18 rows, which round up to 20 and then extend to 30. At row
  // 2,000 the rows in view are 2000 to 2020, widened to 1990 and 2030. Near the end, 5020 is cut
  // to the row count.
  test.each([
    ['the top of a 5,000-row table in an 800-high viewport', 0, 800, 80, 5000, { first: 0, last: 30, before: 0, after: 4970 * 40 }],
    ['scrolled to row 2,000', 80 + 2000 * 40, 800, 80, 5000, { first: 1990, last: 2030, before: 1990 * 40, after: 2970 * 40 }],
    ['the end of the table', 80 + 4990 * 40, 800, 80, 5000, { first: 4980, last: 5000, before: 4980 * 40, after: 0 }],
    ['a table far below the viewport draws only the first step', 0, 800, 10_000, 5000, { first: 0, last: 10, before: 0, after: 4990 * 40 }],
    ['fewer rows than the window: all of them', 0, 800, 0, 7, { first: 0, last: 7, before: 0, after: 0 }],
    ['no rows', 0, 800, 0, 0, { first: 0, last: 0, before: 0, after: 0 }],
    ['no viewport yet', 0, 0, 0, 5000, { first: 0, last: 10, before: 0, after: 4990 * 40 }],
  ])('%s', (_name, offset, height, top, count, expected) => {
    expect(visibleRows(offset, height, top, count)).toEqual(expected);
  });

  test('the drawn rows always cover the viewport, and spacers and rows add up to the whole table', () => {
    // 997 is no multiple of the row height, so the offsets fall at different points within a row,
    // not just on its edges.
    for (let offset = 0; offset < 5000 * 40; offset += 997) {
      const { first, last, before, after } = visibleRows(offset, 700, 81, 5000);
      // These two bounds are the rows in view without step rounding or overscan; the drawn window
      // may be larger but never smaller.
      const seenFirst = Math.floor(Math.max(0, offset - 81) / 40);
      const seenLast = Math.min(5000, Math.ceil((offset + 700 - 81) / 40));
      expect(first).toBeLessThanOrEqual(seenFirst);
      expect(last).toBeGreaterThanOrEqual(seenLast);
      // If this sum drifted, the content height would change while scrolling.
      expect(before + (last - first) * 40 + after).toBe(5000 * 40);
    }
  });
});

describe('assignSlots', () => {
  // In the step down, rows 0 and 1 leave and free slots 0 and 1, which rows 4 and 5 take while 2
  // and 3 stay put. The result is therefore in slot order, not row order. Slots are emptied to -1
  // but not removed, so a narrower span keeps the list's length.
  test.each([
    ['a first span fills new slots in order', [], { from: 0, to: 4 }, [0, 1, 2, 3]],
    ['a step down: rows that stay keep their slots, rows coming in take the freed ones', [0, 1, 2, 3], { from: 2, to: 6 }, [4, 5, 2, 3]],
    ['a step up the same way', [4, 5, 2, 3], { from: 0, to: 4 }, [0, 1, 2, 3]],
    ['a jump far away rewrites every slot and builds none', [0, 1, 2, 3], { from: 100, to: 104 }, [100, 101, 102, 103]],
    ['a wider span adds slots after the kept ones', [0, 1], { from: 0, to: 4 }, [0, 1, 2, 3]],
    ['a narrower span leaves slots empty for later', [0, 1, 2, 3], { from: 1, to: 3 }, [-1, 1, 2, -1]],
    ['empty slots are filled before new ones are added', [-1, 1, 2, -1], { from: 0, to: 5 }, [0, 1, 2, 3, 4]],
  ])('%s', (_name, previous, span, expected) => {
    expect(assignSlots(previous, span)).toEqual(expected);
  });

  test('scrolling through 5,000 rows a step at a time holds no more slots than the widest span, and every row in the span has exactly one slot', () => {
    let slots: number[] = [];
    let widest = 0;
    // 400 points are ten rows, exactly one step of the window. The span is 30 rows wide at first,
    // then 40, then stays at 50 once there are rows above to overscan.
    for (let offset = 0; offset < 5000 * 40; offset += 400) {
      const span = visibleRowsSpan(offset);
      widest = Math.max(widest, span.to - span.from);
      slots = assignSlots(slots, span);
      // Equality, not an upper bound: the list grows to the widest span so far and does not
      // shrink.
      expect(slots.length).toBe(widest);
      // Empty slots are dropped first. The comparator is needed because the default sort compares
      // numbers as text and would put 10 before 9.
      const held = slots.filter((index) => index >= 0).sort((a, b) => a - b);
      expect(held).toEqual(Array.from({ length: span.to - span.from }, (_, k) => span.from + k));
    }
  });
});

/** The span an 800-high viewport asks for at `offset`, rows starting 81 below the top. */
function visibleRowsSpan(offset: number) {
  // The huge row count keeps the bound from cutting the span, so `first` and `last` are the raw
  // `from` and `to`.
  const { first, last } = visibleRows(offset, 800, 81, Number.MAX_SAFE_INTEGER);
  return { from: first, to: last };
}
