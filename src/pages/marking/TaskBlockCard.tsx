/*
 * Draws one question block as a card: its title, a row for each task with counts and buttons, then
 * one or two progress bars. The task rows come from `taskRowsOf`, given the block and its section;
 * the card fetches nothing and keeps no state of its own. Button presses go to the caller through
 * `onReview` and `onMark`, with the task as argument. The block's figures pass through `textOf`
 * for display and through `asNumber` or `barProgress` where a number is needed.
 */
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { ProgressBar } from '@/pages/components/kit';

import type { TaskInfoBlock } from '@/services/wire/marking';
import type { Id } from '@/services/wire/shape';
import { textOf } from '@/services/serviceText';
import { barProgress } from './barProgress';
import { blockTitle } from './blockTitle';
import { schoolRemainOf, taskRowsOf, type BlockSectionKey, type ParamData } from './taskRows';
import { asNumber } from './wireValues';

// The task buttons are drawn 30 high; the slop brings the target to 44.
const HIT_SLOP = { top: 7, bottom: 7, left: 4, right: 4 };

export type TaskBlockCardProps = {
  block: TaskInfoBlock;
  /**
   * Not used for drawing here, only handed on to `taskRowsOf`.
   */
  section: BlockSectionKey;
  /** "回评": the papers of this task the teacher has marked. */
  onReview: (task: ParamData) => void;
  /** The task button: the scoring screen. */
  onMark: (task: ParamData) => void;
};

/**
 * The figures are `unknown` because they go from the block straight to `textOf` and `barProgress`,
 * which accept numbers and numeric texts. `remain` is printed as given, not worked out as `total`
 * less `done`.
 */
type BarProps = { label: string; done: unknown; total: unknown; remain: unknown; testID: string };

/**
 * The bar gets the window width less 300: 390 gives 90, and 300 or below gives 0 instead of a
 * negative width. Its fill comes from `done` and `total` alone, so '3' of '4' fills 0.75 and a
 * total of 0 leaves it empty.
 */
function Bar({ label, done, total, remain, testID }: BarProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.barRow} testID={testID}>
      <Text style={styles.barLabel}>{label}</Text>
      <View style={{ width: Math.max(0, width - 300) }}>
        <ProgressBar progress={barProgress(done, total)} color="#008aff" style={styles.bar} testID={`${testID}-bar`} />
      </View>
      <Text style={styles.barText} numberOfLines={1}>{`已阅:${textOf(done)}`}</Text>
      <Text style={styles.barText} numberOfLines={1}>{`待阅:${textOf(remain)}`}</Text>
    </View>
  );
}

/** One question block of the marking index: its title, the teacher's tasks and its progress bars. */
export function TaskBlockCard({ block, section, onReview, onMark }: TaskBlockCardProps) {
  // A `subPolicy` of 1, as number or numeric text, adds the school's remaining count to each task
  // row and the school bar to the footer. With another value only the overall bar is drawn.
  const schoolFigures = asNumber(block.subPolicy) === 1;
  const schoolRemain = textOf(schoolRemainOf(block));
  // `taskType` serves as the React key of a row, so it must be unique among the tasks of one
  // block.
  const tasks = taskRowsOf(block, section);
  // The review button needs a `read` count above 0; a missing count fails that comparison and
  // hides it, while the marking button is drawn for every task. A blank `assignMode` draws no tag,
  // which would otherwise be an empty outlined box.
  return (
    <View style={styles.block} testID={`task-block-${textOf(block.blockId as Id)}`}>
      <Text style={styles.title} numberOfLines={1}>
        {blockTitle(block)}
      </Text>
      {tasks.map((task) => (
        <View key={task.taskType} style={styles.task} testID={`task-row-${task.taskType}`}>
          <View style={styles.taskHead}>
            <Text style={styles.taskName} numberOfLines={1}>
              {task.name}
            </Text>
            {textOf(block.assignMode) === '' ? null : <Text style={styles.tag} numberOfLines={1}>{textOf(block.assignMode)}</Text>}
          </View>
          <View style={styles.taskBody}>
            <View style={styles.counts}>
              <Text style={styles.count} numberOfLines={1}>{`我阅数量：${textOf(task.read)}`}</Text>
              <Text style={styles.count} numberOfLines={1}>{`剩余数量：${textOf(task.remain)}`}</Text>
              {schoolFigures ? <Text style={styles.count}>{`本校剩余：${schoolRemain}`}</Text> : null}
            </View>
            {asNumber(task.read) > 0 ? (
              <TouchableOpacity style={[styles.button, styles.review]} onPress={() => onReview(task)} hitSlop={HIT_SLOP} accessibilityRole="button">
                <Text style={styles.reviewText}>回评</Text>
              </TouchableOpacity>
            ) : null}
            <TouchableOpacity style={styles.button} onPress={() => onMark(task)} hitSlop={HIT_SLOP} accessibilityRole="button">
              <Text style={styles.buttonText}>{task.desc}</Text>
            </TouchableOpacity>
          </View>
        </View>
      ))}
      <View style={styles.footer}>
        {schoolFigures ? (
          <Bar label="本校阅卷进度:" done={block.finishSchoolCount} total={block.tasksSchoolCount} remain={block.blockSchoolRemain} testID="school-progress" />
        ) : null}
        <Bar label="总阅卷进度:" done={block.blockRead} total={block.blockTotal} remain={block.blockRemain} testID="total-progress" />
      </View>
    </View>
  );
}

/**
 * `review` is laid over `button` and changes only fill and border, so both buttons share their
 * measures. `HIT_SLOP` builds on the `minHeight` of `button`, 30 + 7 + 7 = 44, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 10 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#2A2A2A', marginBottom: 6 },
  task: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd', paddingVertical: 8 },
  taskHead: { flexDirection: 'row', alignItems: 'center' },
  taskName: { fontSize: 14, color: '#2A2A2A', flexShrink: 1 },
  tag: {
    fontSize: 12,
    color: '#ff9211',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ff9211',
    borderRadius: 3,
    paddingHorizontal: 4,
    marginLeft: 6,
  },
  taskBody: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  counts: { flex: 1 },
  count: { fontSize: 12, color: '#666666', lineHeight: 20 },
  button: {
    minHeight: 30,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: '#2096FE',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  buttonText: { fontSize: 13, color: '#ffffff' },
  review: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#2096FE' },
  reviewText: { fontSize: 13, color: '#2096FE' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd', paddingTop: 8 },
  barRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  barLabel: { fontSize: 12, color: '#666666', marginRight: 6, flexShrink: 0 },
  bar: { height: 10, borderRadius: 5, backgroundColor: '#eee' },
  barText: { fontSize: 12, color: '#666666', marginLeft: 6, flexShrink: 0 },
});
