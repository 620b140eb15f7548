/*
 * Drives a DraggableView with simulated pan events and checks the place it reports on release.
 * Each case renders the box inside a safe-area provider, sends one full gesture through drag, then
 * reads the last onRelease call. The callbacks arrive later than the events, so expectations must
 * come after awaiting drag.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DraggableView } from './Draggable';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, bottom: 10, left: 0, right: 0 } };

async function drag(dx: number, dy: number) {
  // The first ACTIVE event starts the pan, which records where the box is; the second carries the
  // travel added to that place.
  fireGestureHandler(getByGestureTestId('box'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx, translationY: dy },
    { state: State.END, translationX: dx, translationY: dy },
  ]);
  // The callbacks are handed to the logic thread as microtasks.
  await act(async () => undefined);
}

describe('DraggableView', () => {
  // The box starts at x 10, y 50. Travel of 5000 ends past the right bound, -100 gives y -50 and
  // settles at 5, and 20 by 30 lands on 30, 80 untouched.
  it.each([
    ['past the right bound springs to maxX', 5000, 0, { x: Dimensions.get('window').width - 100, y: 50 }],
    ['above the top springs to minHeight', 0, -100, { x: 10, y: 5 }],
    ['inside stays where dropped', 20, 30, { x: 30, y: 80 }],
  ])('%s', async (_name, dx, dy, expected) => {
    const onRelease = jest.fn();
    const onStart = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <DraggableView testID="box" viewW={100} viewH={60} minHeight={5} initValue={{ x: 10, y: 50 }} onStart={onStart} onRelease={onRelease}>
          <Text>box</Text>
        </DraggableView>
      </SafeAreaProvider>,
    );
    await drag(dx, dy);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onRelease).toHaveBeenLastCalledWith(expected);
  });

  it('keeps its place when initValue changes later', async () => {
    const onRelease = jest.fn();
    const tree = (x: number) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <DraggableView testID="box" initValue={{ x, y: 0 }} onRelease={onRelease} />
      </SafeAreaProvider>
    );
    const screen = render(tree(10));
    screen.rerender(tree(200));
    // A drag without travel reports the current place; had the box followed the new initValue, x
    // would be 200.
    await drag(0, 0);
    expect(onRelease).toHaveBeenLastCalledWith({ x: 10, y: 0 });
  });
});
