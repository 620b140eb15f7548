import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogModal } from '@/pages/components/DialogFrame';
import { Icon } from '@/pages/components/Icon';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { readableWidth } from '@/pages/components/wideWindow';
import type { RecordRow } from '../rules/paperNav';
import { useScoring } from '../ScoringContext';
import { MarkHistoryItem } from './MarkHistoryItem';

export type MarkHistoryListDialogProps = {
  /** True in portrait. */
  orient: boolean;
  visible: boolean;
  data: readonly RecordRow[];
  /** The `index` of the paper on screen. */
  id: unknown;
  /** A picked row; the dialog closes. */
  callBack: (row: RecordRow) => void;
  /** Close icon, backdrop, back button. */
  dismiss: () => void;
};

/** "阅卷记录": a bottom sheet of the marked papers, the pending one first. */
export function MarkHistoryListDialog({ orient, visible, data, id, callBack, dismiss }: MarkHistoryListDialogProps) {
  // Read at every drawing, so a turn of the window re-lays it out.
  const window = useWindowDimensions();
  const height = window.height - (orient ? 200 : 100);
  // A phone's sheet spans the window; a wide window keeps it to the readable width, centred.
  const width = readableWidth(window.width);
  return (
    <DialogModal title="阅卷记录" visible={visible} transparent animationType="slide" onRequestClose={dismiss} supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="关闭" testID="history-backdrop" />
        <View style={[styles.sheet, { width, height }]} testID="history-dialog">
          <View style={styles.header}>
            <Pressable onPress={dismiss} style={styles.close} hitSlop={10} accessibilityRole="button" accessibilityLabel="关闭阅卷记录" testID="history-close">
              <Icon type="AntDesign" name="close" size={20} color="#666666" />
            </Pressable>
            <Text style={styles.title}>阅卷记录</Text>
          </View>
          <FlatList
            data={data as RecordRow[]}
            keyExtractor={(row) => String(row.sortIndex)}
            ItemSeparatorComponent={ListSeparator}
            renderItem={({ item }) => <MarkHistoryItem row={item} currentIndex={id} width={width - 30} onPick={callBack} />}
          />
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  header: { height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  title: { fontSize: 17, color: '#333333' },
  close: { position: 'absolute', left: 15, top: 15 },
});

/** The scoring screen's records dialog over its session. */
export const ScoringHistoryDialog = observer(function ScoringHistoryDialog() {
  const session = useScoring();
  const { isOpen, data, id } = session.historyDialog;
  return <MarkHistoryListDialog orient={session.orient} visible={isOpen} data={data} id={id} callBack={session.changeExam} dismiss={session.closeHistory} />;
});
