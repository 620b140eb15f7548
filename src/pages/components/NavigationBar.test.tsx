/*
 * Renders the two title bars and the header buttons, then checks what is drawn and which callback
 * a press reaches. Elements are found by test ID, by their text or, for glyphs, by the Icon
 * component type. Icon buttons that may carry a badge are rendered inside the app's providers,
 * while the bars, the text buttons and the school pill are rendered bare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pictures } from '@/images';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Icon } from './Icon';
import { NavigationBar, NavigationBarCustom } from './NavigationBar';
import { showsBadge, ViewUtils } from './ViewUtils';

describe('NavigationBar', () => {
  test('a long title stays on one line, shortened in the middle', () => {
    // The text in the tree stays whole, so it can be found by the full title; the check is on the
    // props that ask for the cut, as no layout happens here.
    const title = '这是一个非常非常非常非常非常非常长的标题文字';
    render(<NavigationBar title={title} />);
    expect(screen.getByText(title).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'middle' });
  });

  test('hide leaves only the hairline', () => {
    // Title and button sit inside the row that hide leaves out, so they go together with it, while
    // the hairline is the row's sibling and remains.
    render(<NavigationBar title="标题" hide leftButton={<Text>左</Text>} />);
    expect(screen.queryByTestId('navigation-bar-row')).toBeNull();
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.queryByText('左')).toBeNull();
    expect(screen.getByTestId('navigation-bar-hairline')).toBeTruthy();
  });

  test('the slots hold the given buttons; titleView replaces the title', () => {
    // Both a title and a titleView are given on purpose, to show which one wins.
    render(<NavigationBar title="不显示" titleView={<Text>自定义</Text>} leftButton={<Text>左</Text>} rightButton={<Text>右</Text>} />);
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
  });
});

describe('NavigationBarCustom', () => {
  // A function, so each call searches the tree rendered last. The query form returns an empty list
  // instead of throwing, which the case without a caret needs. No side buttons are passed in these
  // tests, so an Icon found is the caret.
  const carets = () => screen.UNSAFE_queryAllByType(Icon);

  // One non-empty name is enough for the caret. The tap hands over subjectName as it was given:
  // left out it arrives as undefined, and an empty string stays an empty string rather than
  // turning into undefined.
  test.each<[string, { title?: string; subjectName?: string }, boolean, string | undefined]>([
    ['title and subject', { title: '高一(1)班', subjectName: '数学' }, true, '数学'],
    ['title without subject', { title: '高一(1)班' }, true, undefined],
    ['subject without title', { subjectName: '数学' }, true, '数学'],
    ['neither', { title: '', subjectName: '' }, false, ''],
  ])('%s: caret=%s, a tap passes the subject name', (_name, props, caret, passed) => {
    const subjectClick = jest.fn();
    render(<NavigationBarCustom {...props} subjectClick={subjectClick} />);
    expect(carets()).toHaveLength(caret ? 1 : 0);
    // The tap target is drawn even when both names are empty, so the last row can be pressed too.
    fireEvent.press(screen.getByTestId('navigation-bar-subject'));
    expect(subjectClick).toHaveBeenCalledTimes(1);
    expect(subjectClick).toHaveBeenCalledWith(passed);
  });

  test('the caret is the blue AntDesign caretdown', () => {
    render(<NavigationBarCustom title="班级" />);
    expect(carets()[0]!.props).toMatchObject({ type: 'AntDesign', name: 'caretdown', size: 14, color: '#2096FE' });
  });

  test('a tap without subjectClick does nothing', () => {
    render(<NavigationBarCustom title="班级" />);
    expect(() => fireEvent.press(screen.getByTestId('navigation-bar-subject'))).not.toThrow();
  });
});

describe('ViewUtils', () => {
  // Zero counts as nothing to show both as a number and as text, like blank and missing values; 3
  // in either form is drawn as the text 3.
  test.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [3, true],
    ['3', true],
  ])('badge value %p shows a badge: %s', (value, shown) => {
    // The predicate and the drawn button are checked with the same value, so the two cannot drift
    // apart unnoticed.
    expect(showsBadge(value)).toBe(shown);
    renderWithProviders(ViewUtils.getRightBtn(pictures.ic_refresh, jest.fn(), value));
    if (shown) expect(screen.getByTestId('nav-right-badge')).toHaveTextContent('3');
    else expect(screen.queryByTestId('nav-right-badge')).toBeNull();
  });

  // Each maker is wrapped to take just the press callback, since getRightBtn wants its picture
  // first. The test can then create a fresh mock per row and count one call.
  test.each([
    ['getLeftButton', (fn: () => void) => ViewUtils.getLeftButton(fn), 'nav-left-button'],
    ['getLeftCloseBtn', (fn: () => void) => ViewUtils.getLeftCloseBtn(fn), 'nav-close-button'],
    ['getRightBtn', (fn: () => void) => ViewUtils.getRightBtn(pictures.ic_refresh, fn), 'nav-right-button'],
  ])('%s calls its operation on a press', (_name, make, testID) => {
    const onPress = jest.fn();
    renderWithProviders(make(onPress));
    fireEvent.press(screen.getByTestId(testID));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('text buttons show their text and call their operation', () => {
    // Both buttons share this mock, so the final count of two means one call from each. After the
    // second render, screen refers to the second tree.
    const onPress = jest.fn();
    render(ViewUtils.getRightTextBtn('筛选', onPress));
    fireEvent.press(screen.getByText('筛选'));
    render(ViewUtils.getRightTextImgBtn('更多', pictures.ic_refresh, onPress));
    fireEvent.press(screen.getByText('更多'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('the school pill: the swap glyph and the name, or the glyph alone', () => {
    // With no icon name given the pill falls back to the swap glyph; the second half names it and
    // leaves the text empty.
    const { unmount } = render(ViewUtils.getRightImageTextBtn(undefined, '第一中学', jest.fn()));
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ type: 'AntDesign', name: 'swap' });
    expect(screen.getByText('第一中学').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'middle' });
    unmount();
    render(ViewUtils.getRightImageTextBtn('swap', '', jest.fn()));
    expect(screen.UNSAFE_getAllByType(Icon)).toHaveLength(1);
    // The glyph is itself a text; nothing else is drawn.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});
