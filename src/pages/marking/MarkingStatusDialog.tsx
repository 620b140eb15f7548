/*
 * Shows a modal table with one line per class and its counts, teacher and two check marks. A
 * parent opens it through the ref handle: show passes the classes and the subject to useReaderList
 * and makes the dialog visible, and the loaded rows reach the table after rowsWithTasks has gone
 * over them. The dialog owns its visibility, and the parent hears of a close only when the button
 * was used.
 */
import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { DialogModal } from '@/pages/components/DialogFrame';
import { Icon } from '@/pages/components/Icon';
import { readableWidth } from '@/pages/components/wideWindow';
import type { ReaderListRow } from '@/services/wire/marking';
import type { Id } from '@/services/wire/shape';
import { textOf } from '@/services/serviceText';
import { rowsWithTasks } from './banjiStatus';
import { useReaderList } from './useReaderList';
import { asNumber } from './wireValues';

/**
 * The only way to open the dialog; there is no visible prop.
 */
export type ClassDialogHandle = { show(banjis: (string | number)[], subjectId: Id): void };

/**
 * The backdrop and the system's close request also close the dialog, but without this call.
 */
export type MarkingStatusDialogProps = {
  /** Called with "关闭窗口" when "关闭" closes the dialog. */
  onStatusChange?: (text: string) => void;
};

const TITLE = '分班阅卷各班阅卷状态';
/**
 * The order must match the cells of a row below, as nothing else ties them together. The texts
 * also serve as React keys, so they have to differ.
 */
const HEADER = ['班级', '试卷任务/上传数量', '已阅/总数', '阅卷老师', '阅卷完成', '发布成绩'];

/** Height a class dialog leaves free: more of a short window is used. */
export function dialogHeight(windowHeight: number, margin: number): number {
  // A window 800 high with margin 300 gives 500. At 360 the margin is ignored and 260 remain, and
  // at 80 the result is held at 0 instead of turning negative.
  return Math.max(0, windowHeight - (windowHeight <= 400 ? 100 : margin));
}

/** The marking state of every class of a class-marked subject; its rows load at each opening. */
export const MarkingStatusDialog = forwardRef<ClassDialogHandle, MarkingStatusDialogProps>(function MarkingStatusDialog({ onStatusChange }, ref) {
  const [visible, setVisible] = useState(false);
  const [rows, setRows] = useState<ReaderListRow[]>([]);
  const { width, height } = useWindowDimensions();
  // The rows are filtered as they arrive, so the state holds just what the table draws.
  const { open } = useReaderList(visible, (loaded) => setRows(rowsWithTasks(loaded)));

  // Without a dependency list the handle is renewed after each render, so show calls the current
  // open.
  useImperativeHandle(ref, () => ({
    show(banjis, subjectId) {
      open(banjis, subjectId);
      setVisible(true);
    },
  }));

  // Closes without telling the parent, for the backdrop and the close request.
  const close = useCallback(() => setVisible(false), []);
  const closeByButton = () => {
    setVisible(false);
    onStatusChange?.('关闭窗口');
  };

  // Worked out from the window size in each render, so the box follows a rotation or resize while
  // the dialog is open.
  const box = { width: readableWidth(width - 10), height: dialogHeight(height, 300) };
  return (
    <DialogModal title={TITLE} transparent visible={visible} animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View style={styles.backdrop} testID="marking-status-dialog">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="关闭" testID="marking-status-backdrop" />
        <View style={[styles.box, box]}>
          <Text style={styles.title}>{TITLE}</Text>
          <ScrollView style={styles.table} horizontal={false}>
            <View style={[styles.line, styles.head]}>
              {HEADER.map((text) => (
                <Text key={text} style={[styles.cell, styles.headText]}>
                  {text}
                </Text>
              ))}
            </View>
            {rows.map((row, k) => {
              // Compared as numbers because counts may come as text: '9' and '12' compared as
              // strings would not count as behind, but 9 < 12 does. A missing count becomes NaN,
              // the comparison is false and the cell stays in the normal colour.
              const behind = Number(row.yyCount) < Number(row.taskCount);
              return (
                <View key={`${textOf(row.id)}-${k}`} style={[styles.line, k % 2 === 1 && styles.light]} testID="status-row">
                  <Text style={styles.cell} numberOfLines={2}>
                    {textOf(row.banji)}
                  </Text>
                  <Text style={styles.cell} numberOfLines={2}>{`${textOf(row.fbCount)}/${textOf(row.paperCount)}`}</Text>
                  <Text style={[styles.cell, behind && styles.red]} numberOfLines={2} testID={behind ? 'status-behind' : undefined}>
                    {`${textOf(row.yyCount)}/${textOf(row.taskCount)}`}
                  </Text>
                  <Text style={styles.cell} numberOfLines={2}>
                    {textOf(row.name)}
                  </Text>
                  <View style={styles.cell}>{asNumber(row.yjStatus) === 2 ? <Icon type="MaterialIcons" name="check" size={18} color="#2096FE" accessibilityLabel="阅卷完成" /> : null}</View>
                  <View style={styles.cell}>{asNumber(row.analyseFlag) === 1 ? <Icon type="MaterialIcons" name="check" size={18} color="#2096FE" accessibilityLabel="已发布" /> : null}</View>
                </View>
              );
            })}
          </ScrollView>
          <TouchableOpacity style={styles.close} onPress={closeByButton} accessibilityRole="button">
            <Text style={styles.closeText}>关闭</Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogModal>
  );
});

/**
 * The table's flex of 1 depends on the fixed height given to the box: the title and the close
 * button keep their place and the rows scroll between them. cell styles both texts and the views
 * around the icons, so it centres with textAlign for the first and alignItems for the second.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  box: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#2A2A2A', textAlign: 'center', paddingVertical: 12 },
  table: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  head: { backgroundColor: '#F0F7FF' },
  light: { backgroundColor: '#f8f8f8' },
  cell: { flex: 1, fontSize: 12, color: '#2A2A2A', textAlign: 'center', alignItems: 'center', paddingHorizontal: 2 },
  headText: { fontWeight: 'bold', color: '#666666' },
  red: { color: '#ff3b30' },
  close: { minHeight: 44, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  closeText: { fontSize: 15, color: '#2096FE' },
});
