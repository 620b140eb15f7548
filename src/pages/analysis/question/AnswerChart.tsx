import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHART_HEIGHT, type AnswerChartProps } from './chartTypes';

// The chart kit and its drawing library are fetched with the first chart, for both pagers alike.
const Body = lazy(() => import('./AnswerChartBody'));

/** The answer chart of a question page: horizontal bars, one per answer group. */
export function AnswerChart(props: AnswerChartProps) {
  return (
    <Suspense fallback={<View style={[styles.placeholder, { width: props.width }]} testID="answer-chart-loading" />}>
      <Body {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: CHART_HEIGHT, backgroundColor: '#ffffff' },
});
