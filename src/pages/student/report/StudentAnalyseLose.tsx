/*
 * Shows where a student lost marks in an exam: a ring per question group, the names of the
 * questions that lost marks, and questions sorted into categories. On mount it sends two requests
 * with the same body, and each answer fills its own state in whichever order they arrive. The
 * groups feed the rings and the lost rows; the question list feeds the categories and is handed to
 * the per-question page when the pill is tapped. A failed answer shows a message and leaves its
 * own part empty without touching the other.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/pages/components/Icon';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { usePressThrottle } from '@/pages/components/throttle';
import { readableWidth } from '@/pages/components/wideWindow';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, messageOf, recordRows, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import type { LoseGroup, QuestionLoseRow } from '@/services/wire/studentReports';
import { getExamQuestionLose, getExamScoreLose } from './reportApi';
import { categoriesOf, groupRing, lostRows, type LostMark } from './loseRules';
import { modelOf } from './reportParams';
import { ScoreRing } from './ScoreRing';

export type StudentAnalyseLoseProps = Partial<NativeStackScreenProps<RootStackParamList, 'StudentAnalyseLose'>>;

/**
 * These two colours have to agree with the note under the lost rows, which explains red as wholly
 * lost and yellow as partly lost. Amber also colours the lost figure under each ring.
 */
const RED = '#f00';
const AMBER = '#E8B04F';

/** Question names in order, each but the last followed by a separator; red when wholly lost. */
function MarkList({ marks, separator }: { marks: LostMark[]; separator: string }) {
  // The index is part of the key because two marks may share a name. The pieces are `Text`
  // elements placed inside a parent `Text`, so they run on and wrap as one line of writing.
  return marks.map((mark, index) => (
    <Text key={`${mark.name}-${index}`} style={{ color: mark.whole ? RED : AMBER }}>
      {`${mark.name}${index < marks.length - 1 ? separator : ''}`}
    </Text>
  ));
}

/** Route `StudentAnalyseLose`: lost marks per group of questions, and the three kinds of question. */
export function StudentAnalyseLose({ route }: StudentAnalyseLoseProps) {
  // Sets the ring size below. Where `readableWidth` leaves a width of 390 as it is, each ring gets
  // (390 - 50) / 3, about 113 points; the floor of 60 takes over under a width of 230.
  const { width } = useWindowDimensions();
  // Taken once at mount. The requests also run once, so the page and its data stay with the same
  // student and exam.
  const [model] = useState(() => modelOf(route?.params?.model));
  // Both lists start empty, which lets the headings, the note and the pill draw before any answer
  // is in.
  const [groups, setGroups] = useState<LoseGroup[]>([]);
  const [questions, setQuestions] = useState<QuestionLoseRow[]>([]);
  // The pill hands on the list held at the moment of the tap.
  const questionsRef = useRef<QuestionLoseRow[]>([]);

  useEffect(() => {
    // Cleared by the cleanup when the page goes away. An answer that comes later then neither sets
    // state nor shows a message over another page.
    let open = true;
    // Built once and shared, so both answers describe the same student, class, exam and subject.
    const body = { subjectId: idOf(model.subjectId), examId: idOf(model.examId), banji: textOf(model.banji), kaohao: idOf(model.kaohao) };
    // Not awaited: the second request goes out at once, and a slow or failed group answer does not
    // delay the categories.
    void getExamScoreLose(body).then((answer) => {
      if (!open) return;
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      // An answer without usable rows leaves the empty list in place, so no rings are drawn. No
      // message appears, since the request itself succeeded.
      const rows = recordRows<LoseGroup>(answer.data);
      if (rows.length > 0) setGroups(rows);
    });
    void getExamQuestionLose(body).then((answer) => {
      if (!open) return;
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      const rows = recordRows<QuestionLoseRow>(answer.data);
      if (rows.length === 0) return;
      // The ref and the state are set together and must hold the same rows: the state redraws the
      // categories, while the ref is what the pill passes on.
      questionsRef.current = rows;
      setQuestions(rows);
    });
    return () => {
      open = false;
    };
    // Once per page: coming back from the per-question page loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the answer, or after a failed one, this passes an empty array, so the next page
  // receives a list in each case. The throttle keeps a quick double tap from opening the page
  // twice.
  const openQuestions = usePressThrottle(() => navigator.push('StudentAnalyseQuestion', { data: questionsRef.current }));
  // A phone draws three rings across its width; a wide window keeps them to the readable width.
  const ringSize = Math.max(60, (readableWidth(width) - 50) / 3);
  // Both derived lists are recomputed from state on each render, so they cannot fall out of step
  // with the answers.
  const rows = lostRows(groups);
  const categories = categoriesOf(questions);
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="student-analyse-lose">
      <NavigationBar title="失分分析" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>难度分析</Text>
          <View style={[styles.rings, { maxWidth: readableWidth(width) - 30 }]}>
            {groups.map((group, index) => {
              // `share` is the lost part of the group's full marks, so a fuller ring means a worse
              // result: 5 lost of 10 fills half of it and reads 丢5分/共10分 below.
              const ring = groupRing(group);
              return (
                <View key={index} style={[styles.ringCell, { width: ringSize }]} testID="group-ring">
                  <ScoreRing size={ringSize} thickness={12} edge={4} color="#FEBC00" track="#FAF4DC" progress={ring.share} testID="lose-ring">
                    <Text style={styles.ringName} numberOfLines={1}>{`${textOf(group.groupName)}题`}</Text>
                  </ScoreRing>
                  <Text style={styles.ringFigures}>
                    <Text style={{ color: AMBER }}>{ring.lostText}</Text>
                    <Text style={styles.grey}>{ring.fullText}</Text>
                  </Text>
                </View>
              );
            })}
          </View>
          <View style={styles.lostBox} testID="lost-box">
            <Text style={styles.lostTitle}>你的失分情况占比</Text>
            {rows.map((row, index) => (
              <Text key={index} style={styles.lostRow} testID="lost-row">
                <Text>{`${row.groupName}题:`}</Text>
                <MarkList marks={row.questions.map((q) => ({ ...q, name: `${q.name} ` }))} separator="，" />
              </Text>
            ))}
            <Text style={styles.note}>说明:题号颜色红色为全部丢分，黄色为部分丢分没有全错</Text>
          </View>
        </View>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>试题分析</Text>
          <TouchableOpacity style={styles.pill} onPress={openQuestions} accessibilityRole="button" testID="question-pill">
            <Text style={styles.pillText}>看看哪些题比小伙伴们答得更好</Text>
            <Icon type="AntDesign" name="right" size={14} color="#2096FE" />
          </TouchableOpacity>
          {categories.map((category) => (
            <View key={category.key} style={styles.category} testID={`category-${category.key}`}>
              <Text style={styles.categoryTitle}>{category.title}</Text>
              <Text style={styles.categoryNames}>
                <MarkList marks={category.questions} separator="，" />
              </Text>
              <Text style={styles.categoryText}>{category.text}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The section padding of 15 on each side and the two gaps of 10 between three rings make up the 50
 * subtracted in `ringSize`. Raising either without that number pushes the third ring onto the next
 * line.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 20 },
  section: { marginTop: 10, padding: 15, backgroundColor: '#ffffff' },
  sectionTitle: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 10 },
  rings: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', gap: 10 },
  ringCell: { alignItems: 'center', marginBottom: 10 },
  ringName: { fontSize: 16, fontWeight: '500', color: '#333' },
  ringFigures: { marginTop: 6, fontSize: 13 },
  grey: { color: '#888' },
  lostBox: { marginTop: 10, padding: 12, backgroundColor: '#eee', borderRadius: 4 },
  lostTitle: { fontSize: 15, fontWeight: '500', color: '#333333', marginBottom: 8 },
  lostRow: { fontSize: 14, color: '#333333', lineHeight: 22 },
  note: { marginTop: 8, fontSize: 12, color: '#999' },
  pill: {
    height: 50,
    borderRadius: 25,
    backgroundColor: '#EAF4FE',
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pillText: { fontSize: 14, fontWeight: 'bold', color: '#4B9FE6' },
  category: { marginTop: 15 },
  categoryTitle: { fontSize: 16, fontWeight: '500', color: '#000000' },
  categoryNames: { marginTop: 6, fontSize: 14, lineHeight: 22 },
  categoryText: { marginTop: 4, fontSize: 12, color: '#666', lineHeight: 18 },
});
