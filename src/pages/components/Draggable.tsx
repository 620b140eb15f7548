import type { ReactNode } from 'react';
import { useState } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { dragBounds, settle, startOffset } from './draggableBounds';

type Offset = { x: number; y: number };

export type DraggableViewProps = {
  children?: ReactNode;
  /** 0: starts at `initValue`; otherwise the start x is moved left by the side insets in landscape. */
  type?: number;
  /** The box's extent for the right and bottom bounds. */
  viewW?: number;
  viewH?: number;
  /** The left and top bounds. */
  minWidth?: number;
  minHeight?: number;
  /** The bounding area; 0 means the window. */
  areaW?: number;
  areaH?: number;
  /** The start offset from the parent's top-left corner; read once. */
  initValue?: Partial<Offset>;
  onStart?: () => void;
  onActive?: (at: Offset) => void;
  onRelease?: (at: Offset) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const noop = () => undefined;

/** A box dragged with one finger that springs back inside its bounds; the drag runs on the animation thread. */
export function DraggableView({
  children,
  type = 0,
  viewW = 100,
  viewH = 100,
  minWidth = 0,
  minHeight = 0,
  areaW = 0,
  areaH = 0,
  initValue,
  onStart = noop,
  onActive = noop,
  onRelease = noop,
  style,
  testID,
}: DraggableViewProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Bounds follow the window and insets at every drawing; the start offset does not.
  const bounds = dragBounds({ viewW, viewH, minWidth, minHeight, areaW, areaH }, window, insets);
  const [start] = useState(() => startOffset(type, initValue, window, insets));
  const x = useSharedValue(start.x);
  const y = useSharedValue(start.y);
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);

  const pan = Gesture.Pan()
    .withTestId(testID ?? 'draggable')
    .maxPointers(1)
    .onStart(() => {
      fromX.value = x.value;
      fromY.value = y.value;
      scheduleOnRN(onStart);
    })
    .onUpdate((e) => {
      x.value = fromX.value + e.translationX;
      y.value = fromY.value + e.translationY;
      scheduleOnRN(onActive, { x: x.value, y: y.value });
    })
    .onEnd(() => {
      const to = settle(x.value, y.value, bounds);
      if (to.x !== x.value) x.value = withSpring(to.x);
      if (to.y !== y.value) y.value = withSpring(to.y);
      scheduleOnRN(onRelease, to);
    });

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }] }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[{ position: 'absolute', left: 0, top: 0 }, style, moved]} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
