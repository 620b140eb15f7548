/*
 * Checks that the icon names used by the app end in glyphs the installed fonts really have. The
 * first tests load a set and query the name lookup directly; the last renders Icon and inspects
 * the props its font component receives. Loaded sets stay cached in the Icon module, so later
 * cases may find a set already there.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { render, screen, waitFor } from '@testing-library/react-native';

import { hasGlyph, Icon, loadGlyphSet, resolveGlyph, type IconType } from './Icon';

// Every set and glyph name the app's screens draw.
const USED: [IconType, string][] = [
  ...['caretdown', 'check', 'clockcircleo', 'closecircle', 'closecircleo', 'download', 'left', 'logout', 'reload1', 'right', 'swap'].map(
    (name) => ['AntDesign', name] as [IconType, string],
  ),
  ['Feather', 'minus'],
  ['Feather', 'phone'],
  ['Feather', 'plus'],
  ['FontAwesome5', 'history'],
  ['FontAwesome5', 'tasks'],
  ['MaterialCommunityIcons', 'filter-outline'],
  ['MaterialCommunityIcons', 'phone-rotate-landscape'],
  ['MaterialCommunityIcons', 'shield-check-outline'],
  ['MaterialIcons', 'aspect-ratio'],
  ['MaterialIcons', 'autorenew'],
];

test.each(USED)('%s "%s" has a glyph in the installed font', async (type, name) => {
  // hasGlyph answers false for a set that is not loaded yet, so the load must finish first.
  await loadGlyphSet(type);
  expect(hasGlyph(type, name)).toBe(true);
});

test.each([
  ['caretdown', 'caret-down'],
  ['closecircle', 'close-circle'],
  ['closecircleo', 'close-circle'],
  ['clockcircleo', 'clock-circle'],
  ['reload1', 'reload'],
  ['swap', 'swap'],
])('AntDesign "%s" draws as "%s"', async (name, drawn) => {
  await loadGlyphSet('AntDesign');
  expect(resolveGlyph('AntDesign', name)).toBe(drawn);
});

test.each([
  ['AntDesign', 'closecircle', AntDesign, 'close-circle'],
  ['FontAwesome5', 'history', FontAwesome5, 'history'],
] as const)('<Icon type="%s" name="%s"> hands the font a glyph it has', async (type, name, Set, drawn) => {
  render(<Icon type={type} name={name} size={14} color="#2096FE" />);
  // Icon draws an empty placeholder until its set has loaded, so the lookup is retried until the
  // font component appears.
  const glyphs = await waitFor(() => screen.UNSAFE_getByType(Set as never));
  expect(glyphs.props).toMatchObject({ name: drawn, size: 14, color: '#2096FE' });
});
