/*
 * Shows a bottom sheet of radio rows and hands the chosen row to its owner. The owner opens it by
 * calling show through a ref with the rows and the current id; the sheet keeps both in its own
 * state until the next call. The abstract base does the drawing, the marking and the closing,
 * while a subclass decides what a tap does. The class sheet reports the choice and closes, and the
 * school sheet marks the choice, waits a moment, reports it and stays open.
 */
import { Component, Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DialogModal } from '@/pages/components/DialogFrame';
import { pickerSheetSize } from '@/pages/components/wideWindow';
import { pictures } from '@/images';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { ScreenMetrics, commonStyles } from '@/styles';

/**
 * The id is unknown on purpose: it may be a number, a text or missing, and is compared through
 * sameRowId.
 */
type Row = { id?: unknown; [key: string]: unknown };

/** A number and a text of the same digits name the same row. */
export function sameRowId(a: unknown, b: unknown): boolean {
  // Two missing ids are not a match. Otherwise a sheet opened without a current id would mark and
  // disable each row that lacks one.
  if (a == null || b == null) return false;
  return String(a) === String(b);
}

type SheetProps<R extends Row> = {
  /** Called with the row the teacher chose. */
  callBack?: (row: R) => void;
};

/**
 * rowsHeight is the measured height of the scroll content, 0 until the first layout reports it.
 */
type SheetState<R extends Row> = { visible: boolean; rows: R[]; currentId: unknown; rowsHeight: number };

/** The shared bottom sheet of the class home page; subclasses give title, row name and the choice rule. */
abstract class ListSheet<R extends Row> extends Component<SheetProps<R>, SheetState<R>> {
  state: SheetState<R> = { visible: false, rows: [], currentId: undefined, rowsHeight: 0 };

  protected abstract readonly title: string;
  protected abstract rowName(row: R): string;
  /**
   * An implementation must call callBack itself, and dismiss as well if the tap is to close the
   * sheet; the base does neither.
   */
  protected abstract choose(row: R): void;

  show = (rows: R[] | null | undefined, currentId: unknown): void => {
    // Anything but an array opens an empty sheet. currentId is replaced on each opening, so a mark
    // left by an earlier choice gives way to what the owner says is current.
    this.setState({ visible: true, rows: Array.isArray(rows) ? rows : [], currentId });
  };

  dismiss = (): void => {
    // Just hides the sheet; the rows and the mark stay in the state until the next show.
    this.setState({ visible: false });
  };

  render() {
    // rowsHeight feeds the sheet's size: rows measured at 120 ask for 50 + 1 + 120 = 171, and a
    // new measurement draws the sheet again.
    const { visible, rows, currentId, rowsHeight } = this.state;
    // A wide window gets a centred sheet only as high as its header and rows.
    const sheet = pickerSheetSize(ScreenMetrics.windowWidth, ScreenMetrics.windowHeight - 300, HEADER_HEIGHT + 1 + rowsHeight);
    return (
      <DialogModal title={this.title} visible={visible} transparent animationType="slide" onRequestClose={this.dismiss} statusBarTranslucent>
        <View style={styles.screen}>
          <Pressable style={styles.backdrop} onPress={this.dismiss} testID="list-sheet-backdrop" />
          <View style={[styles.sheet, sheet]} testID="list-sheet">
            <View style={styles.header}>
              <TouchableOpacity style={styles.close} onPress={this.dismiss} accessibilityRole="button" accessibilityLabel="关闭">
                <Image source={pictures.icon_close} style={styles.closeIcon} />
              </TouchableOpacity>
              <Text style={commonStyles.text_black_17}>{this.title}</Text>
            </View>
            <ScrollView showsVerticalScrollIndicator={false} onContentSizeChange={(_w, h) => this.setState({ rowsHeight: h })}>
              {rows.map((row, index) => {
                // The current row is disabled as well as marked, so choosing it again cannot start
                // a needless reload.
                const current = sameRowId(row.id, currentId);
                // The key is the id, or the index for a row without one, so ids have to be
                // distinct within a list. The separator goes before each row but the first, which
                // leaves none after the last.
                return (
                  <Fragment key={String(row.id ?? index)}>
                    {index > 0 ? <ListSeparator /> : null}
                    <TouchableOpacity
                      style={[styles.row, { width: sheet.width - 30 }]}
                      disabled={current}
                      onPress={() => this.choose(row)}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: current, disabled: current }}
                    >
                      <Text style={commonStyles.text_black32_14}>{this.rowName(row)}</Text>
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
 * Keeps a missing name from being drawn as "undefined" or "null"; a number is drawn as its digits.
 */
const nameOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export type ClassSheetRow = Row & { des?: string };

/** Class picker: a choice is handed over at once and closes the sheet. */
export class ClassListDialog extends ListSheet<ClassSheetRow> {
  protected readonly title = '选择班级';
  protected rowName(row: ClassSheetRow): string {
    return nameOf(row.des);
  }
  protected choose(row: ClassSheetRow): void {
    // The sheet's own mark is not moved, since the owner passes the new current id at the next
    // show.
    this.props.callBack?.(row);
    this.dismiss();
  }
}

export type SchoolSheetRow = Row & { schoolName?: string };

export const SCHOOL_CHOICE_DELAY_MS = 100;

/** School picker: marks the choice at once, hands it over 100 ms later, and stays open. */
export class SchoolListDialog extends ListSheet<SchoolSheetRow> {
  protected readonly title = '选择学校';
  /**
   * Holds the one choice that is waiting to be handed over.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected rowName(row: SchoolSheetRow): string {
    return nameOf(row.schoolName);
  }

  protected choose(row: SchoolSheetRow): void {
    // Marking the row also disables it, so a second tap on the same school does not restart the
    // wait.
    this.setState({ currentId: row.id });
    // A tap on another school replaces the waiting one. With taps at 0 and 60 ms, just the second
    // school is reported, at 160 ms. Dismissing the sheet does not cancel the wait.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.props.callBack?.(row);
    }, SCHOOL_CHOICE_DELAY_MS);
  }

  componentWillUnmount(): void {
    // Without this the callback could still fire after the sheet has gone.
    if (this.timer) clearTimeout(this.timer);
  }
}

/**
 * Used by the header's style and by the size computed in render, so the two stay in step.
 */
const HEADER_HEIGHT = 50;

/**
 * The backdrop fills the whole screen and is drawn before the sheet, so a tap beside the sheet
 * closes it while a tap on the sheet does not reach it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff' },
  header: {
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  close: { position: 'absolute', left: 15, top: 0, bottom: 0, justifyContent: 'center' },
  closeIcon: { width: 21, height: 21 },
  row: {
    alignSelf: 'center',
    paddingVertical: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  radio: { width: 16, height: 16 },
});
