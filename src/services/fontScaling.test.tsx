/*
 * Checks on the rendered host props that disableFontScaling switches off system font scaling for
 * Text and TextInput. The tests depend on their order: the call replaces exports of react-native
 * and nothing here undoes it, so the web case and the untouched case must run before the first
 * native call. Later tests work on the wrapped components and check that props, refs and statics
 * still get through.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, StyleSheet, Text, TextInput } from 'react-native';

import { disableFontScaling } from './fontScaling';

// The real components, not the preset's class mocks: a class would honour defaultProps and hide
// that function components under the JSX runtime do not.
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

/** The props that reach the native host view. */
function hostProps(element: React.ReactElement, hostName: string): Record<string, unknown> {
  // Host nodes have a string as their type, so this skips the wrapper and the component itself and
  // sees the props after every default is applied. With nested text the first match is the outer
  // one.
  const { UNSAFE_root } = render(element);
  const host = UNSAFE_root.findAll((node) => node.type === hostName)[0];
  expect(host).toBeDefined();
  return host!.props;
}

describe('disableFontScaling', () => {
  test('on the web it leaves Text alone', () => {
    const original = Platform.OS;
    const before = Text;
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    try {
      expect(disableFontScaling()).toBe(false);
    } finally {
      // Restored even when the expectation fails, since later tests need the native platform.
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => original });
    }
    expect(Text).toBe(before);
  });

  test('before it runs, Text follows the system font size; defaultProps would not change that', () => {
    // Sets defaultProps to false and still expects true below, which shows why the exports have to
    // be wrapped.
    (Text as unknown as { defaultProps?: object }).defaultProps = { allowFontScaling: false };
    try {
      expect(hostProps(<Text>x</Text>, 'RCTText').allowFontScaling).toBe(true);
    } finally {
      delete (Text as unknown as { defaultProps?: object }).defaultProps;
    }
  });

  test('after it runs, Text and TextInput ignore the system font size unless asked', () => {
    expect(disableFontScaling()).toBe(true);
    const wrapped = Text;
    // The marker on the wrapper makes the second call skip both names, yet it still reports them
    // as replaced.
    expect(disableFontScaling()).toBe(true);
    expect(Text).toBe(wrapped); // a second call does not wrap twice
    expect(hostProps(<Text>x</Text>, 'RCTText').allowFontScaling).toBe(false);
    expect(hostProps(<Text allowFontScaling>x</Text>, 'RCTText').allowFontScaling).toBe(true);
    // The native host of a single-line input has a different name on each platform.
    const inputHost = Platform.OS === 'ios' ? 'RCTSinglelineTextInputView' : 'AndroidTextInput';
    expect(hostProps(<TextInput value="a" />, inputHost).allowFontScaling).toBe(false);
    expect(hostProps(<TextInput value="a" allowFontScaling />, inputHost).allowFontScaling).toBe(true);
  });

  test('other props, refs, nesting and statics survive the wrapper', () => {
    disableFontScaling();
    const props = hostProps(
      <Text numberOfLines={2} style={{ color: 'red' }}>
        a<Text>b</Text>
      </Text>,
      'RCTText',
    );
    expect(props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(props.style)).toMatchObject({ color: 'red' });
    const ref = createRef<Text>();
    const nativeView = { kind: 'native text view' };
    // The test renderer has no native views, so createNodeMock supplies the object a host ref
    // receives. Getting it back proves that the wrapper passes the ref on to the host.
    render(<Text ref={ref}>r</Text>, { createNodeMock: () => nativeView });
    expect(ref.current).toBe(nativeView as unknown);
    // State is a static of TextInput, reachable here only because the wrapper copies the statics
    // of its base.
    expect(typeof (TextInput as unknown as { State: { currentlyFocusedInput: unknown } }).State.currentlyFocusedInput).toBe(
      'function',
    );
  });
});
