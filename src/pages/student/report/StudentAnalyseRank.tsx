/*
 * Shows where a student stands in one exam: a score line, rotating slides with ranks and averages,
 * and a bar chart of the grade's score bands with the student's own band highlighted. The route
 * parameters are fixed at mount and two independent requests go out from a single effect. Each
 * answer is checked, reduced by a rule function to a view object and stored in its own state,
 * which makes its part of the page appear. Until then, or after a failure, the slides and chart
 * are left out and the three figures read '--'.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, messageOf, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import { useStores } from '@/stores';
import { getExamStat, getXjcjfddb } from './reportApi';
import { modelOf, subjectsOf } from './reportParams';
import { averagesOf, countLabel, distributionOf, scoreLine, slideTexts, type Averages, type DistributionView } from './reportRules';

/**
 * Both props are optional, so every read of the parameters goes through `?.` and then `modelOf` or
 * `subjectsOf`.
 */
export type StudentAnalyseRankProps = Partial<NativeStackScreenProps<RootStackParamList, 'StudentAnalyseRank'>>;

/**
 * Used twice, as the panel's padding and in the width handed to the slides and the chart. The two
 * uses must agree, or the content no longer fits the panel.
 */
const SIDE = 15;
const CHART_HEIGHT = 200;
const Y_LABEL_WIDTH = 40;
/**
 * Sets the width of a slot, not a limit on the data: with more than five bands the plot becomes
 * wider than its viewport.
 */
const VISIBLE_BARS = 5;
const BAR_COLOR = '#008080';
// The chosen band: yellow at alpha 90 of 255.
const CHOSEN_COLOR = 'rgba(255, 255, 0, 0.353)';

/**
 * Carousel and pagination share one `progress` value: the carousel writes its position there while
 * sliding and the dots follow it, so the two need no React state between them.
 */
function Slides({ texts, width }: { texts: string[]; width: number }) {
  const progress = useSharedValue(0);
  return (
    <View testID="rank-carousel">
      <Carousel
        data={texts}
        loop
        autoplay
        autoplayInterval={3000}
        progress={progress}
        style={{ width, height: 100 }}
        renderItem={({ item }) => (
          <LinearGradient colors={['#3CDCFE', '#249FFD']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.slide}>
            <Text style={styles.slideText}>{item}</Text>
          </LinearGradient>
        )}
      />
      <Pagination
        count={texts.length}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={{ width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(0,0,0,0.2)' }}
        activeDotStyle={{ backgroundColor: '#2096FE' }}
      />
    </View>
  );
}

/**
 * Turns the prepared view into bars and sizes them so that five slots fill the plot exactly. At a
 * width of 345 the plot is 345 - 40 - 20 = 285 and a slot is 57; the bar and the gap after it each
 * take 28.5, and the 14.25 at either end centres each bar in its slot. Below a width of 160 the
 * plot stays at 100, so a slot never drops under 20.
 */
function BandChart({ view, width }: { view: DistributionView; width: number }) {
  // The library draws a little past its own width; the margin keeps the fifth bar's label in the panel.
  const plotWidth = Math.max(100, width - Y_LABEL_WIDTH - 20);
  const slot = plotWidth / VISIBLE_BARS;
  // Bars and labels are matched by index, and a bar without a label gets an empty one. If `chosen`
  // equals no index, all bars keep the normal colour.
  const data: barDataItem[] = view.bars.map((value, index) => ({
    value,
    label: view.labels[index] ?? '',
    frontColor: index === view.chosen ? CHOSEN_COLOR : BAR_COLOR,
  }));
  return (
    <View style={{ width, overflow: 'hidden' }} testID="band-chart" accessibilityLabel={`成绩分布图，${view.bars.length}个分数段`}>
      <BarChart
        data={data}
        width={plotWidth}
        height={CHART_HEIGHT}
        barWidth={slot * 0.5}
        spacing={slot * 0.5}
        initialSpacing={slot * 0.25}
        endSpacing={slot * 0.25}
        yAxisLabelWidth={Y_LABEL_WIDTH}
        formatYLabel={countLabel}
        yAxisTextStyle={styles.axisText}
        xAxisLabelTextStyle={[styles.axisText, { width: slot, textAlign: 'center' }]}
        labelWidth={slot}
        showValuesAsTopLabel
        topLabelTextStyle={styles.barValue}
        xAxisThickness={1}
        yAxisThickness={1}
        rulesThickness={1}
        isAnimated
        animationDuration={2000}
        backgroundColor="#ffffff"
        disablePress
      />
    </View>
  );
}

/** Route `StudentAnalyseRank`: the score line, the rank and average slides and the grade's score bands. */
export function StudentAnalyseRank({ route }: StudentAnalyseRankProps) {
  const { userStore } = useStores();
  const { width } = useWindowDimensions();
  // Model and subjects are kept from the first render, so the requests, the score line and the
  // slides describe the same record for as long as the page is mounted.
  const [model] = useState(() => modelOf(route?.params?.model));
  const [subjects] = useState(() => subjectsOf(route?.params?.subjects));
  // Undefined means not there yet or not usable; the render below makes no difference between
  // waiting and failed.
  const [averages, setAverages] = useState<Averages | undefined>(undefined);
  const [distribution, setDistribution] = useState<DistributionView | undefined>(undefined);

  // Sends both requests once. The empty dependency list works with the frozen model and subjects,
  // while the school id is read from the store at the moment of mounting.
  useEffect(() => {
    // Belongs to this run of the effect and is shared by both callbacks, so a single cleanup
    // silences the two of them.
    let open = true;
    const banji = textOf(model.banji);
    // Side by side; each answer fills its own part, in whichever order they come.
    void getExamStat({ subjectId: idOf(model.subjectId), examId: idOf(model.examId), banji, schoolId: userStore.userInfo.schoolId }).then((answer) => {
      // This test comes before the error check on purpose: a late failure must not raise a toast
      // over whatever page is showing by then.
      if (!open) return;
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      // A successful answer can still hold nothing usable, such as an empty list. `averagesOf`
      // then returns a falsy value and the carousel stays away without a message.
      const next = averagesOf(answer.data, model.banji);
      if (next) setAverages(next);
    });
    // `persubjects` is sent as an empty list when the page was opened without subjects. The class
    // goes in as a one-element list here, unlike the plain text in the request above.
    void getXjcjfddb({ subjectId: idOf(model.subjectId), examId: idOf(model.examId), classIds: [banji], persubjects: subjects ?? [] }).then((answer) => {
      if (!open) return;
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      // The student's score is passed along because the chosen band is worked out on the device:
      // with 70 and the bands 60-70, 70-80 and 80-90, the tests expect index 0.
      const next = distributionOf(answer.data, model.score);
      if (next) setDistribution(next);
    });
    // Does not cancel the requests; they still complete, and their answers are dropped.
    return () => {
      open = false;
    };
    // Once per page: nothing reloads while it stays open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null means there is no score to show, and the line is then left out entirely instead of taking
  // up an empty row.
  const line = scoreLine(model);
  // Follows the window, so a rotation resizes the slides and the chart without a new request.
  const inner = width - SIDE * 2;
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="student-analyse-rank">
      <NavigationBar title="排名分析" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <ScrollView contentContainerStyle={styles.panel}>
        {line === null ? null : (
          <Text style={styles.scoreLine} testID="score-line">
            {line}
          </Text>
        )}
        {averages ? <Slides texts={slideTexts(model, averages)} width={inner} /> : null}
        <Text style={styles.heading}>成绩分布图</Text>
        {distribution ? <BandChart view={distribution} width={inner} /> : null}
        <View style={styles.figures} testID="band-figures">
          <View style={styles.figure}>
            <Text style={styles.figureValue} testID="band-text">{distribution?.bandText ?? '--'}</Text>
            <Text style={styles.figureLabel}>分数段</Text>
          </View>
          <View style={[styles.figure, styles.figureRule]}>
            <Text style={styles.figureValue} testID="grade-count">{distribution?.gradeCount ?? '--'}</Text>
            <Text style={styles.figureLabel}>年级学生数</Text>
          </View>
          <View style={[styles.figure, styles.figureRule]}>
            <Text style={styles.figureValue} testID="class-count">{distribution?.classCount ?? '--'}</Text>
            <Text style={styles.figureLabel}>本班学生数</Text>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  panel: { paddingHorizontal: SIDE, paddingBottom: 20, backgroundColor: '#ffffff' },
  scoreLine: { marginTop: 15, marginBottom: 10, fontSize: 18, color: '#333333' },
  slide: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  slideText: { fontSize: 24, color: '#ffffff', textAlign: 'center' },
  dots: { height: 20, alignItems: 'center', justifyContent: 'center', gap: 6 },
  heading: { marginTop: 15, marginBottom: 10, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  axisText: { fontSize: 10, color: '#666666' },
  barValue: { fontSize: 12, color: '#ff0000' },
  figures: { marginTop: 15, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd', paddingTop: 10 },
  figure: { flex: 1, alignItems: 'center' },
  figureRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#dddddd' },
  figureValue: { fontSize: 16, color: '#333333' },
  figureLabel: { marginTop: 4, fontSize: 13, color: '#888888' },
});
