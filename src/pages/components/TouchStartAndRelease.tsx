/*
 * Draws a round gradient button at a distance from one horizontal and one vertical edge, and lets
 * a finger drag it. The layout is worked out once from the first props; after that a touch runs
 * through the responder: grant, moves, then release or termination. `lastX` and `lastY` hold the
 * base of the current drag, `current` the newest position, and the state carries what `render`
 * draws. A release either makes `current` the new base or calls `onClick`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Component, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderInstance, type ViewStyle } from 'react-native';

import { ScreenMetrics } from '@/styles/metrics';
import {
  dragPosition,
  initialLayout,
  movedByDrag,
  type FloatingButtonLayout,
  type FloatingButtonOptions,
} from './floatingButtonGeometry';

/**
 * The options inherited from `FloatingButtonOptions` are used at creation, so changing them later
 * does not move or resize the button. The props added here are read at each use and may change at
 * any time; leaving out `movable` means the button can be dragged.
 */
export type TouchStartAndReleaseProps = FloatingButtonOptions & {
  movable?: boolean;
  onClick?: () => void;
  children?: ReactNode;
  testID?: string;
};

type Position = { x: number; y: number };
type State = { position: Position; pressed: boolean };

/**
 * A function, so that each move reads the window metrics anew.
 */
const windowSize = () => ({ width: ScreenMetrics.windowWidth, height: ScreenMetrics.windowHeight });

/** A round floating button anchored to one corner; a touch that moves it is a drag, any other a tap. */
export class TouchStartAndRelease extends Component<TouchStartAndReleaseProps, State> {
  // Sizes and distances are fixed when the button is created, against the window measured at start.
  private readonly layout: FloatingButtonLayout = initialLayout(this.props, windowSize());
  /** Distances at which the last drag ended. */
  private lastX = this.layout.lastX;
  /**
   * Field initializers run from top to bottom: `layout` must come before these distances, and they
   * before `current` and `state`.
   */
  private lastY = this.layout.lastY;
  /** Whether the current touch has moved the button. */
  private DragMove = false;
  /**
   * Held beside the state because React may apply `setState` later, while release and termination
   * need the newest position at once.
   */
  private current: Position = { x: this.lastX, y: this.lastY };

  state: State = { position: { x: this.lastX, y: this.lastY }, pressed: false };

  /**
   * Created once per instance. The handlers are arrow functions that look up `this.props` when
   * called, so a new `onClick` or `movable` takes effect without a new responder.
   */
  private readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses other views, such as a scrolling parent, that ask to take over the touch in the
    // middle of a drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      // Cleared at each touch; otherwise a tap after a drag would still count as a drag.
      this.DragMove = false;
      this.setState({ pressed: true });
    },
    onPanResponderMove: (_event, gesture) => {
      if (this.props.movable === false) return;
      // `gesture.dx` is the total since the touch began, so it is added to the base of the drag
      // and not to `current`. With a left distance of 10 and moves reporting 10 and then 20, the
      // button ends at 30; adding to `current` would give 40.
      const next = dragPosition({
        lastX: this.lastX,
        lastY: this.lastY,
        dx: gesture.dx,
        dy: gesture.dy,
        size: this.layout.size,
        tabHeight: this.layout.tabHeight,
        horizontal: this.layout.horizontal,
        vertical: this.layout.vertical,
        window: windowSize(),
      });
      this.current = next;
      // Replaced at each move, so the last one decides: a finger that returns to its start ends in
      // a tap.
      this.DragMove = movedByDrag(gesture.dx, gesture.dy);
      this.setState({ position: next });
    },
    onPanResponderRelease: () => {
      this.setState({ pressed: false });
      if (this.DragMove) {
        // The end of this drag becomes the base of the next.
        this.lastX = this.current.x;
        this.lastY = this.current.y;
        return;
      }
      this.props.onClick?.();
    },
    onPanResponderTerminate: () => {
      // Taken away by the system: no tap, and the button stays where the finger left it.
      this.setState({ pressed: false });
      // Without this the next drag would start from the old base and the button would jump.
      this.lastX = this.current.x;
      this.lastY = this.current.y;
      this.DragMove = false;
    },
  });

  render() {
    const { size, horizontal, vertical } = this.layout;
    const { position, pressed } = this.state;
    // The layout names the edges, so this becomes for example `{ left: 10, bottom: 20 }`.
    const placement: ViewStyle = { [horizontal]: position.x, [vertical]: position.y };
    // Half the size as radius makes a circle, 25 for a size of 50. The gradient gets the same
    // shape as the root.
    const circle: ViewStyle = { width: size, height: size, borderRadius: size / 2 };
    return (
      <View
        testID={this.props.testID ?? 'floating-button'}
        style={[styles.root, circle, placement, pressed && styles.pressed]}
        {...this.responder.panHandlers}
      >
        <LinearGradient
          colors={['#2fa5fc', '#2575fc']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.fill, circle]}
        >
          {this.props.children}
        </LinearGradient>
      </View>
    );
  }
}

export default TouchStartAndRelease;

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    zIndex: 100,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 12,
  },
  pressed: { transform: [{ scale: 0.9 }] },
  fill: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
