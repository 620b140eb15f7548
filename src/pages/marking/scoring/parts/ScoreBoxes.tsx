/*
 * Shows step scoring's boxes from the session's points and sends their presses back to it.
 * `ScoreBoxes` first settles whether step scoring is on, then branches on the number of points:
 * none draws nothing, one draws a display box with its whole score, several draw pressable boxes
 * with the change text. `BoxFace` draws both kinds, and the presence of `onPress` tells them
 * apart. Steps and resets go through the session, whose new scores redraw the boxes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DraggableView } from '@/pages/components/Draggable';
import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { changeText, scoreBoxPlaces, scoreBoxSize, showReset } from '../rules/pointSteps';
import { useScoring } from '../ScoringContext';
import type { ScorePoint } from '../types';
import { RED } from './scoringLook';
import { useDerived } from './useDerived';

type BoxProps = {
  point: ScorePoint;
  text: string;
  reset: boolean;
  /**
   * Left out for the single point's box, which then only shows its score and cannot be stepped by
   * a tap.
   */
  onPress?: () => void;
  onReset: () => void;
};

function BoxFace({ point, text, reset, onPress, onReset }: BoxProps) {
  // The hook is called even when there is no `onPress`, because hooks must run in the same order
  // on each render; the optional call then does nothing.
  const press = usePressThrottle(() => onPress?.());
  const clear = usePressThrottle(onReset);
  const id = String(point.pointId);
  const face = (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {point.name ?? ''}
      </Text>
      <View style={styles.band}>
        <Text style={styles.score} numberOfLines={1} testID={`score-box-text-${id}`}>
          {text}
        </Text>
      </View>
    </>
  );
  // Without `onPress` the frame ignores touches, so they land on the box around it. The reset lies
  // outside the frame and stays pressable in both cases.
  return (
    <View style={styles.box}>
      {onPress ? (
        <Pressable onPress={press} style={styles.frame} accessibilityRole="button" accessibilityLabel={`得分框${point.name ?? ''}`} testID={`score-box-${id}`}>
          {face}
        </Pressable>
      ) : (
        <View style={styles.frame} pointerEvents="none" testID={`score-box-${id}`}>
          {face}
        </View>
      )}
      {reset ? (
        <Pressable onPress={clear} style={styles.reset} hitSlop={12} accessibilityRole="button" accessibilityLabel="重置" testID={`score-box-reset-${id}`}>
          <Icon type="AntDesign" name="closecircle" size={22} color="#999999" />
        </Pressable>
      ) : null}
    </View>
  );
}

const scoreText = (point: ScorePoint): string => {
  // Only '', undefined and null count as no score. A score of 0 must show as "0", which a plain
  // truth test would turn into an empty text.
  const v = point.stuScore;
  return v === '' || v === undefined || v === null ? '' : String(v);
};

/**
 * Step scoring's draggable score boxes over the answer images: one showing the single point's
 * score, or one per point when the block has several points and no areas.
 */
export const ScoreBoxes = observer(function ScoreBoxes() {
  const session = useScoring();
  const window = useWindowDimensions();
  // Outside step scoring nothing here reads the points or the paper, so neither draws it again.
  const step = useDerived(() => session.markTypeIndex === 1 && !session.dobleColumnScore && session.TaskInfo !== undefined);
  // This return has to stay below the hooks above it, or their number would change between renders
  // when step scoring is switched on or off.
  if (!step) return null;
  const points = session.PointList ?? [];
  // The same flag feeds `changeText` and `showReset`, so a box's text and its reset agree on the
  // direction.
  const subtract = session.stepMarkIndex === 1;
  const portrait = session.orient;
  if (points.length === 0) return null;
  if (points.length === 1) {
    const point = points[0]!;
    // The single box starts against the window's right edge, 50 down: in a window 400 wide, a box
    // 100 wide starts at x = 300. The `box-none` layer covers the whole screen but takes no
    // touches itself, so what lies beneath can still be used.
    const { viewW, viewH } = scoreBoxSize(portrait, false);
    return (
      <View style={[StyleSheet.absoluteFill, styles.top]} pointerEvents="box-none" testID="score-boxes">
        <DraggableView type={1} viewW={viewW} viewH={viewH} initValue={{ x: window.width - viewW, y: 50 }} testID="score-box-drag">
          <BoxFace point={point} text={scoreText(point)} reset={showReset(point.stuScore, point.score, subtract)} onReset={() => session.scoreBoxReset(point.pointId)} />
        </DraggableView>
      </View>
    );
  }
  // This switch applies only to several points; the single box above has already been returned and
  // ignores it.
  if (!session.showGlobalPointLayer) return null;
  const { viewW, viewH } = scoreBoxSize(portrait, true);
  // `places` is read by the point's index, so it has to hold one place per point in the same
  // order.
  const places = scoreBoxPlaces(points.length, portrait, window.width, viewW);
  return (
    <View style={[StyleSheet.absoluteFill, styles.several]} pointerEvents="box-none" testID="score-boxes">
      {points.map((point, i) => (
        <DraggableView key={String(point.pointId)} type={1} viewW={viewW} viewH={viewH} initValue={places[i]} testID={`score-box-drag-${String(point.pointId)}`}>
          <BoxFace
            point={point}
            text={changeText(point.stuScore, point.score, subtract)}
            reset={showReset(point.stuScore, point.score, subtract)}
            onPress={() => session.scoreBoxStep(point.pointId)}
            onReset={() => session.scoreBoxReset(point.pointId)}
          />
        </DraggableView>
      ))}
    </View>
  );
});

/**
 * The single box's layer ranks far above the layer of several boxes, 1000 against 10. Inside a box
 * the band starts 10 down and is 50 high, so it ends level with the 60-unit frame and leaves the
 * top for the name.
 */
const styles = StyleSheet.create({
  top: { zIndex: 1000 },
  several: { zIndex: 10 },
  box: { width: 100, height: 60 },
  frame: { width: 100, height: 60, borderWidth: 2, borderColor: RED, borderStyle: 'dashed', borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.6)' },
  name: { position: 'absolute', left: 4, top: 2, fontSize: 12, color: RED },
  band: { position: 'absolute', left: 0, top: 10, width: 100, height: 50, alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: 40, color: RED },
  reset: { position: 'absolute', top: -10, right: 5 },
});
