/*
 * Checks the pure layout helpers with plain numbers and nothing rendered: the head line text, the
 * landscape width of a photo view, and the sizes, margins and shared slot of a paper's photos. The
 * helpers keep no state, so each case stands alone and the order of the tests does not matter.
 * Expected slots are written as formulas, so the height reserved in each orientation stays
 * readable.
 */
import { headText, landscapeWidth, photoLayout } from './imgLegacyLayout';

describe('headText', () => {
  it.each([
    ['progress', { policy: 1, progress: { curIndex: 3, reviewed: 2, total: 10 } }, 1, 5, '3/2/10'],
    ['policy 0 on a first marking', { policy: 0, progress: { curIndex: 3, reviewed: 2, total: 10 } }, 1, 5, '3/2/--'],
    ['policy 0 on a second marking', { policy: 0, progress: { curIndex: 3, reviewed: 2, total: 10 } }, 2, 5, '3/2/10'],
    ['a record without progress', { policy: 1 }, 1, 5, '5/0/0'],
    ['an empty record', {}, 1, 1, '1/0/0'],
    ['no progress at all', undefined, 1, 4, '4/0/0'],
  ])('%s', (_name, progress, taskType, currPage, text) => {
    expect(headText(progress, taskType, currPage)).toBe(text);
  });
});

describe('landscapeWidth', () => {
  // With a window of 1000, 750 means 250 was taken off and 870 means 130. The last row has a
  // listed model but no iOS flag, so the flag must hold as well.
  it.each([
    [true, 'iPhone11,2', 750],
    [true, 'iPhone14,7', 750],
    [true, 'iPhone16,1', 750],
    [true, 'iPhone10,3', 870],
    [true, 'iPad13,4', 870],
    [false, 'iPhone12,1', 870],
  ])('ios %s, model %s', (ios, model, width) => {
    expect(landscapeWidth(1000, ios, model)).toBe(width);
  });
});

describe('photoLayout', () => {
  const portrait = { width: 390, height: 844, portrait: true, landscapeWidth: 714 };
  const landscape = { width: 844, height: 390, portrait: false, landscapeWidth: 714 };
  // Its ratio of 0.2 gives heights of 64 at width 320 and 142.8 at width 714, below the slot
  // limits of 347, 231.3 and 185 used below.
  const small = { width: 1000, height: 200 };

  it('one image in portrait fills W - 70 by H - 100', () => {
    expect(photoLayout([{ width: 600, height: 1200 }], 1, portrait)).toEqual({ views: [{ width: 320, height: 744, marginTop: 0, marginBottom: 0 }], slot: null });
  });

  it('one image in landscape: L wide, L x r high unless the window is higher', () => {
    // 714 x 1.5 = 1071 beats the window's 390 and brings the top margin of 20; the small image's
    // 142.8 does not, so the window height wins with no margin.
    expect(photoLayout([{ width: 1000, height: 1500 }], 1, landscape).views[0]).toEqual({ width: 714, height: 1071, marginTop: 20, marginBottom: 0 });
    expect(photoLayout([small], 1, landscape).views[0]).toEqual({ width: 714, height: 390, marginTop: 0, marginBottom: 0 });
  });

  it.each([
    ['two small images in portrait', 2, portrait, (844 - 150) / 2],
    ['three small images in portrait', 3, portrait, (844 - 150) / 3],
    ['two small images in landscape', 2, landscape, (390 - 20) / 2],
    ['four images always by their own height', 4, portrait, null],
  ])('%s', (_name, count, window, slot) => {
    const layout = photoLayout(Array(count).fill(small), count, window);
    expect(layout.slot).toBe(slot);
    expect(layout.views[0]).toEqual({ width: window.portrait ? 320 : 714, height: (window.portrait ? 320 : 714) * 0.2, marginTop: 20, marginBottom: 20 });
  });

  it('tall images take their own height; ratios round to 2 decimals; a missing size counts as square', () => {
    // 320 x 3.33 = 1065.6 is not under 347, so there is no slot. The first image alone decides
    // this; the small second one has no say.
    expect(photoLayout([{ width: 300, height: 1000 }, small], 2, portrait).slot).toBeNull();
    expect(photoLayout([{ width: 3, height: 1 }, {}], 2, portrait).views.map((v) => v.height)).toEqual([320 * 0.33, 320]);
    expect(photoLayout([], 0, portrait)).toEqual({ views: [], slot: null });
  });
});
