/*
 * Lays out a table of score rates, one row per question with the student, class and grade side by
 * side. The records come in the route parameter `data`, pass through `recordRows` and
 * `questionRow` once at mount, and stay in state as finished display rows. The page sends no
 * request itself, so the table can show only what its opener handed over.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { recordRows } from '@/services/serviceText';
import type { QuestionLoseRow } from '@/services/wire/studentReports';
import { questionRow, type QuestionRowView } from './loseRules';

/**
 * Partial makes `route` and `navigation` optional, so the page can be rendered without a
 * navigator; that is why the parameters are read with `?.` throughout.
 */
export type StudentAnalyseQuestionProps = Partial<NativeStackScreenProps<RootStackParamList, 'StudentAnalyseQuestion'>>;

/**
 * Only the student's own rate changes colour, and the decision is already made in `row.below`. A
 * score of 3 out of 4 against a class rate of 0.8 arrives as 75%, 80% and `below` true, so 75% is
 * drawn red.
 */
function Row({ row }: { row: QuestionRowView }) {
  return (
    <View style={styles.row} testID="question-row">
      <Text style={[styles.cell, styles.left, styles.grey]} numberOfLines={1}>{row.name}</Text>
      <Text style={[styles.cell, styles.right, row.below ? styles.red : styles.grey]} testID="my-rate">{row.mine}</Text>
      <Text style={[styles.cell, styles.right, styles.grey]}>{row.banji}</Text>
      <Text style={[styles.cell, styles.right, styles.grey]}>{row.nianji}</Text>
    </View>
  );
}

/** Route `StudentAnalyseQuestion`: each question's rate for the student, the class and the grade. */
export function StudentAnalyseQuestion({ route }: StudentAnalyseQuestionProps) {
  // The initializer runs on the first render only, so later changes to the route parameters do not
  // reach the table. `.map` is called on the result directly, so `recordRows` has to give an array
  // even when no `data` was passed.
  const [rows] = useState(() => recordRows<QuestionLoseRow>(route?.params?.data).map(questionRow));
  // Row order is fixed after mount, which is what lets the index serve as list key. Header and
  // rows both use equal flex cells and the same 15 side padding; change one without the other and
  // the columns drift apart.
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="student-analyse-question">
      <NavigationBar title="逐题失分构成" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <Text style={styles.note}>得分率低于同水平的题为提分重点</Text>
      <View style={styles.table}>
        <View style={styles.head} testID="question-head">
          <Text style={[styles.headCell, styles.left]}>题号</Text>
          <Text style={[styles.headCell, styles.right]}>我的得分率</Text>
          <Text style={[styles.headCell, styles.right]}>班级得分率</Text>
          <Text style={[styles.headCell, styles.right]}>年级得分率</Text>
        </View>
        <FlatList
          data={rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <Row row={item} />}
          showsVerticalScrollIndicator={false}
          style={styles.list}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  note: { paddingHorizontal: 15, paddingVertical: 12, fontSize: 14, fontWeight: '500', color: '#666' },
  table: { flex: 1, backgroundColor: '#ffffff' },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  headCell: { flex: 1, fontSize: 16, color: '#333333' },
  list: { flex: 1 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  cell: { flex: 1, fontSize: 15 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  grey: { color: '#666' },
  red: { color: '#f00' },
});
