/*
 * Shows a modal list of rows for one question cell and reports the row whose answer is pressed.
 * The parent drives it through the ref: `show` stores the content and sets the open flag, while
 * `dismiss`, the backdrop, the close button and the system's close request only clear that flag. A
 * press goes through a throttle into a single timer, and when the timer ends the newest `callBack`
 * gets the row. Unmounting clears the timer, so nothing is reported after that.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { pictures } from '@/images';
import { DialogModal } from '@/pages/components/DialogFrame';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { usePressThrottle } from '@/pages/components/throttle';
import { readableWidth } from '@/pages/components/wideWindow';
import { IsNullOrEmpty } from '@/services/isEmpty';
import type { AnswerDetailRow } from '@/services/wire/analysis';
import { commonStyles } from '@/styles';
import { cellText } from './tableRules';

export type AnswerDetailDialogHandle = {
  /** Stores the rows, the question type and the name, and opens. */
  show(rows: AnswerDetailRow[], queType: unknown, name: string): void;
  /**
   * Closes without clearing the stored content, which stays until the next `show` replaces it.
   */
  dismiss(): void;
};

export type AnswerDetailDialogProps = {
  ref?: Ref<AnswerDetailDialogHandle>;
  /** Called with a row 100 ms after a press on its answer cell. */
  callBack?: (row: AnswerDetailRow) => void;
};

/** The box's size: wider than high, the window less 100 each way; else less 40 across and 360 down. */
export function detailDialogSize(width: number, height: number): { width: number; height: number } {
  // A square window takes the second branch. A 390 × 844 window gives 350 × 484; at 390 × 500 the
  // height would be 140, which the render raises to its minimum of 150.
  return width > height ? { width: width - 100, height: height - 100 } : { width: width - 40, height: height - 360 };
}

const CALLBACK_DELAY_MS = 100;

/** The answers or score ranges of one question cell, with how many students chose each. */
export function AnswerDetailDialog({ ref, callBack }: AnswerDetailDialogProps) {
  const [open, setOpen] = useState(false);
  // Kept apart from `open`, so closing leaves the title and rows in place while the box fades out.
  const [content, setContent] = useState<{ rows: AnswerDetailRow[]; queType: unknown; name: string }>({ rows: [], queType: '1', name: '' });
  const window = useWindowDimensions();
  const size = detailDialogSize(window.width, window.height);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer reads the callback from this ref when it fires, so a parent that renders again
  // during the 100 ms is called on its newest function.
  const latest = useRef(callBack);
  // Without a dependency list this runs after each commit, which keeps the ref current.
  useEffect(() => {
    latest.current = callBack;
  });

  // The empty list is enough because both methods use only state setters, which React keeps
  // stable; the handle stays the same object between renders.
  useImperativeHandle(ref, () => ({
    show(rows, queType, name) {
      setContent({ rows, queType, name });
      setOpen(true);
    },
    dismiss() {
      setOpen(false);
    },
  }), []);

  // The cleanup runs at unmount only. Closing the dialog does not stop a timer already started.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Replacing a running timer means that at most one row is pending, and the later accepted press
  // wins. The ref is reset as the timer fires, so it no longer points at a finished one.
  const pressAnswer = usePressThrottle((row: AnswerDetailRow) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current?.(row);
    }, CALLBACK_DELAY_MS);
  });

  const close = () => setOpen(false);
  // "1" and 1 both mark an objective question.
  const objective = String(content.queType) === '1';
  const title = `${content.name}作答详情`;

  // The list header counts as index 0 for `stickyHeaderIndices`, so the column titles stay in view
  // while the rows scroll beneath. An empty `answer` falls back to `range`, such as 5-10.
  return (
    <DialogModal title={title} transparent visible={open} animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={close} accessibilityLabel="关闭" testID="answer-detail-backdrop" />
        <View style={styles.center} pointerEvents="box-none">
          <View style={[styles.box, { width: readableWidth(size.width), height: Math.max(150, size.height) }]} testID="answer-detail-dialog">
            <View style={styles.heading}>
              <TouchableOpacity onPress={close} accessibilityRole="button" accessibilityLabel="关闭" style={styles.close} testID="answer-detail-close">
                <Image source={pictures.icon_close} style={styles.closeIcon} />
              </TouchableOpacity>
              <Text style={[commonStyles.text_black_17, styles.title]} numberOfLines={1}>
                {title}
              </Text>
            </View>
            <FlatList
              style={styles.list}
              data={content.rows}
              keyExtractor={(_row, index) => String(index)}
              stickyHeaderIndices={[0]}
              ListHeaderComponent={
                <View style={[styles.row, styles.headerRow]}>
                  <Cell wide text="详情" />
                  <Cell text={objective ? '作答' : '得分'} />
                  <Cell text="人数" />
                  <Cell text="比例" />
                </View>
              }
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <View style={styles.row}>
                  <Cell wide text={cellText(item.names)} />
                  <TouchableOpacity style={styles.figure} onPress={() => pressAnswer(item)} testID="answer-detail-answer">
                    <Text style={[commonStyles.text_black32_14, styles.centred]}>{cellText(IsNullOrEmpty(item.answer) ? item.range : item.answer)}</Text>
                  </TouchableOpacity>
                  <Cell text={cellText(item.rs)} />
                  <Cell text={cellText(item.rate)} />
                </View>
              )}
            />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/** A centred cell: the free width for "详情", 50 points for the figures. */
function Cell({ text, wide = false }: { text: string; wide?: boolean }) {
  return (
    <View style={wide ? styles.detail : styles.figure}>
      <Text style={[commonStyles.text_black32_14, styles.centred]}>{text}</Text>
    </View>
  );
}

function Separator() {
  return <ListSeparator backgroundColor="#999" />;
}

/**
 * `close` is 51 wide and the title's margin is 50, so the `zIndex` keeps the button above the
 * title, which is drawn after it. The opaque background of `row` also serves the sticky header;
 * without it the rows would show through.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.3)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  heading: { height: 50, justifyContent: 'center', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  close: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 51, paddingLeft: 15, justifyContent: 'center', zIndex: 1 },
  closeIcon: { width: 21, height: 21 },
  title: { marginHorizontal: 50 },
  list: { marginVertical: 10 },
  headerRow: { minHeight: 40 },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  detail: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  figure: { width: 50, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
