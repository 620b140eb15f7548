/*
 * Checks the font rewriting on its own and then through the whole style compiler. The rewriting is
 * held to replacing only the family named exactly System, without touching its input. The compiler
 * is then compared with the library's own, which must give equal output for a style that does not
 * name that family.
 */
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

import createAppDOMStyle, { APP_SYSTEM_FONT, withAppSystemFont } from './systemFont.web';

describe('withAppSystemFont', () => {
  it.each([
    [{ font: '14px System' }, { font: `14px ${APP_SYSTEM_FONT}` }],
    [{ font: 'bold 16px/22px System' }, { font: `bold 16px/22px ${APP_SYSTEM_FONT}` }],
    [{ fontFamily: 'System' }, { fontFamily: APP_SYSTEM_FONT }],
    [{ fontFamily: 'Georgia, System' }, { fontFamily: `Georgia, ${APP_SYSTEM_FONT}` }],
    [{ fontFamily: 'System', fontSize: 12 }, { fontFamily: APP_SYSTEM_FONT, fontSize: 12 }],
  ])('spells the System family of %j as the app stack', (style, expected) => {
    expect(withAppSystemFont(style)).toEqual(expected);
  });

  // SystemUI gets past the quick substring check, but the pattern wants a comma or the end after
  // System, so nothing is replaced. The number 12 is skipped as a non-string.
  it.each([[{ fontFamily: 'MaterialIcons' }], [{ fontFamily: 'SystemUI' }], [{ font: '14px monospace' }], [{ fontFamily: 12 }], [{ color: 'red' }]])(
    'hands %j back as it is',
    (style) => {
      // `toBe` demands the same object, so an unneeded copy would fail here.
      expect(withAppSystemFont(style as Record<string, unknown>)).toBe(style);
    },
  );

  it('never changes the style it was given (compiled styles may be frozen)', () => {
    // Writing to a frozen object throws in strict mode, so the rewriting has to work on a copy.
    const style = Object.freeze({ font: '14px System' });
    expect(() => withAppSystemFont(style)).not.toThrow();
    expect(style.font).toBe('14px System');
  });
});

describe('the compiler in the browser build', () => {
  it('draws the default text face in the app stack, not the Latin system stack', () => {
    const compiled = createAppDOMStyle({ font: '14px System' });
    expect(compiled.font).toBe(`14px ${APP_SYSTEM_FONT}`);
    expect(String(compiled.font)).not.toContain('-apple-system');
  });

  it('compiles everything else exactly as the library does', () => {
    const style = { flex: 1, paddingHorizontal: 8, fontFamily: 'MaterialIcons', shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 2 };
    expect(createAppDOMStyle(style)).toEqual(createReactDOMStyle(style));
    expect(createAppDOMStyle(style, true)).toEqual(createReactDOMStyle(style, true));
  });
});
