import { touchSlop } from './touchSlop';
import { touchTarget as webTarget } from './touchTarget.web';

describe('touch targets reach 44 by 44', () => {
  // The boxes measured on the sign-in and password pages.
  it.each([
    ['agreement radio', 26, 20],
    ['"忘记密码?"', 64, 20],
    ['"获取验证码"', 70, 30],
    ['school pill', 124, 28],
    ['clear-field ×', 22, 24],
    ['odd sizes round up', 21, 21],
  ])('%s (%i×%i)', (_name, width, height) => {
    const slop = touchSlop(width, height);
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(44);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
  });

  test('a box already large enough gets nothing', () => {
    expect(touchSlop(120, 50)).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
  });

  test('in a browser the padding grows the box and the margin gives the room back, keeping own padding', () => {
    const { style } = webTarget(70, 30, { vertical: 5 });
    expect(style).toMatchObject({ paddingTop: 12, paddingBottom: 12, marginTop: -7, marginBottom: -7, paddingLeft: 0, marginLeft: -0 });
    // Padding and margin cancel out: the room the control takes in its row is what it was.
    expect((style!.paddingTop as number) + (style!.marginTop as number)).toBe(5);
    expect((style!.paddingLeft as number) + (style!.marginLeft as number)).toBe(0);
  });
});
