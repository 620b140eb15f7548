/*
 * Draws the entry controls for two scoring screens from one store object that meets EntryModel.
 * These controls keep no scoring state of their own: each observer component reads the model while
 * rendering, a press calls a model method, and the changed observables redraw whatever depends on
 * them. The usual path runs from choosing a point in the strip to a value from the step column,
 * tens column or keypad, and then to submit. Visibility is also the model's decision, through
 * flags and lists such as ShowKeyWord, ShowSubmit and tens. Presses go through a throttle so that
 * a quick double tap does not act twice.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { textOf } from '@/services/serviceText';
import { isNoScore } from '../scoring/rules/scoreRules';
import type { TensEntry } from '../scoring/rules/stepLists';
import type { LegacyChrome } from './LegacyChrome';
import type { LegacyPoint } from './legacyTypes';
import type { LegacyKey } from './pagedEntry';
import { shownScore } from './pagedEntry';

const BLUE = '#0088ff';
const ORANGE = '#F4890E';
const GREY = '#efefef';

/** What the entry controls need of either older screen's store. */
export type EntryModel = {
  /**
   * One strip cell is drawn per entry. The pointId becomes the React key and part of the test ids,
   * so it has to be unique within the list.
   */
  PointList: LegacyPoint[];
  /**
   * Compared with a point's pointId as text, so a number and its string form count as the same
   * selection.
   */
  selectedId: unknown;
  steps: number[];
  tens: TensEntry[];
  /**
   * Compared with the step values by strict equality to colour the chosen one red; null matches no
   * step, so nothing is highlighted.
   */
  curPoint: number | null;
  /**
   * Matched strictly against the value of a tens entry to colour it orange; null leaves the
   * ordinary entries plain.
   */
  decadePoint: number | null;
  ShowKeyWord: boolean;
  ShowSubmit: boolean;
  /**
   * While this is undefined the step column stays empty, gear included.
   */
  SelectPoint: LegacyPoint | undefined;
  canSkip: boolean;
  chrome: LegacyChrome;
  tapName(point: LegacyPoint): void;
  tapScore(point: LegacyPoint): void;
  pickStep(value: number): void;
  pickTens(entry: TensEntry): void;
  key(key: LegacyKey): void;
  /**
   * This method, keyCancel, keyOk, pressSubmit and openSheet are handed to the throttle as bare
   * references, without a wrapping arrow function. An implementation therefore has to be bound to
   * its store; a plain prototype method would lose its "this".
   */
  keyClear(): void;
  keyCancel(): void;
  keyOk(): void;
  pressSubmit(): void;
  openSheet(): void;
};

/** A control that takes one press per second, each control on its own. */
function Gated({ onPress, style, children, testID, label }: { onPress: () => void; style?: ViewStyle | ViewStyle[]; children: React.ReactNode; testID?: string; label?: string }) {
  // The hook lives in this small component because the cells, steps and keys are built in loops of
  // varying length, where a hook could not be called directly. It also gives every instance its
  // own timer, so pressing 1 and then 0 quickly on the keypad is not cut to one digit.
  const press = usePressThrottle(onPress);
  return (
    <Pressable onPress={press} style={style} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * Compares ids as text, so 11 equals "11". A missing first id matches nothing: same(undefined,
 * undefined) is false, which keeps a point without an id from looking selected while there is no
 * selection.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

type StripProps = {
  model: EntryModel;
  portrait: boolean;
  onBack: () => void;
  /** Portrait cells of the one-paper screen show an empty score as the full score in brackets. */
  bracketEmpty?: boolean;
  /** The landscape list's share of the column's height. */
  listShare?: number;
};

/** The back arrow and one cell per score point: the name above, the score below. */
export const LegacyPointStrip = observer(function LegacyPointStrip({ model, portrait, onBack, bracketEmpty = false, listShare = 0.86 }: StripProps) {
  // The window height is needed for the landscape list only, but the hook runs in both layouts
  // because hooks must be called in the same order on every render.
  const { height } = useWindowDimensions();
  const back = usePressThrottle(onBack);
  // The cells are built once and placed in either layout. Selection swaps the emphasis of the two
  // halves: the selected point has a blue name over a grey score, the others a grey name over a
  // white score.
  const cells = model.PointList.map((point) => {
    const selected = same(point.pointId, model.selectedId);
    const score = shownScore(point);
    // An empty score gives a blank box, unless bracketEmpty and portrait both hold. Then a point
    // with a full score of 3 shows "(3分)" in pale grey, so it cannot be mistaken for a given score
    // of 3.
    const empty = isNoScore(score);
    return (
      <View key={String(point.pointId)} style={styles.cell}>
        <Gated onPress={() => model.tapName(point)} style={[styles.half, { backgroundColor: selected ? BLUE : GREY }]} testID={`legacy-name-${String(point.pointId)}`}>
          <Text style={{ color: selected ? '#ffffff' : '#666666' }} numberOfLines={1}>
            {textOf(point.name)}
          </Text>
        </Gated>
        <Gated onPress={() => model.tapScore(point)} style={[styles.half, { backgroundColor: selected ? GREY : '#ffffff' }]} testID={`legacy-score-${String(point.pointId)}`}>
          {empty && bracketEmpty && portrait ? <Text style={styles.bracket}>{`(${textOf(point.score)}分)`}</Text> : <Text style={styles.score}>{empty ? '' : textOf(score)}</Text>}
        </Gated>
      </View>
    );
  });
  const arrow = (
    <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="legacy-back">
      <Icon type="AntDesign" name="left" size={20} color="#333333" />
    </Pressable>
  );
  if (portrait) {
    return (
      <View style={styles.stripRow}>
        {arrow}
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {cells}
        </ScrollView>
      </View>
    );
  }
  // The list gets a maximum height so that it scrolls inside the column: with a window height of
  // 400 and the default share of 0.86 it stops growing at 344, which leaves room for the arrow
  // above it.
  return (
    <View style={styles.stripColumn}>
      {arrow}
      <ScrollView style={{ maxHeight: height * listShare }}>{cells}</ScrollView>
    </View>
  );
});

/** The step column: the settings gear above one button per step value. */
export const LegacyStepColumn = observer(function LegacyStepColumn({ model, onSettings }: { model: EntryModel; onSettings: () => void }) {
  const gear = usePressThrottle(onSettings);
  // Without a selected point the outer view is still drawn at its fixed width of 60, so the image
  // area beside it does not change size when a selection arrives.
  const point = model.SelectPoint;
  return (
    <View style={styles.steps} testID="legacy-steps">
      {point ? (
        <>
          <Pressable onPress={gear} style={styles.gear} accessibilityRole="button" accessibilityLabel="设置" testID="legacy-gear">
            <Icon type="AntDesign" name="setting" size={25} color="#666666" />
          </Pressable>
          <FlatList
            data={model.steps}
            keyExtractor={(v, i) => `${v}-${i}`}
            renderItem={({ item }) => {
              // The point's score is converted to a number first, because the steps are numbers
              // and strict equality would never match a string such as "3".
              const full = item === Number(point.score);
              // Both edge steps get an orange border and a corner label. Should the full score
              // itself be 0, step 0 is both, and the label reads "满分" because full is tested
              // first.
              const zero = item === 0;
              return (
                <Gated onPress={() => model.pickStep(item)} style={[styles.step, full || zero ? styles.stepEdge : {}]} testID={`legacy-step-${item}`}>
                  {full || zero ? (
                    <View style={styles.stepLabel}>
                      <Text style={styles.stepLabelText}>{full ? '满分' : '零分'}</Text>
                    </View>
                  ) : null}
                  <Text style={{ color: model.curPoint === item ? 'red' : '#000000', fontSize: 16 }}>{String(item)}</Text>
                </Gated>
              );
            }}
          />
        </>
      ) : null}
    </View>
  );
});

/** The tens column of two-column scoring: "满分", then 10+, 20+, ... */
export const LegacyTensColumn = observer(function LegacyTensColumn({ model, place }: { model: EntryModel; place: ViewStyle }) {
  // An empty list hides the column, so the model switches it off simply by offering no entries.
  // Labels serve as React keys and must differ. The full-mark entry stays green even when its
  // value equals decadePoint, because its flag is checked before the comparison.
  if (model.tens.length === 0) return null;
  return (
    <View style={[styles.tens, place]} testID="legacy-tens">
      {model.tens.map((entry) => (
        <Gated
          key={entry.label}
          onPress={() => model.pickTens(entry)}
          style={[styles.tensEntry, entry.full ? styles.tensFull : model.decadePoint === entry.value ? styles.tensOn : {}]}
          testID={`legacy-tens-${entry.label}`}
        >
          <Text style={styles.white}>{entry.label}</Text>
        </Gated>
      ))}
    </View>
  );
});

/**
 * Only the regular rows are listed here. The fourth row is written out in the keypad, since it
 * mixes the values 0.5 and 0 with the clear key, which calls a method of its own instead of
 * passing a value.
 */
const DIGITS: LegacyKey[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/** The keypad, shown after a tap on a score box. */
export const LegacyKeypad = observer(function LegacyKeypad({ model, place }: { model: EntryModel; place: ViewStyle }) {
  if (!model.ShowKeyWord) return null;
  // Builds one value key. The 0.5 key passes the number 0.5 in a single press, so there is no
  // separate decimal point to handle.
  const key = (k: LegacyKey) => (
    <Gated key={k} onPress={() => model.key(k)} style={styles.key} testID={`legacy-key-${k}`}>
      <Text style={styles.keyText}>{String(k)}</Text>
    </Gated>
  );
  return (
    <View style={[styles.pad, place]} testID="legacy-keypad">
      {DIGITS.map((row) => (
        <View key={row.join()} style={styles.keyRow}>
          {row.map(key)}
        </View>
      ))}
      <View style={styles.keyRow}>
        {key(0.5)}
        {key(0)}
        <Gated onPress={model.keyClear} style={styles.key} testID="legacy-key-X">
          <Text style={styles.keyText}>X</Text>
        </Gated>
      </View>
      <View style={styles.keyRow}>
        <Gated onPress={model.keyCancel} style={[styles.key, styles.cancel]} testID="legacy-key-取消">
          <Text style={styles.white}>取消</Text>
        </Gated>
        <Gated onPress={model.keyOk} style={[styles.key, styles.ok]} testID="legacy-key-确定">
          <Text style={styles.white}>确定</Text>
        </Gated>
      </View>
    </View>
  );
});

/** The orange "提交" pill, centred under the images. */
export const LegacySubmit = observer(function LegacySubmit({ model }: { model: EntryModel }) {
  const { width } = useWindowDimensions();
  // The throttle hook has to stay above the early return: the button appears and disappears with
  // ShowSubmit, and React requires the same hooks on each render.
  const press = usePressThrottle(model.pressSubmit);
  if (!model.ShowSubmit) return null;
  return (
    <Pressable onPress={press} style={[styles.submit, { right: (width - 80) / 2 }]} accessibilityRole="button" testID="legacy-submit">
      <Text style={styles.submitText}>提交</Text>
    </Pressable>
  );
});

/** The speed dial at the bottom left: "看原卷" and, while the point has no score, "暂不打分". */
export const LegacyActionMenu = observer(function LegacyActionMenu({ model, onSkip }: { model: EntryModel; onSkip: () => void }) {
  const chrome = model.chrome;
  const toggle = usePressThrottle(chrome.toggleMenu);
  const sheet = usePressThrottle(model.openSheet);
  // Skipping takes two steps. The chrome is told first, then onSkip lets the frame show its
  // question; the model's confirmSkip runs only from that dialog's callback, so this press alone
  // skips nothing.
  const skip = usePressThrottle(() => {
    chrome.askSkip();
    onSkip();
  });
  // This return comes after the three throttle hooks so that their order stays the same whether or
  // not the menu is shown.
  if (!chrome.showMoreBtn) return null;
  // The chrome's orient is true in portrait. In landscape the point strip is a column 60 wide at
  // the left edge, so an offset of 66 puts the menu 6 to the right of it; in portrait the strip
  // lies on top and 16 is enough.
  const left = chrome.orient ? 16 : 66;
  return (
    <View style={[styles.menu, { left }]} pointerEvents="box-none" testID="legacy-menu">
      {chrome.menuOpen ? (
        <View style={styles.actions}>
          {model.canSkip ? (
            <Pressable onPress={skip} style={styles.action} accessibilityRole="button" testID="legacy-skip">
              <Text style={styles.actionText}>暂不打分</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={sheet} style={styles.action} accessibilityRole="button" testID="legacy-sheet">
            <Text style={styles.actionText}>看原卷</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable onPress={toggle} style={styles.fab} accessibilityRole="button" accessibilityLabel={chrome.menuOpen ? '收起' : '更多'} testID="legacy-menu-button">
        <Icon type="AntDesign" name={chrome.menuOpen ? 'close' : 'edit'} size={22} color="#ffffff" />
      </Pressable>
    </View>
  );
});

/**
 * Several sizes depend on each other. Two halves of 25 fill a cell of 50, which is also the height
 * of the portrait strip; a step of 50 with margins of 5 fills the column of 60. Changing one of
 * these means changing its partner, and the landscape menu offset relies on the strip column's
 * width.
 */
const styles = StyleSheet.create({
  stripRow: { flexDirection: 'row', height: 50, alignItems: 'center' },
  stripColumn: { width: 60, alignItems: 'center' },
  back: { width: 30, height: 50, alignItems: 'center', justifyContent: 'center' },
  cell: { width: 56, height: 50, marginHorizontal: 1 },
  half: { height: 25, alignItems: 'center', justifyContent: 'center' },
  score: { color: '#333333' },
  bracket: { color: '#dddddd', fontSize: 12 },
  steps: { width: 60, backgroundColor: '#ffffff' },
  gear: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc' },
  step: { width: 50, height: 40, margin: 5, borderRadius: 4, backgroundColor: GREY, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: GREY },
  // The value sits below the corner label instead of touching it.
  stepEdge: { borderColor: ORANGE, paddingTop: 6 },
  stepLabel: { position: 'absolute', left: 0, top: 0, width: 35, height: 12, backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  stepLabelText: { color: '#ffffff', fontSize: 10 },
  tens: { position: 'absolute', backgroundColor: 'rgba(0,130,255,0.7)', borderRadius: 6, padding: 2 },
  tensEntry: { width: 50, height: 40, alignItems: 'center', justifyContent: 'center', margin: 2, borderRadius: 4 },
  tensFull: { backgroundColor: 'rgba(26,169,139,0.7)' },
  tensOn: { backgroundColor: 'rgba(255,140,0,0.7)' },
  white: { color: '#ffffff', fontSize: 16 },
  pad: { position: 'absolute', backgroundColor: '#ffffff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
  keyRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc' },
  key: { width: 70, height: 40, alignItems: 'center', justifyContent: 'center', borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#cccccc' },
  keyText: { fontSize: 18, color: '#333333' },
  cancel: { width: 90, backgroundColor: '#cccccc' },
  ok: { width: 118, backgroundColor: BLUE },
  submit: { position: 'absolute', bottom: 70, width: 90, height: 40, borderRadius: 20, backgroundColor: '#fe8f40', alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#ffffff', fontSize: 16 },
  menu: { position: 'absolute', bottom: 20, alignItems: 'flex-start' },
  actions: { marginBottom: 8 },
  action: { paddingHorizontal: 14, height: 44, justifyContent: 'center', backgroundColor: '#ffffff', borderRadius: 22, marginTop: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
  actionText: { color: '#333333', fontSize: 15 },
  fab: { width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgb(90,154,230)', alignItems: 'center', justifyContent: 'center' },
});
