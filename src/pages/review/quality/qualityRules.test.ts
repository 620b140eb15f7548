/*
 * Checks the two pure size functions against tables of exact numbers, so a changed inset, fallback
 * or threshold shows up as a wrong box.
 */
import { chooseDialogSize, extractWH } from './qualityRules';

describe('extractWH', () => {
  // Widths are the window's less 30, so 390 gives 360. The marker 800 by 600 has ratio 0.75 and
  // height 270; 333 over 1000 is rounded to 0.33 before it is multiplied.
  test.each([
    ['the marker in the query', '/__fixture/pic/q17-1.png?x=w_800,h_600', 390, { width: 360, height: 270 }],
    ['a ratio rounded to two decimals', 'https://oss.example.com/a.png?x-oss-process=image/resize,w_1000,h_333', 390, { width: 360, height: 360 * 0.33 }],
    ['the first marker wins', 'a/w_100,h_200/b?w_800,h_600', 130, { width: 100, height: 200 }],
    ['no marker: three quarters of the width', '/__fixture/pic/plain.png', 390, { width: 360, height: 270 }],
    ['width 0: the same fallback', 'x.png?w_0,h_600', 390, { width: 360, height: 270 }],
    ['a half marker counts as none', 'x.png?w_800', 1194, { width: 1164, height: 873 }],
  ])('%s', (_name, address, windowWidth, box) => {
    expect(extractWH(address, windowWidth)).toEqual(box);
  });
});

// A height of 400 is not above the threshold, so it loses 100 and gives 300, while 844 loses 350
// and gives 494.
test.each([
  [{ width: 390, height: 844 }, { width: 350, height: 494 }],
  [{ width: 1194, height: 834 }, { width: 1154, height: 484 }],
  [{ width: 600, height: 400 }, { width: 560, height: 300 }],
])('the filter box in a %j window is %j', (window, size) => {
  expect(chooseDialogSize(window)).toEqual(size);
});
