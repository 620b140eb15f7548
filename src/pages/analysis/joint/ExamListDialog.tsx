/*
 * Shows a bottom sheet of exams from which the teacher can switch to another one. The owner opens
 * it through a ref by calling show with the rows and the current exam's id. A tap on another row
 * hands that row to the callback and closes the sheet, while the close icon, the backdrop and the
 * system's back request close it without a choice. An instance flag beside the state makes sure
 * that one opening yields at most one choice.
 */
import { Component, Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { pictures } from '@/images';
import { DialogModal } from '@/pages/components/DialogFrame';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { MiddleText } from '@/pages/components/MiddleText';
import { pickerSheetSize } from '@/pages/components/wideWindow';
import { textOf } from '@/services/serviceText';
import { ScreenMetrics, commonStyles } from '@/styles';
import { sameId } from './jointRules';

/** An exam row of the dialog; rows carry more, handed back whole. */
export type ExamListRow = { examId?: unknown; examName?: unknown; [key: string]: unknown };

/**
 * Without a callback a tap simply closes the sheet.
 */
export type ExamListDialogProps = {
  /** Called with the exam row the teacher tapped, once, before the dialog closes. */
  callBack?: (row: ExamListRow) => void;
};

/**
 * Closing changes isOpen alone, so the rows stay drawn while the sheet slides out. rowsHeight is
 * the measured height of the list's content.
 */
type ExamListDialogState = { isOpen: boolean; data: ExamListRow[]; examId: unknown; rowsHeight: number };

/**
 * Used for the header's style and for the sheet's size, which must agree or the rows would get the
 * wrong space.
 */
const HEADER_HEIGHT = 50;

/** "切换考试": a bottom sheet of exams with the current one marked. */
export class ExamListDialog extends Component<ExamListDialogProps, ExamListDialogState> {
  state: ExamListDialogState = { isOpen: false, data: [], examId: undefined, rowsHeight: 0 };

  // The state update lags a quick second tap; this does not.
  private open = false;

  /**
   * The flag is raised before the state update, so a row can be chosen as soon as it is drawn.
   * Anything that is not an array counts as an empty list, and entries that are null or no objects
   * are dropped, because drawing a row reads its fields.
   */
  show = (data: ExamListRow[] | null | undefined, examId: unknown): void => {
    this.open = true;
    this.setState({ isOpen: true, data: Array.isArray(data) ? data.filter((row) => row !== null && typeof row === 'object') : [], examId });
  };

  /**
   * An arrow property, so it keeps its `this` when passed directly as a handler.
   */
  dismiss = (): void => {
    this.open = false;
    this.setState({ isOpen: false });
  };

  /**
   * The flag falls before the callback runs, so a second tap returns at once even if the sheet is
   * still on screen. The sheet closes after the callback, which means that a show called from
   * inside the callback would be closed again.
   */
  private choose(row: ExamListRow): void {
    if (!this.open) return;
    this.open = false;
    this.props.callBack?.(row);
    this.dismiss();
  }

  render() {
    const { isOpen, data, examId, rowsHeight } = this.state;
    // The list's height is 0 until its first layout; the measured value then triggers another
    // render with the right size. With rows of 400 in a window 800 high, the values passed are 500
    // for the window and 451 for the content.
    const sheet = pickerSheetSize(ScreenMetrics.windowWidth, ScreenMetrics.windowHeight - 300, HEADER_HEIGHT + 1 + rowsHeight);
    return (
      <DialogModal title="切换考试" visible={isOpen} transparent animationType="slide" onRequestClose={this.dismiss} statusBarTranslucent>
        <View style={styles.screen}>
          <Pressable style={styles.backdrop} onPress={this.dismiss} accessibilityLabel="关闭" testID="exam-list-backdrop" />
          <View style={[styles.sheet, sheet]} testID="exam-list-dialog">
            <View style={styles.header}>
              <TouchableOpacity style={styles.close} onPress={this.dismiss} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={12}>
                <Image source={pictures.icon_close} style={styles.closeIcon} />
              </TouchableOpacity>
              <Text style={commonStyles.text_black_17}>切换考试</Text>
            </View>
            <ScrollView showsVerticalScrollIndicator={false} onContentSizeChange={(_w, h) => this.setState({ rowsHeight: h })}>
              {data.map((row, index) => {
                // The current exam's row gets no press handler, so a tap on it neither calls back
                // nor closes the sheet.
                const current = sameId(row.examId, examId);
                // The index is part of the key, so rows with equal or missing ids don't collide.
                return (
                  <Fragment key={`${textOf(row.examId)}-${index}`}>
                    {index > 0 ? <ListSeparator /> : null}
                    <TouchableOpacity
                      style={[styles.row, { width: sheet.width - 30 }]}
                      onPress={current ? undefined : () => this.choose(row)}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: current }}
                      testID={current ? 'exam-row-current' : 'exam-row'}
                    >
                      <MiddleText style={styles.name}>{textOf(row.examName)}</MiddleText>
                      <Image source={current ? pictures.rb_checked : pictures.rb_normal} style={styles.radio} />
                    </TouchableOpacity>
                  </Fragment>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </DialogModal>
    );
  }
}

/**
 * The backdrop fills the screen and is drawn before the sheet, so it lies beneath it and receives
 * only the taps beside the sheet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff' },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  close: { position: 'absolute', left: 15, top: 0, bottom: 0, justifyContent: 'center' },
  closeIcon: { width: 21, height: 21 },
  row: { alignSelf: 'center', minHeight: 50, backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 14, color: '#000000', marginRight: 10 },
  radio: { width: 16, height: 16 },
});
