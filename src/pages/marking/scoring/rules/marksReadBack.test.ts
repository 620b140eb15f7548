/*
 * Checks how stored marks are parsed and made ready for drawing. Unreadable text gives an empty
 * list with a diagnostic, absent text an empty list without one. Readable marks are rebased to
 * their image's natural size, and their positions stay unchanged.
 */
import { readBackMarks } from './marksReadBack';

const sizes = [{ width: 800, height: 600 }];
let n = 0;
const guid = () => `new-${(n += 1)}`;

describe('readBackMarks', () => {
  // The expected guids start at new-1, so the counter must restart before each case.
  beforeEach(() => (n = 0));

  it('scales every mark from its image natural size and keeps its guid', () => {
    // Only the reference size moves, from 400 x 300 to 800 x 600; x and y are already natural
    // pixels.
    const text = JSON.stringify([{ type: 4, x: 80, y: 60, curW: 400, curH: 300, w: 800, h: 600, guid: 'a', content: null, i: 0 }]);
    expect(readBackMarks(text, sizes, guid)).toEqual({
      marks: [{ type: 4, x: 80, y: 60, curW: 800, curH: 600, w: 800, h: 600, guid: 'a', content: null, i: 0 }],
    });
  });

  it.each([
    ['not JSON', '{oops', 'marks is not JSON'],
    ['not a list', '{"a":1}', 'marks is not a list'],
  ])('%s: no marks and a diagnostic', (_name, text, diagnostic) => {
    expect(readBackMarks(text, sizes, guid)).toEqual({ marks: [], diagnostic });
  });

  it.each([[null], [undefined], [''], ['null']])('%p: no marks', (text) => {
    expect(readBackMarks(text, sizes, guid)).toEqual({ marks: [] });
  });

  it('gives marks without a guid one each', () => {
    // The text index '0' comes back as the number 0.
    const text = JSON.stringify([{ type: 10, x: 1, y: 1, content: 1, i: 0 }, { type: 10, x: 2, y: 2, content: 1, i: '0' }]);
    expect(readBackMarks(text, sizes, guid).marks.map((m) => [m.guid, m.i])).toEqual([
      ['new-1', 0],
      ['new-2', 0],
    ]);
  });

  it('keeps a mark on an image without a size, at natural size so it goes back as it came', () => {
    // There is no size for index 3, so the mark's own w and h supply curW and curH.
    const mark = { type: 5, x: 40, y: 30, curW: 400, curH: 300, w: 800, h: 600, guid: 'b', content: null, i: 3 };
    const [kept] = readBackMarks(JSON.stringify([mark]), sizes, guid).marks;
    expect(kept).toMatchObject({ x: 40, y: 30, w: 800, h: 600, curW: 800, curH: 600, i: 3 });
  });
});
