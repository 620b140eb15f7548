/*
 * Lets the user switch subject from a list that slides down over the page. The parent opens it by
 * calling show on a ref, with the entries and the current id; whether it is open is kept in state,
 * not in a prop. A tap on a row hands the whole entry to callBack and closes the list, while a tap
 * on the backdrop or the system's back request closes it without a choice.
 */
import { Component, type ReactElement } from 'react';
import { Animated, Dimensions, FlatList, Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { pictures } from '@/images';
import { DialogModal } from '@/pages/components/DialogFrame';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { MiddleText } from '@/pages/components/MiddleText';
import { READABLE_WIDTH } from '@/pages/components/wideWindow';
import { textOf } from '@/services/serviceText';
import type { StageEntry } from '@/services/wire/review';

export type SubjectListDialogProps = {
  /** Receives the chosen subject. */
  callBack: (entry: StageEntry) => void;
};

type SubjectListDialogState = {
  isOpen: boolean;
  data: StageEntry[];
  subjectId: string;
};

/**
 * The height is also the distance of the slide, so the panel starts one full height above its
 * resting place.
 */
const PANEL_HEIGHT = 400;
const PANEL_WIDTH = 150;

/** Beside the title on a phone; under the centred title in a wide window. */
export function panelLeft(windowWidth: number): number {
  // A window 1194 wide gives (1194 - 150) / 2 = 522; the comparison is strict, so a window of
  // exactly the limit still uses 30.
  return windowWidth > READABLE_WIDTH ? Math.round((windowWidth - PANEL_WIDTH) / 2) : 30;
}

/** Ids compare as text, so a number and its digit text name the same subject. */
export const sameSubject = (a: unknown, b: unknown): boolean => textOf(a) !== '' && textOf(a) === textOf(b);

/** The exam's subjects dropping from the top; the current one is marked and cannot be chosen. */
export class SubjectListDialog extends Component<SubjectListDialogProps, SubjectListDialogState> {
  state: SubjectListDialogState = { isOpen: false, data: [], subjectId: '' };

  /**
   * Vertical offset of the panel, -400 before the slide and 0 at rest. It lives on the instance,
   * so the frames of the slide need no setState.
   */
  private readonly drop = new Animated.Value(-PANEL_HEIGHT);

  /**
   * Anything that is not an array opens as an empty list. The offset is reset first because an
   * earlier opening left it at 0, and the slide starts in the setState callback, once the open
   * state has been applied.
   */
  show(data: StageEntry[] | null | undefined, subjectId: unknown): void {
    this.drop.setValue(-PANEL_HEIGHT);
    this.setState({ isOpen: true, data: Array.isArray(data) ? data : [], subjectId: textOf(subjectId) }, () => {
      Animated.timing(this.drop, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    });
  }

  /**
   * An arrow property, so `this` holds when it is passed as a handler. The panel goes at once,
   * without sliding back; its data stays until the next show replaces it.
   */
  dismiss = (): void => {
    this.setState({ isOpen: false });
  };

  /**
   * The id is stored as text, the form show uses too. The caller sets the mark anew at the next
   * show, so a choice it did not take over is not kept.
   */
  onSelectChange(entry: StageEntry): void {
    this.setState({ subjectId: textOf(entry.id) });
    this.props.callBack(entry);
    this.dismiss();
  }

  private renderRow = ({ item }: { item: StageEntry }): ReactElement => {
    // Ids with an empty text match nothing, so without a current id no row is marked and all can
    // be chosen.
    const current = sameSubject(item.id, this.state.subjectId);
    return (
      <TouchableOpacity
        style={[styles.row, current && styles.current]}
        disabled={current}
        onPress={() => this.onSelectChange(item)}
        accessibilityRole="button"
        aria-selected={current}
        testID={current ? 'subject-row-current' : 'subject-row'}
      >
        <MiddleText style={styles.rowText}>{textOf(item.subject)}</MiddleText>
        {current ? <Image source={pictures.rb_checked} style={styles.check} /> : null}
      </TouchableOpacity>
    );
  };

  render() {
    const { isOpen, data } = this.state;
    // The backdrop comes before the panel and so lies beneath it. Rows are keyed by index, which
    // keeps the keys distinct even when ids repeat or are absent.
    return (
      <DialogModal title="选择科目" transparent visible={isOpen} animationType="none" onRequestClose={this.dismiss} statusBarTranslucent>
        <View style={styles.fill}>
          <Pressable style={styles.backdrop} onPress={this.dismiss} accessibilityLabel="关闭" testID="subject-dialog-backdrop" />
          <Animated.View
            style={[styles.panel, { left: panelLeft(Dimensions.get('window').width), transform: [{ translateY: this.drop }] }]}
            testID="subject-dialog"
          >
            <FlatList
              data={data}
              keyExtractor={(_item, index) => `subject_${index}`}
              renderItem={this.renderRow}
              ItemSeparatorComponent={ListSeparator}
              showsVerticalScrollIndicator={false}
            />
          </Animated.View>
        </View>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    position: 'absolute',
    top: 50,
    width: PANEL_WIDTH,
    height: PANEL_HEIGHT,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  current: { backgroundColor: '#ddd' },
  rowText: { flex: 1, fontSize: 14, color: '#333333' },
  check: { width: 16, height: 16, marginLeft: 6 },
});
