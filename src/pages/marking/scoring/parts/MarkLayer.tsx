/*
 * Lays the marks of one image over it as absolutely positioned views. Each mark is first tested
 * against the image index, then placed from the shown width and height, and then drawn by its type
 * as a picture or as a score with a delete icon. Presses on a score mark go back to the owner by
 * guid; the layer changes no marks itself. Picture marks and empty areas let touches through to
 * what lies below.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { imageTable } from '@/images';
import { drawnOn, drawnPosition } from '../rules/markGeometry';
import { markValueText, SCORE_MARK } from '../rules/scoreMarks';
import type { MarkRecord } from '../types';
import { RED } from './scoringLook';

/**
 * Side of a picture mark, and of the anchor box that score marks are centred on.
 */
export const MARK_BOX = 20;
export const VALUE_PRESS_MS = 400;
export const CLOSE_PRESS_MS = 600;

export type MarkLayerProps = {
  marks: readonly MarkRecord[];
  /** The image this layer lies over, and the paper's sizes. */
  index: number;
  sizes: readonly unknown[];
  /** The image's shown size. */
  width: number;
  height: number;
  /** Score marks are drawn only in step scoring. */
  stepScoring: boolean;
  /**
   * Both callbacks get the guid as a string, which is empty when the mark has none.
   */
  onValue: (guid: string) => void;
  onClose: (guid: string) => void;
  /** A press began on a control of the layer, so the image's own tap is not a mark. */
  onInnerPress?: () => void;
};

/**
 * Pictures by mark type. A type missing here, other than the score mark, is not drawn.
 */
const PICTURES: Record<number, number> = {
  4: imageTable.mark.mark_img_g as number,
  5: imageTable.mark.mark_img_c as number,
  6: imageTable.mark.mark_img_bg as number,
};

/**
 * `left` and `top` are the corner of the anchor box, not of the wider score view. With `left` 100
 * the view starts at 100 + 10 - 25 = 85 and spans to 135, so its middle is 110, the same as the
 * anchor's.
 */
type ScoreMarkProps = { mark: MarkRecord; left: number; top: number } & Pick<MarkLayerProps, 'onValue' | 'onClose' | 'onInnerPress'>;

function ScoreMark({ mark, left, top, onValue, onClose, onInnerPress }: ScoreMarkProps) {
  const guid = String(mark.guid ?? '');
  const value = usePressThrottle(() => onValue(guid), VALUE_PRESS_MS);
  const close = usePressThrottle(() => onClose(guid), CLOSE_PRESS_MS);
  // Centred on the 20 x 20 anchor and reaching below it.
  const at = { left: left + MARK_BOX / 2 - 25, top };
  // `onInnerPress` hangs on press-in, which comes before `onPress`, so the owner hears of the
  // touch before the value or delete callback runs.
  return (
    <View style={[styles.scoreMark, at]} testID={`score-mark-${guid}`}>
      <Pressable onPressIn={onInnerPress} onPress={value} accessibilityRole="button" accessibilityLabel="分值" testID={`mark-value-${guid}`}>
        <Text style={styles.value} numberOfLines={1}>
          {markValueText(mark.content)}
        </Text>
      </Pressable>
      <Pressable
        onPressIn={onInnerPress}
        onPress={close}
        style={styles.close}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="删除分值"
        testID={`mark-close-${guid}`}
      >
        <Icon type="AntDesign" name="closecircle" size={20} color="#999999" />
      </Pressable>
    </View>
  );
}

/** The marks of one image (`renderMarkers`): ticks, crosses, half ticks and, in step scoring, score marks. */
export function MarkLayer({ marks, index, sizes, width, height, stepScoring, onValue, onClose, onInnerPress }: MarkLayerProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`mark-layer-${index}`}>
      {marks.map((mark, k) => {
        // Skipped marks return null instead of being filtered out, so `k`, the fallback key for a
        // mark without a guid, remains its place in the full list.
        if (!drawnOn(mark, index, sizes)) return null;
        const { x, y } = drawnPosition(mark, width, height);
        const type = Number(mark.type);
        if (type === SCORE_MARK) {
          if (!stepScoring) return null;
          return <ScoreMark key={String(mark.guid ?? k)} mark={mark} left={x} top={y} onValue={onValue} onClose={onClose} onInnerPress={onInnerPress} />;
        }
        // A type that is not a number becomes NaN, which is no key of the table, so that mark is
        // skipped too.
        if (!(type in PICTURES)) return null;
        return (
          <View key={String(mark.guid ?? k)} style={[styles.plain, { left: x, top: y, pointerEvents: 'none' }]} testID={`mark-${type}`}>
            <Image source={PICTURES[type]} style={styles.picture} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The value's line height equals its box height, which centres the single line vertically.
 */
const styles = StyleSheet.create({
  plain: { position: 'absolute', width: MARK_BOX, height: MARK_BOX },
  picture: { width: MARK_BOX, height: MARK_BOX },
  scoreMark: { position: 'absolute', width: 50, height: 30 },
  value: { width: 50, height: 30, lineHeight: 30, fontSize: 24, color: RED, textAlign: 'center' },
  close: { position: 'absolute', right: -10, top: -10 },
});
