/*
 * Pins the theme's colours, distances and generated spacing keys to literal values, so a change to
 * the tables they are built from shows up here.
 */
import { buildSpacingStyles, Theme } from './theme';

describe('Theme', () => {
  it('palette and spacing scale', () => {
    expect(Theme.palette).toEqual({
      primary: '#1C2BA5',
      secondary: '#F3C13A',
      background: '#FFF',
      secondaryBackground: '#F7F7F7',
      borderColor: '#EEE',
      primaryFont: '#333',
      secondaryFont: '#666',
      dangerFont: '#C3272B',
      successFont: '#26A65B',
    });
    expect(Theme.distances).toEqual([5, 10, 15, 20]);
    expect(Theme.styles.primaryButton).toEqual({ backgroundColor: '#1C2BA5', height: 55 });
  });

  // The digit is an index into the distances, not a size: mt1 takes distances[1], which is 10. The
  // first entry, 5, has no key because the steps start at 1.
  test.each([
    ['mt1', { marginTop: 10 }],
    ['pb2', { paddingBottom: 15 }],
    ['hp3', { paddingLeft: 20, paddingRight: 20 }],
    ['vm1', { marginTop: 10, marginBottom: 10 }],
    ['m2', { margin: 15 }],
    ['p3', { padding: 20 }],
  ])('spacing %s', (key, expected) => {
    // The cast is needed because the table's keys are plain strings, not the generated key type.
    expect((buildSpacingStyles() as Record<string, object>)[key]).toEqual(expected);
  });

  it('has one spacing key per kind, side group and step', () => {
    // (4 sides + 2 axes + all) x margin/padding x 3 steps
    expect(Object.keys(buildSpacingStyles())).toHaveLength(7 * 2 * 3);
  });
});
