/*
 * Runs the grading settings page against AsyncStorage, with fake timers and stubbed navigation. A
 * test seeds storage first, then renders the page and lets its reads settle, then presses controls
 * and compares both the screen and what was written back. The helpers wrap and unwrap the stored
 * envelope and drain promises after each press, so the tests themselves deal in plain values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { GradeSet } from './GradeSet';

jest.mock('@/services/platform/network', () => ({ addNetworkListener: () => () => {} }));

/**
 * Forty microtask turns let chained promises settle without any timer, so this also works while
 * the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
};

const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  // An absent key gives undefined and a stored null gives null. The "恢复默认" check relies on that
  // difference.
  return text === null ? undefined : JSON.parse(text).rawData;
};
const store = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify({ rawData: value, expires: null }));

const POINT = { pointId: 12, name: '2', score: 5, orgScore: 5, scoreStep: 2, stuScore: 3 };

async function renderPage(params: Record<string, unknown> = {}) {
  const refresh = jest.fn();
  // `backKey` names `set-1`, the third of four routes. Closing back past it takes both `set-1` and
  // `grade-1` off the stack and lands on `scoring`, hence the pop count of 2 expected below.
  const navigation = { dispatch: jest.fn(), getState: () => ({ key: 'stack-1', routes: [{ key: 'main' }, { key: 'scoring' }, { key: 'set-1' }, { key: 'grade-1' }] }) };
  const route = { key: 'grade-1', name: 'GradeSet', params: { SelectPoint: POINT, blockId: 7, pointSize: 2, backKey: 'set-1', refresh, ...params } };
  const view = renderWithProviders(<GradeSet route={route as never} navigation={navigation as never} />);
  await act(flush);
  return { refresh, navigation, view };
}

/**
 * The pattern keeps only texts made of digits, dots and plus signs, so labels such as "满分" drop
 * out while the "+" button of the step list stays in.
 */
const texts = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/^[\d.+]+$/).map((n) => String(n.props.children));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    // A second passes after each press, so short timers started by one press have run out before
    // the next.
    jest.advanceTimersByTime(1000);
    await flush();
  });
};
const switchOn = (field: string) => screen.getByTestId(`switch-${field}`).props.value;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The toast is replaced by a recorder, which lets refusals be checked by their text without a
  // toast host on screen.
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('GradeSet', () => {
  it('shows the defaults when nothing is stored', async () => {
    await renderPage();
    expect([switchOn('showMoreBtn'), switchOn('showID'), switchOn('showAvg'), switchOn('autoSubmit')]).toEqual([true, false, false, false]);
    expect(screen.getByTestId('score-step-2').props.accessibilityState.selected).toBe(true);
    // With step 2 and a full score of 5 the multiples end at 4, and the full score is still added
    // as the last entry.
    expect(texts('score-preview')).toEqual(['0', '2', '4', '5']);
    expect(within(screen.getByTestId('score-preview')).getByText('满分')).toBeTruthy();
    await press('mode-steps');
    expect(texts('plus-minus-steps')).toEqual(['0.5', '1', '2', '3', '+']);
  });

  it('takes stored values, the stored point record winning over the route point', async () => {
    // The key suffixes come from the route: 7 is the block and 12 the point.
    await store('stepMark7', [1, 4]);
    await store('BlockID7', { markTypeIndex: 1, stepMarkIndex: 1 });
    await store('Point12', { ...POINT, scoreStep: 1 });
    await store('showMoreBtn', false);
    await store('showID', true);
    // A stored value that is not a boolean does not switch sorting on: the preview below still
    // runs upwards from 0.
    await store('sort', 'yes');
    await renderPage();
    expect([switchOn('showMoreBtn'), switchOn('showID')]).toEqual([false, true]);
    expect(texts('plus-minus-steps')).toEqual(['1', '4', '+']);
    expect(screen.getByTestId('step-kind-1')).toBeTruthy();
    await press('mode-regular');
    expect(screen.getByTestId('score-step-1').props.accessibilityState.selected).toBe(true);
    expect(texts('score-preview')).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it('saves switches and check boxes at once and rebuilds the preview', async () => {
    await renderPage();
    fireEvent(screen.getByTestId('switch-showID'), 'valueChange', true);
    await act(flush);
    expect(await stored('showID')).toBe(true);
    await press('check-sort');
    expect(await stored('sort')).toBe(true);
    expect(texts('score-preview')).toEqual(['5', '4', '2', '0']);
    // Zero and the full score move to the front together, the full score first because the order
    // is descending; the remaining 4 and 2 follow.
    await press('check-zero-max-top');
    expect(texts('score-preview')).toEqual(['5', '0', '4', '2']);
    await press('score-step-1');
    expect(texts('score-preview')).toEqual(['5', '0', '4', '3', '2', '1']);
  });

  it('keeps a value the teacher changed before the stored one arrived', async () => {
    await store('showAvg', false);
    let release: () => void = () => {};
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    // Only the read of `showAvg` waits for `release`; other keys are answered at once. The page
    // can therefore finish rendering and the switch be flipped while that one read is still
    // pending.
    getItem.mockImplementation((key: string) => (key === 'showAvg' ? new Promise((r) => (release = () => r(real(key)))) : real(key)));
    await renderPage();
    fireEvent(screen.getByTestId('switch-showAvg'), 'valueChange', true);
    await act(async () => {
      release();
      await flush();
    });
    expect(switchOn('showAvg')).toBe(true);
    // The mock is shared by the whole file, so its former behaviour is put back for the tests that
    // follow.
    getItem.mockImplementation(real);
  });

  it('OK saves the point with empty specificSteps and the block mode, calls refresh("update") and closes back to the screen', async () => {
    const { refresh, navigation } = await renderPage();
    await press('mode-steps');
    await press('step-kind-1');
    await press('grade-set-ok');
    expect(await stored('Point12')).toEqual({ ...POINT, specificSteps: [], scoreStep: 2, plusMinusStep: [0.5, 1, 2, 3] });
    expect(await stored('BlockID7')).toEqual({ markTypeIndex: 1, stepMarkIndex: 1 });
    // Comparing the full call list also proves that `refresh` ran just once and with no further
    // argument.
    expect(refresh.mock.calls).toEqual([['update']]);
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP', payload: { count: 2 } }));
    // The route's point is the scoring screen's: untouched.
    expect(POINT).not.toHaveProperty('specificSteps');
  });

  it('adds a step through the dialog, saved at once; refusals keep the dialog and text; "恢复默认" stores null', async () => {
    await renderPage();
    await press('mode-steps');
    await press('steps-add');
    fireEvent.changeText(screen.getByTestId('step-dialog-input'), '1a.5');
    expect(screen.getByTestId('step-dialog-input').props.value).toBe('1.5');
    await press('step-dialog-ok');
    // The new 1.5 is expected in numeric order between 1 and 2, not at the end.
    expect(texts('plus-minus-steps')).toEqual(['0.5', '1', '1.5', '2', '3', '+']);
    expect(await stored('stepMark7')).toEqual([0.5, 1, 1.5, 2, 3]);
    expect(screen.queryByTestId('step-dialog')).toBeNull();
    await press('steps-add');
    expect(screen.getByTestId('step-dialog-input').props.value).toBe('');
    // Each value breaks one rule: 1 is already listed, 6 exceeds the full score of 5, 1.2 is no
    // multiple of 0.5, and 0 is not positive. The dialog must stay open with the typed text after
    // each.
    for (const [typed, message] of [['1', '分数不能与已有的重复'], ['6', '分数不能超满分'], ['1.2', '分数应为0.5的整数倍'], ['0', '分数应大于0']]) {
      fireEvent.changeText(screen.getByTestId('step-dialog-input'), typed);
      await press('step-dialog-ok');
      expect(Toast.show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: message }));
      expect(screen.getByTestId('step-dialog-input').props.value).toBe(typed);
    }
    expect(await stored('stepMark7')).toEqual([0.5, 1, 1.5, 2, 3]);
    await press('step-dialog-cancel');
    await press('steps-default');
    // The reset writes null instead of the default list, and the page then shows the defaults in
    // its place.
    expect(await stored('stepMark7')).toBeNull();
    expect(texts('plus-minus-steps')).toEqual(['0.5', '1', '2', '3', '+']);
  });
});
