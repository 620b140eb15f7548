/*
 * Draws one teacher's marking progress as a card that opens to show the tasks block by block.
 * Neither component holds state: the parent says whether the card is open, supplies the tasks and
 * learns of a press through onPress. Card and task both pass the same two figures to fillOf for
 * the bar and to percentText for the text beside it, so the two agree except where the bar is held
 * to its limits.
 */
import { StyleSheet, Text, View } from 'react-native';
import { List, ProgressBar } from '@/pages/components/kit';

import { Icon } from '@/pages/components/Icon';
import { textOf } from '@/services/serviceText';
import type { TeacherProgressRow as TeacherRow, TeacherTaskRow as TaskRow } from '@/services/wire/review';
import { fillOf, percentText } from './percent';
import { taskDesc } from './taskDesc';

/** One task of an open teacher card. */
export function TeacherTaskRow({ task }: { task: TaskRow }) {
  // With 12 read of 10 the bar is full while the text says 120%, because only the bar's share is
  // limited to 0..1.
  return (
    <View style={styles.task} testID="teacher-task">
      <Text style={styles.taskName} numberOfLines={1}>
        <Text style={styles.bold}>{textOf(task.blockName)}</Text>
        {`(${taskDesc(task.type, task._type)})`}
      </Text>
      <Text style={styles.taskFigures} numberOfLines={1}>{`${textOf(task.read)} / ${textOf(task.total)}`}</Text>
      <View style={styles.barLine}>
        <View style={styles.taskBar}>
          <ProgressBar progress={fillOf(task.read, task.total)} color="#008aff" style={styles.thinBar} />
        </View>
        <Text style={styles.percent}>{percentText(task.read, task.total)}</Text>
      </View>
    </View>
  );
}

/**
 * The card does not open itself: a press only calls onPress, and the parent has to pass the new
 * `expanded` back.
 */
export type TeacherProgressRowProps = {
  row: TeacherRow;
  expanded: boolean;
  /**
   * Drawn in the order given; an empty list opens to no rows.
   */
  tasks: readonly TaskRow[];
  onPress: () => void;
};

/** One teacher: blocks marked, total progress, and when open the tasks block by block. */
export function TeacherProgressRow({ row, expanded, tasks, onPress }: TeacherProgressRowProps) {
  // The chevron follows the state the accordion reports to `right`. Task keys join the block name
  // with the index, so two tasks on blocks of the same name still get different keys.
  return (
    <List.Accordion
      expanded={expanded}
      onPress={onPress}
      style={styles.card}
      titleNumberOfLines={2}
      descriptionNumberOfLines={2}
      title={
        <Text style={styles.bold} numberOfLines={2}>{`${textOf(row.name)}(${textOf(row.phone)})-评阅题块数：${textOf(row.tzCount)}`}</Text>
      }
      description={
        <Text>
          {`${textOf(row.schoolName)}\n`}
          <Text style={styles.total}>{`总进度：${textOf(row.sumread)} / ${textOf(row.total)}`}</Text>
        </Text>
      }
      right={({ isExpanded }) => (
        <View style={styles.right}>
          <View style={styles.cardBar}>
            <ProgressBar progress={fillOf(row.sumread, row.total)} color="#008aff" style={styles.bar} />
          </View>
          <Text style={styles.percent}>{percentText(row.sumread, row.total)}</Text>
          <Icon type="MaterialCommunityIcons" name={isExpanded ? 'chevron-up' : 'chevron-down'} size={22} color="#999" />
        </View>
      )}
      testID="teacher-card"
    >
      {tasks.map((task, index) => (
        <TeacherTaskRow key={`${textOf(task.blockName)}-${index}`} task={task} />
      ))}
    </List.Accordion>
  );
}

/**
 * The card's bar has a fixed width because it shares the right side with the percentage and the
 * chevron, while a task's bar takes the width left over. The minimum width of the percentage keeps
 * short figures from changing the bar's length.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff' },
  bold: { fontWeight: 'bold', color: '#333333', fontSize: 15 },
  total: { color: '#ff9211' },
  right: { flexDirection: 'row', alignItems: 'center' },
  cardBar: { width: 80 },
  bar: { height: 8, borderRadius: 4, backgroundColor: '#eeeeee' },
  percent: { fontSize: 12, color: '#666666', marginHorizontal: 6, minWidth: 44 },
  task: { backgroundColor: '#fafafa', paddingHorizontal: 20, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  taskName: { fontSize: 14, color: '#333333' },
  taskFigures: { fontSize: 13, color: '#666666', marginTop: 4 },
  barLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  taskBar: { flex: 1 },
  thinBar: { height: 4, borderRadius: 2, backgroundColor: '#eeeeee' },
});
