/*
 * Draws a chart by plain layout: widths are worked out from the `bars` and `width` props on each
 * drawing, and one animated value shared by all rows scales them from nothing to full length. The
 * other state is the index of the pressed row, which decides its colour. Scaling is relative to
 * the largest value, so bars compare within one chart but not between charts.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CHART_HEIGHT, type AnswerChartProps } from './chartTypes';

const MAX_IN_VIEW = 6;
const LABEL_WIDTH = 60;
/**
 * Kept free to the right of the longest bar for its value text; `room` subtracts it together with
 * the label column.
 */
const VALUE_ROOM = 44;
const TEAL = '#26A69A';
const PRESSED = '#4CAF50';
const REVEAL_MS = 2000;

/**
 * Horizontal bars, one per category, their values in red beyond their ends; at most six categories
 * in view, more scroll inside the chart's own scroll view. A pressed bar turns green.
 */
export default function AnswerChartBody({ bars, width, valueSuffix = '' }: AnswerChartProps) {
  // Index of the green bar, -1 for none; pressing it again leaves it green.
  const [pressed, setPressed] = useState(-1);
  const [reveal] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate. The effect runs on
    // mount, so later bars appear at full length without replaying.
    Animated.timing(reveal, { toValue: 1, duration: REVEAL_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [reveal]);
  // Three bars take a third of the height each, ten take a sixth and scroll; the inner 1 avoids
  // dividing by zero when empty.
  const slot = CHART_HEIGHT / Math.min(Math.max(1, bars.length), MAX_IN_VIEW);
  const room = Math.max(0, width - LABEL_WIDTH - VALUE_ROOM);
  // The floor of 1 keeps an all-zero chart from dividing by zero.
  const max = Math.max(1, ...bars.map((bar) => bar.value));
  return (
    <ScrollView style={{ height: CHART_HEIGHT, width }} nestedScrollEnabled testID="answer-chart" accessibilityLabel="答题统计图">
      {bars.map((bar, index) => {
        // With `width` 360, `room` is 256, so values 5 and 10 give lengths 128 and 256. A negative
        // value gets no bar, though its figure is still printed.
        const length = (Math.max(0, bar.value) / max) * room;
        return (
          <TouchableOpacity
            key={index}
            style={[styles.row, { height: slot }]}
            activeOpacity={1}
            onPress={() => setPressed(index)}
            accessibilityRole="button"
            accessibilityLabel={`${bar.label} ${Math.round(bar.value)}人`}
            testID="answer-chart-bar"
          >
            <Text style={styles.label} numberOfLines={2}>
              {bar.label}
            </Text>
            <View style={styles.track}>
              <Animated.View
                style={{
                  height: slot * 0.5,
                  width: reveal.interpolate({ inputRange: [0, 1], outputRange: [0, length] }),
                  backgroundColor: index === pressed ? PRESSED : TEAL,
                }}
              />
              <Text style={styles.value}>{`${Math.round(bar.value)}${valueSuffix}`}</Text>
            </View>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: LABEL_WIDTH, paddingRight: 6, textAlign: 'right', fontSize: 12, color: '#333333' },
  track: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderLeftWidth: 1,
    borderLeftColor: '#cccccc',
  },
  value: { marginLeft: 4, fontSize: 12, color: '#FF0000' },
});
