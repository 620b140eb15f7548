/*
 * Draws one exam of the review list as an accordion, with a row for each subject showing its
 * stage, unfinished count and progress. It holds no state: the parent decides whether the exam is
 * open, and presses go back to it through `onToggle` and `onOpen`. A subject press carries the
 * kind of link, the exam and the entry, so the parent can choose the route and build its
 * parameters.
 */
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { List, ProgressBar } from '@/pages/components/kit';

import { Icon, type IconType } from '@/pages/components/Icon';
import { textOf } from '@/services/serviceText';
import type { StageEntry } from '@/services/wire/review';
import { stageText } from './StageEnum';
import { subjectFigures, type ReviewExamRow as ExamRow } from './stageList';

/** Where a subject row leads; `name` is the subject name's own tap (no stage handed on). */
export type SubjectLink = 'name' | 'progress' | 'teachers' | 'quality';

export type ReviewExamRowProps = {
  exam: ExamRow;
  /**
   * Owned by the parent: a press on the head only calls `onToggle`, and the row stays as it is
   * until this value changes.
   */
  expanded: boolean;
  /** Opens or closes the exam. */
  onToggle: (exam: ExamRow) => void;
  /**
   * The exam comes along with the entry so that the receiver can also use what belongs to the exam
   * as a whole, such as its other subjects.
   */
  onOpen: (link: SubjectLink, exam: ExamRow, entry: StageEntry) => void;
};

/**
 * The buttons appear in this order under each subject. `name` is excluded by type because the name
 * line is its own touch area and has no icon.
 */
const LINKS: { link: Exclude<SubjectLink, 'name'>; label: string; type: IconType; glyph: string; size: number }[] = [
  { link: 'progress', label: '试题进度', type: 'FontAwesome5', glyph: 'history', size: 18 },
  { link: 'teachers', label: '教师进度', type: 'FontAwesome5', glyph: 'history', size: 18 },
  { link: 'quality', label: '质量抽查', type: 'MaterialCommunityIcons', glyph: 'shield-check-outline', size: 19 },
];

function SubjectRow({ exam, entry, onOpen }: { exam: ExamRow; entry: StageEntry; onOpen: ReviewExamRowProps['onOpen'] }) {
  const { width } = useWindowDimensions();
  // Count, bar and percentage come from one calculation over the entry, so the three agree within
  // a row.
  const figures = subjectFigures(entry);
  return (
    <View style={styles.subject} testID="review-subject">
      <TouchableOpacity style={styles.nameLine} onPress={() => onOpen('name', exam, entry)} accessibilityRole="button">
        <Text style={styles.name} numberOfLines={1}>
          {textOf(entry.subject)}
        </Text>
        <Text style={styles.stage}>{`(${stageText(entry.stage)})`}</Text>
        <Text style={styles.label}>未完成评阅数量：</Text>
        <Text style={styles.count}>{figures.unfinished}</Text>
      </TouchableOpacity>
      <View style={styles.barLine}>
        <View style={{ width: Math.max(40, width - 120) }}>
          <ProgressBar progress={figures.fill} color="#008aff" style={styles.bar} testID="review-subject-bar" />
        </View>
        <Text style={styles.percent}>{figures.percent}</Text>
      </View>
      <View style={styles.links}>
        {LINKS.map(({ link, label, type, glyph, size }) => (
          <TouchableOpacity key={link} style={styles.link} onPress={() => onOpen(link, exam, entry)} accessibilityRole="button">
            <Icon type={type} name={glyph} size={size} color="#666" />
            <Text style={styles.linkText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/** One exam of the review list: an accordion of its subjects. */
export function ReviewExamRow({ exam, expanded, onToggle, onOpen }: ReviewExamRowProps) {
  // Subject keys join the id and the position, so entries with a repeated or blank id still get
  // distinct keys. Reordering the list changes the keys and remounts the rows.
  return (
    <List.Accordion
      title={textOf(exam.examName)}
      titleStyle={styles.examName}
      titleNumberOfLines={2}
      expanded={expanded}
      onPress={() => onToggle(exam)}
      style={styles.head}
      testID="review-exam"
    >
      {exam.stageList.map((entry, index) => (
        <SubjectRow key={`${textOf(entry.id)}-${index}`} exam={exam} entry={entry} onOpen={onOpen} />
      ))}
    </List.Accordion>
  );
}

/**
 * The bar's `flex` is not set here: its wrapper gets the window width less 120, for example 240 of
 * 360, and at least 40, which leaves the percentage room on the same line.
 */
const styles = StyleSheet.create({
  head: { backgroundColor: '#ffffff' },
  examName: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  subject: {
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 44 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  stage: { fontSize: 14, fontWeight: 'bold', color: '#ff9211', marginLeft: 4 },
  label: { fontSize: 14, color: '#666666', marginLeft: 10 },
  count: { fontSize: 14, color: '#ff9211' },
  barLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  bar: { height: 10, borderRadius: 5, backgroundColor: '#eeeeee' },
  percent: { fontSize: 13, color: '#333333', marginLeft: 10 },
  links: { flexDirection: 'row', justifyContent: 'space-around' },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  linkText: { fontSize: 14, color: '#666666', marginLeft: 5 },
});
