import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { CHART_HEIGHT, type AnswerChartProps } from './chartTypes';

const MAX_IN_VIEW = 6;
const LABEL_WIDTH = 60;
const VALUE_ROOM = 40;
const TEAL = '#26A69A';
const PRESSED = '#4CAF50';

/** The chart kit's horizontal bars, in a scroll view of our own when more than six categories come. */
export default function AnswerChartBody({ bars, width, valueSuffix = '' }: AnswerChartProps) {
  const [pressed, setPressed] = useState(-1);
  const count = Math.max(1, bars.length);
  const slot = CHART_HEIGHT / Math.min(count, MAX_IN_VIEW);
  const length = slot * count;
  const max = Math.max(1, ...bars.map((bar) => bar.value));
  const data = bars.map((bar, index) => ({
    value: bar.value,
    label: bar.label,
    frontColor: index === pressed ? PRESSED : TEAL,
    topLabelComponent: () => (
      <Text style={styles.value} numberOfLines={1}>
        {`${Math.round(bar.value)}${valueSuffix}`}
      </Text>
    ),
  }));
  return (
    <ScrollView style={{ height: CHART_HEIGHT, width }} nestedScrollEnabled testID="answer-chart" accessibilityLabel="答题统计图">
      <View style={{ height: length, width }}>
        {bars.length === 0 ? null : (
          <BarChart
            horizontal
            data={data}
            width={length}
            height={width - LABEL_WIDTH - VALUE_ROOM}
            barWidth={slot * 0.5}
            spacing={slot * 0.5}
            initialSpacing={slot * 0.25}
            endSpacing={0}
            maxValue={max}
            noOfSections={4}
            hideRules
            hideYAxisText
            yAxisThickness={0}
            xAxisThickness={1}
            xAxisColor="#cccccc"
            labelWidth={LABEL_WIDTH}
            xAxisLabelTextStyle={styles.label}
            isAnimated
            animationDuration={2000}
            onPress={(_item: unknown, index: number) => setPressed(index)}
            disableScroll
            backgroundColor="#ffffff"
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  value: { color: '#FF0000', fontSize: 12 },
  label: { color: '#333333', fontSize: 12 },
});
