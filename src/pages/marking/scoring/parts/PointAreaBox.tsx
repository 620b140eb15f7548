/*
 * Lays one scoring area over an answer image as a draggable dashed box. The area's score, full
 * score and `subtract` decide both the text shown and whether the reset control appears. The box
 * keeps no score itself: both presses go out through `onAction`, and the new text arrives with the
 * next `area` prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DraggableView } from '@/pages/components/Draggable';
import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import type { AreaRect } from '../rules/markGeometry';
import { changeText, showReset, type PointArea } from '../rules/pointSteps';
import type { Id } from '../types';
import { RED } from './scoringLook';

/**
 * Passed to both press throttles, so stepping and resetting use the same interval.
 */
export const AREA_PRESS_MS = 600;

export type PointAreaBoxProps = {
  area: PointArea;
  /** The box on its image, in shown units. */
  rect: AreaRect;
  /** The image's shown size, which bounds the drag. */
  imageWidth: number;
  imageHeight: number;
  /**
   * Goes to `changeText` and `showReset` alike, so the text and the reset control follow the same
   * scoring direction.
   */
  subtract: boolean;
  /**
   * Sets only the score's font size here: 22 in portrait, 40 in landscape.
   */
  portrait: boolean;
  /** `pointScorePosAction`: the box with (pointId, id), its reset with (pointId, id, 0). */
  onAction: (pointId: Id, id: unknown, flag?: number) => void;
  /**
   * Runs as a finger goes down on the box or on its reset, ahead of the `onPress` of either.
   */
  onInnerPress?: () => void;
};

/** A point's area on an answer image: a tap steps the point, the reset control takes the change back. */
export function PointAreaBox({ area, rect, imageWidth, imageHeight, subtract, portrait, onAction, onInnerPress }: PointAreaBoxProps) {
  const step = usePressThrottle(() => onAction(area.pointId as Id, area.id), AREA_PRESS_MS);
  // The trailing 0 is all that tells a reset from a step; the ids are the same, and a step leaves
  // the flag undefined.
  const reset = usePressThrottle(() => onAction(area.pointId as Id, area.id, 0), AREA_PRESS_MS);
  const text = changeText(area.stuScore, area.score, subtract);
  return (
    <DraggableView
      initValue={{ x: rect.left, y: rect.top }}
      viewW={rect.width}
      viewH={rect.height}
      areaW={imageWidth}
      areaH={imageHeight}
      testID={`area-drag-${String(area.id)}`}
    >
      <Pressable
        onPressIn={onInnerPress}
        onPress={step}
        style={[styles.frame, { width: rect.width, height: rect.height }]}
        accessibilityRole="button"
        accessibilityLabel={`得分区域${area.pointName ?? ''}`}
        testID={`area-${String(area.id)}`}
      >
        <Text style={styles.name} numberOfLines={1}>
          {area.pointName ?? ''}
        </Text>
        <View style={styles.band}>
          <Text style={[styles.score, { fontSize: portrait ? 22 : 40 }]} testID={`area-text-${String(area.id)}`}>
            {text}
          </Text>
        </View>
      </Pressable>
      {showReset(area.stuScore, area.score, subtract) ? (
        <Pressable
          onPressIn={onInnerPress}
          onPress={reset}
          style={styles.reset}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="重置"
          testID={`area-reset-${String(area.id)}`}
        >
          <Icon type="AntDesign" name="closecircle" size={22} color="#999999" />
        </Pressable>
      ) : null}
    </DraggableView>
  );
}

/**
 * The reset hangs 10 units above the frame's top edge. It is drawn as a sibling after the stepping
 * Pressable, not inside it, so its press is handled apart from the step.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 2, borderColor: RED, borderStyle: 'dashed', borderRadius: 5 },
  name: { position: 'absolute', left: 4, top: 2, fontSize: 12, color: RED },
  band: { position: 'absolute', left: 0, right: 0, top: 10, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  score: { color: RED },
  reset: { position: 'absolute', top: -10, right: 5 },
});
