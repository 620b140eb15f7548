/*
 * Lets a user move marking papers between one teacher and other reviewers of the same block. A
 * load answer goes through `splitRows` into the current teacher's row and the rows on offer. Ticks
 * and the choose-all button pass through the selection rules, and `take` either shows the refusal
 * or stores rows, count and number chosen together, so these three must stay in step. Submit
 * checks that state again, builds the body from it and posts it; after success the dialog's
 * callback leaves the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Checkbox } from '@/pages/components/kit';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListRefreshControl } from '@/pages/components/ListRefreshControl';
import { OkDialog } from '@/pages/components/OkDialog';
import { createInFlight, latestOnly } from '@/pages/components/requestGuards';
import { usePressThrottle } from '@/pages/components/throttle';
import { events } from '@/services/events';
import { isOk, isUnknownOutcome } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { TaskMoveParams } from '@/services/routeParams';
import { isRecord, messageOf, recordRows, textOf } from '@/services/serviceText';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { ReviewerRow } from '@/services/wire/review';
import { getTeachers, postAddTask, postBreakTask } from '../reviewApi';
import { CountStepper } from './CountStepper';
import {
  chooseAll,
  moveBody,
  NO_CURRENT_TEACHER,
  PAGE_TEXTS,
  remainingOf,
  splitRows,
  submitRefusal,
  toggleRow,
  type Candidate,
  type MoveKind,
  type SelectionResult,
} from './taskMoveRules';

/**
 * `kind` is used on each render to pick texts, rules and endpoint, whereas a later change to
 * `params` has no effect on a mounted page.
 */
export type TaskMoveBodyProps = {
  kind: MoveKind;
  /** Read once, when the page is created. */
  params: TaskMoveParams;
};

/**
 * A `current` of undefined means the answer arrived without a row for this teacher. That differs
 * from a null `loaded`, where no good answer has come yet, and it blocks ticking and submitting.
 */
type Loaded = { current: ReviewerRow | undefined; candidates: Candidate[] };

/**
 * Text made of spaces alone counts as missing.
 */
const hasText = (value: unknown) => textOf(value).trim() !== '';

/** What both task-move pages show and do: the block's reviewers, the choice, the count and the move. */
export function TaskMoveBody({ kind, params: initial }: TaskMoveBodyProps) {
  const texts = PAGE_TEXTS[kind];
  // State keeps the first object, which gives `load` a stable dependency. The screen passes a
  // fresh `{}` on each render when the route has no params; depending on that directly would
  // change `load` and rerun the loading effect every time the parent renders.
  const [params] = useState(initial);
  // null until the first good answer: nothing is shown and nothing counts as missing yet.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [allChosen, setAllChosen] = useState(false);
  // Held as text so that the field can be empty; `submitRefusal` counts an empty field as 0.
  const [num, setNum] = useState('0');
  // Repeats how many candidates have `isSelect` set, so whatever changes the rows' ticks has to
  // set this as well.
  const [selectedCount, setSelectedCount] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [showEmpty, setShowEmpty] = useState(false);
  // The factory is handed over uncalled, so React runs it on the first render and the same guard
  // serves every later one. A guard made anew per render could not relate one load to the next.
  const [loads] = useState(latestOnly);
  const [moves] = useState(createInFlight);
  const dialog = useRef<OkDialog | null>(null);

  // Takes a load's answer into state. A failed answer leaves rows, ticks and count as they were;
  // after a failed first load `loaded` stays null and the empty-list text stays hidden.
  const apply = useCallback(
    (answer: Awaited<ReturnType<typeof getTeachers>> | undefined) => {
      // Only the latest load's answer counts.
      if (answer === undefined) return;
      // Comes before the success check so that a failed load also ends the spinner. A superseded
      // answer has returned above, leaving the spinner to the newer load.
      setRefreshing(false);
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      const rows = recordRows<ReviewerRow>(isRecord(answer.data) ? answer.data.curReviewers : undefined);
      const next = splitRows(kind, rows, params.teacherId);
      setLoaded(next);
      // On the add page this can be true although other reviewers exist: one with total 12 and
      // read 12 has nothing left to give and is not offered.
      setShowEmpty(next.candidates.length === 0);
      // `splitRows` returns every row unticked, so the number chosen and the count go back to zero
      // with them.
      setSelectedCount(0);
      setNum('0');
    },
    [kind, params.teacherId],
  );
  // Returns the promise, settled after `apply` has run, so that a caller can wait until the fresh
  // rows are in state.
  const load = useCallback(
    () => loads.run(() => getTeachers(params.examId ?? '', params.subjectId ?? '', params.blockId ?? '')).then(apply),
    [apply, loads, params],
  );

  // Loads on mount, and again if `load` changes because `kind` does. The cleanup cancels through
  // the same guard that `load` runs in, both on unmount and before such a rerun.
  useEffect(() => {
    void load();
    return () => loads.cancel();
  }, [load, loads]);

  // Without an exam id no request is sent, so the spinner is put out here; no answer would come to
  // do it.
  const onRefresh = useCallback(() => {
    if (!hasText(params.examId)) {
      setRefreshing(false);
      return;
    }
    setRefreshing(true);
    void load();
  }, [load, params.examId]);

  /** A selection change: refused with its toast, or taken with the count it sets. */
  const take = (result: SelectionResult): boolean => {
    if ('refusal' in result) {
      GlobalToast(result.refusal);
      return false;
    }
    // The updater form merges into the newest state and keeps `current`, since a selection result
    // carries only candidates.
    setLoaded((old) => (old ? { ...old, candidates: result.candidates } : old));
    setNum(result.num);
    setSelectedCount(result.selectedCount);
    return true;
  };

  const toggleCheckbox = (row: Candidate) => {
    if (!loaded) return;
    // Checked before the rule because a missing row counts as 0 papers: on the split page, ticking
    // one teacher would give 1 > 0 and show the message about too many teachers instead.
    if (!loaded.current) {
      GlobalToast(NO_CURRENT_TEACHER);
      return;
    }
    take(toggleRow(kind, loaded.candidates, row.teacherId, loaded.current));
  };

  const allChoose = usePressThrottle(() => {
    if (loaded && !loaded.current) {
      GlobalToast(NO_CURRENT_TEACHER);
      return;
    }
    // The flag flips only when the choice was taken. If the split page refuses, say, 4 teachers
    // for 2 papers, the button keeps its label and the next press tries the same thing again.
    if (take(chooseAll(kind, loaded?.candidates ?? [], allChosen, loaded?.current))) setAllChosen(!allChosen);
  });

  // The count may have been edited since the last tick, so the limit is worked out again here.
  // With 10 papers left and three teachers chosen the split limit is ceil(10 / 3) = 4, and a typed
  // 5 is refused.
  const submit = usePressThrottle(() => {
    const candidates = loaded?.candidates ?? [];
    const refusal = submitRefusal(kind, candidates, num, loaded?.current);
    if (refusal) {
      GlobalToast(refusal);
      return;
    }
    // Built before the request starts, from the same values that were just checked, so later ticks
    // cannot alter what is sent.
    const body = moveBody(kind, params, num, loaded?.current, candidates);
    void moves.run(async () => {
      const answer = await (kind === 'add' ? postAddTask(body) : postBreakTask(body));
      if (isOk(answer)) {
        dialog.current?.show('提示', texts.success);
        return;
      }
      GlobalErrorToast(messageOf(answer));
      // A refused move keeps the choice and the count for another try. One whose answer is lost
      // may have been made: the choice goes, and the rows are read again before any new move.
      if (!isUnknownOutcome(answer)) return;
      // Cleared before the reload, not left to it: if the reload fails too, `apply` keeps the
      // existing state, and the old choice would still be there to submit a second time.
      setLoaded((old) => (old ? { ...old, candidates: old.candidates.map((row) => ({ ...row, isSelect: false })) } : old));
      setNum('0');
      setSelectedCount(0);
      setAllChosen(false);
      // Awaited so that this run stays pending until the reload has settled, not merely until the
      // post has.
      await load();
    });
  });

  // Passed to the success dialog, which makes it the way out that raises `refreshEvent`;
  // navigation is asked to go back before the event is emitted.
  const leave = useCallback(() => {
    navigator.goBack();
    events.emit('refreshEvent');
  }, []);

  const current = loaded?.current;
  // Made anew on each render so that a tap works on the rows now shown. If it were memoised
  // without `loaded` among its dependencies, a tap would start from older ticks and undo newer
  // ones.
  const renderItem = ({ item }: { item: Candidate }) => (
    <View style={styles.row} testID="move-teacher">
      {/* The kit's box is drawn 36 wide; the press target around it reaches 44. */}
      <Pressable
        style={styles.check}
        onPress={() => toggleCheckbox(item)}
        accessibilityRole="checkbox"
        aria-checked={item.isSelect}
        accessibilityLabel={`选择${textOf(item.name)}`}
        testID="move-teacher-check"
      >
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
          <Checkbox.Android status={item.isSelect ? 'checked' : 'unchecked'} color="#2096FE" />
        </View>
      </Pressable>
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {textOf(item.name)}
        </Text>
        <Text style={styles.rowSchool} numberOfLines={1}>
          {textOf(item.schoolName)}
        </Text>
      </View>
      <Text style={styles.rowLeft}>
        未完成:<Text style={styles.red}>{String(remainingOf(item))}</Text>
      </Text>
    </View>
  );

  // The card needs the current teacher's row, but the list is shown without it. List keys end in
  // the row's index, so rows with equal or missing ids still get distinct keys.
  return (
    <View style={styles.body}>
      {current ? (
        <View style={styles.card} testID="current-teacher">
          <Text style={styles.cardName} numberOfLines={1}>{`${textOf(current.name)}老师`}</Text>
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Text style={styles.figureValue}>{textOf(current.read)}</Text>
              <Text style={styles.figureLabel}>已阅数量</Text>
            </View>
            <View style={styles.figure}>
              <Text style={[styles.figureValue, styles.red]}>{String(remainingOf(current))}</Text>
              <Text style={styles.figureLabel}>待阅总量</Text>
            </View>
          </View>
        </View>
      ) : null}
      <View style={styles.hintRow}>
        <Text style={styles.hint}>{texts.hint}</Text>
        <TouchableOpacity onPress={allChoose} accessibilityRole="button" style={styles.allButton} testID="choose-all">
          <Text style={styles.allText}>{allChosen ? '反选' : '全选'}</Text>
        </TouchableOpacity>
      </View>
      <FlatList
        data={loaded?.candidates ?? []}
        keyExtractor={(item, index) => `${textOf(item.id) || textOf(item.teacherId)}-${index}`}
        renderItem={renderItem}
        ListEmptyComponent={<ListEmpty showEmpty={showEmpty} desc={texts.empty} />}
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.listContent}
        testID="move-teacher-list"
      />
      <View style={styles.bar} testID="move-bar">
        <View style={styles.barText}>
          <Text style={styles.barLine}>{`已选老师(${selectedCount})`}</Text>
          <Text style={styles.barLine}>{texts.countLabel}</Text>
        </View>
        <CountStepper num={num} onChange={setNum} />
        <TouchableOpacity style={styles.action} onPress={submit} accessibilityRole="button" testID="move-submit">
          <Text style={styles.actionText}>{texts.action}</Text>
        </TouchableOpacity>
      </View>
      <OkDialog ref={dialog} canCancel={false} ok="返回进度管理" callback={leave} />
    </View>
  );
}

/**
 * `check` and `allButton` hold the 44-point press targets, and `flexGrow` in `listContent` lets
 * the empty-list content use the full height.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  card: { backgroundColor: '#ffffff', marginHorizontal: 10, marginTop: 10, borderRadius: 8, padding: 12 },
  cardName: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: 'bold', color: '#333333' },
  figureLabel: { fontSize: 13, color: '#999999', marginTop: 4 },
  red: { color: '#ff0000' },
  hintRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, marginTop: 6 },
  hint: { flex: 1, fontSize: 14, color: '#666666' },
  allButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  allText: { fontSize: 14, color: '#2096FE' },
  listContent: { flexGrow: 1, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 6,
    paddingVertical: 4,
    paddingRight: 12,
  },
  check: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 4 },
  rowName: { fontSize: 15, color: '#333333' },
  rowSchool: { fontSize: 12, color: '#999999', marginTop: 2 },
  rowLeft: { fontSize: 14, color: '#666666', marginLeft: 8 },
  // Fixed under the list: the list ends above it.
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  barText: { flex: 1, marginRight: 6 },
  barLine: { fontSize: 12, color: '#333333' },
  action: {
    marginLeft: 8,
    height: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: '#2096FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 15, color: '#ffffff' },
});
