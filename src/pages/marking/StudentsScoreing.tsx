/*
 * Shows one class's students in a five-column score table, with a name search, a recount button
 * and a side drawer for switching class. Mounting fetches the class names, picks the first and
 * loads its rows; confirming another class, pulling to refresh and a successful recount all go
 * through the same row load. `source` keeps the rows as last loaded and `shown` is what the table
 * draws, so a search works on rows already at hand. `pending` is the class highlighted in the
 * drawer, which a tap changes without touching `current` until it is confirmed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { Searchbar } from '@/pages/components/kit';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListRefreshControl } from '@/pages/components/ListRefreshControl';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { createInFlight, latestOnly } from '@/pages/components/requestGuards';
import { SFDrawer } from '@/pages/components/SFDrawer';
import { usePressThrottle } from '@/pages/components/throttle';
import { useBackButton } from '@/pages/components/useBackButton';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { isOk, type ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import type { StudentScoreRow } from '@/services/wire/marking';
import type { Id } from '@/services/wire/shape';
import { messageOf, recordRows, textOf } from '@/services/serviceText';
import { ScreenMetrics } from '@/styles/metrics';
import { getBanjis, getScoreList, updateObjScore } from './markingApi';
import { searchStudents } from './studentSearch';
import { errmsgOf } from './wireValues';

/**
 * `Partial` makes `route` optional, so the page can be rendered without navigation props; its
 * params are then an empty object.
 */
export type StudentsScoreingProps = Partial<NativeStackScreenProps<RootStackParamList, 'StudentsScoreing'>>;

/**
 * Side padding of the table and the tool row; the column width below subtracts it twice, so both
 * must use this one value.
 */
const SIDE = 15;

/** The service's own text, when the answer carries one. */
function toastErrmsg(answer: ResponseEnvelope<unknown>): void {
  // A blank message raises no toast.
  const errmsg = errmsgOf(answer);
  if (errmsg) GlobalToast(errmsg);
}

/** Route `StudentsScoreing`: the students' scores of one class of a class-marked subject. */
export function StudentsScoreing({ route }: StudentsScoreingProps) {
  // Read once, when the page is made.
  const [params] = useState(() => route?.params ?? {});
  // Both ids come from the params held in state, so they keep their values for the life of the
  // page. The callbacks that depend on them therefore keep their identity, and the loading effect
  // below does not run again on a plain render.
  const subjectId = params.subjectId as Id;
  const examId = params.examId as Id;
  const [classes, setClasses] = useState<string[]>([]);
  // While this still has its initial value no class is chosen: a pull then asks for the class list
  // instead of rows, and a recount does nothing.
  const [current, setCurrent] = useState('');
  const [pending, setPending] = useState('');
  const [shown, setShown] = useState<StudentScoreRow[]>([]);
  // Each search starts from this full set. Filtering `shown` instead would only narrow further and
  // never bring rows back when text is deleted.
  const [source, setSource] = useState<StudentScoreRow[]>([]);
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Turns true with the first answer that settles what the table shows, failures included, and
  // does not go back. A non-empty class list alone leaves it false, because the rows are still to
  // come and the empty view should go on showing as loading.
  const [answered, setAnswered] = useState(false);
  /** Counts the presses of "筛选"; each opens the drawer. */
  const [drawerAsk, setDrawerAsk] = useState(0);
  // A ref is enough, since only the back handler reads it and a change needs no render.
  const drawerOpen = useRef(false);
  const drawer = useRef<SFDrawer>(null);
  // `latestOnly` is passed as the state initialiser, so one guard is made on the first render and
  // kept. A new guard on each render would know nothing of requests already running.
  const [loads] = useState(latestOnly);
  const [recount] = useState(createInFlight);
  const { width } = useWindowDimensions();

  /** `changed`: a new class, whose failure must not leave the old class's students under it. */
  const loadClass = useCallback(
    async (banji: string, changed: boolean) => {
      const answer = await loads.run(() => getScoreList(examId, subjectId, banji));
      // An undefined result changes nothing, not even the spinner.
      if (answer === undefined) return;
      setRefreshing(false);
      setAnswered(true);
      if (isOk(answer)) {
        const rows = recordRows<StudentScoreRow>(answer.data);
        setSource(rows);
        setShown(rows);
        return;
      }
      // With `changed` false, after a pull or a recount, the rows on screen already belong to this
      // class and stay.
      if (changed) {
        setSource([]);
        setShown([]);
      }
      GlobalErrorToast(messageOf(answer));
    },
    [examId, subjectId, loads],
  );

  /** The current class changes only here and on "确定"; each change loads it. */
  const choose = useCallback(
    (banji: string) => {
      // Set before the request, so a pull during the load already asks for the new class. It also
      // stays set when the load fails, which makes the next pull a retry.
      setCurrent(banji);
      if (banji !== '') void loadClass(banji, true);
    },
    [loadClass],
  );

  const live = useRef(true);
  const [classLoads] = useState(latestOnly);
  /** The classes; a failed answer says why and leaves the empty view, whose pull asks again. */
  const applyClasses = useCallback((answer: Awaited<ReturnType<typeof getBanjis>> | undefined) => {
    // `applyClasses` runs in a `.then`, possibly after the page has gone, so it checks the flag
    // itself.
    if (answer === undefined || !live.current) return;
    setRefreshing(false);
    if (!isOk(answer)) {
      // No row load follows a failure, so the empty view has to be told here that the waiting is
      // over.
      setAnswered(true);
      GlobalErrorToast(messageOf(answer));
      return;
    }
    // Anything but an array counts as no classes, and blank names are dropped. `[5, '6班']` becomes
    // `['5', '6班']`, so the buttons and comparisons below deal only with texts.
    const names = Array.isArray(answer.data) ? answer.data.map(textOf).filter((name) => name !== '') : [];
    if (names.length === 0) {
      // An empty list is a valid answer, so no error is shown; `current` stays unset and the next
      // pull asks for the list again.
      setAnswered(true);
      return;
    }
    setClasses(names);
    // Set together with `current`, so the drawer first opens with the loaded class highlighted.
    setPending(names[0]!);
    choose(names[0]!);
  }, [choose]);
  const loadClasses = useCallback(
    () => classLoads.run(() => getBanjis(examId, subjectId)).then(applyClasses),
    [examId, subjectId, classLoads, applyClasses],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it and React may run an effect twice on the same
    // component, as StrictMode does in development. With only the initial value, the second run's
    // answer would be dropped.
    live.current = true;
    void loadClasses();
    return () => {
      // The row load has no check of this flag; it relies on its guard's `cancel` and the
      // undefined result that ends `loadClass` early.
      live.current = false;
      classLoads.cancel();
      loads.cancel();
    };
  }, [loadClasses, classLoads, loads]);

  const onRefresh = () => {
    // The spinner is switched on only here; the handlers of both kinds of answer switch it off.
    setRefreshing(true);
    if (current === '') void loadClasses();
    else void loadClass(current, false);
  };

  const onSearch = (text: string) => {
    setSearchText(text);
    // With no rows loaded, only the typed text is kept; `shown` is empty then as well.
    if (source.length === 0) return;
    setShown(searchStudents(source, text));
  };

  const onRecount = () => {
    if (current === '') return;
    const banji = current;
    void recount.run(async () => {
      const answer = await updateObjScore(subjectId, banji);
      // The table takes no figures from the update's answer, so the rows are loaded again.
      // Awaiting that load keeps the guarded work running until it has ended, not just until the
      // update is answered.
      if (isOk(answer)) await loadClass(banji, false);
      else toastErrmsg(answer);
    });
  };

  // Throttled because each call pushes a screen, and a quick double tap would otherwise stack the
  // same sheet twice.
  const openSheet = usePressThrottle((row: StudentScoreRow) => navigator.push('StudentAnswerPic', { subjectId, kaohao: row.kaohao }));


  // The counter starts at 0, so the run on mount opens nothing. Each press gives a new value and
  // so runs the effect again, however the drawer was closed in between; a boolean would have to be
  // reset on every close.
  useEffect(() => {
    if (drawerAsk > 0) drawer.current?.show();
  }, [drawerAsk]);

  const confirm = () => {
    drawer.current?.hide();
    // Confirming the class already loaded only closes the drawer, without a request.
    if (pending !== current) choose(pending);
  };
  const cancel = () => {
    drawer.current?.hide();
    // Drops the unconfirmed tap, so the next opening starts from the loaded class.
    setPending(current);
  };

  useBackButton(() => {
    // False leaves the press to the usual back step; true reports it as used up by closing the
    // drawer, as in React Native's `BackHandler`.
    if (!drawerOpen.current) return false;
    drawer.current?.hide();
    return true;
  });

  // Five equal columns share what the side padding leaves: a window 390 wide gives (390 - 30) / 5
  // = 72. The floor of 0 avoids a negative width.
  const column = Math.max(0, (width - SIDE * 2) / 5);
  // Uses the same `column` width and the same alignment by position as the rows, which keeps
  // headings above their figures: first left, last right, the others centred.
  const header = (
    <View style={[styles.line, styles.head]}>
      {['学生', '班级', '客观题', '主观题', '分数'].map((text, k) => (
        <Text key={text} style={[styles.cell, { width: column }, k === 0 ? styles.left : k === 4 ? styles.right : styles.centre, styles.headText]}>
          {text}
        </Text>
      ))}
    </View>
  );

  // In the list below the row index is part of each key, so rows with a repeated or blank `kaohao`
  // still get distinct keys.
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="students-scoreing">
      <NavigationBar
        title={`${textOf(params.title)}-学生成绩`}
        leftButton={ViewUtils.getLeftButton(() => navigator.goBack())}
        rightButton={ViewUtils.getRightTextBtn('筛选', () => setDrawerAsk((n) => n + 1))}
      />
      <View style={styles.tools}>
        <Searchbar placeholder="请输入要搜索的学生姓名" value={searchText} onChangeText={onSearch} style={styles.search} inputStyle={styles.searchInput} testID="student-search" />
        <TouchableOpacity style={styles.recount} onPress={onRecount} accessibilityRole="button">
          <Text style={styles.recountText}>统计成绩</Text>
        </TouchableOpacity>
      </View>
      <FlatList
        style={styles.table}
        data={shown}
        keyExtractor={(row, k) => `${textOf(row.kaohao)}-${k}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={styles.line} testID="student-row">
            <TouchableOpacity style={{ width: column }} onPress={() => openSheet(item)} accessibilityRole="link" hitSlop={{ top: 10, bottom: 10 }}>
              <Text style={[styles.cell, styles.left, styles.link]} numberOfLines={1}>
                {textOf(item.name)}
              </Text>
            </TouchableOpacity>
            <Text style={[styles.cell, styles.centre, { width: column }]} numberOfLines={2}>
              {textOf(item.banji)}
            </Text>
            <Text style={[styles.cell, styles.centre, { width: column }]} numberOfLines={1}>
              {textOf(item.objectiveScore)}
            </Text>
            <Text style={[styles.cell, styles.centre, { width: column }]} numberOfLines={1}>
              {textOf(item.subjectiveScore)}
            </Text>
            <Text style={[styles.cell, styles.right, { width: column }]} numberOfLines={1}>{`${textOf(item.score)}分`}</Text>
          </View>
        )}
        ListEmptyComponent={<ListEmpty loading={!answered} desc="暂无数据" />}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="student-table"
      />
      <SFDrawer
        ref={drawer}
        drawerWidthRate={0.8}
        drawerDirection="right"
        backgroundColor="rgba(0,0,0,0.6)"
        drawerHeight={ScreenMetrics.isIOS() ? ScreenMetrics.windowHeight - ScreenMetrics.getStatusBarHeight() : ScreenMetrics.windowHeight}
        onOpen={() => {
          // Follows the drawer's own reports rather than the calls to `show` and `hide`, so those
          // callers need not keep the flag up to date.
          drawerOpen.current = true;
        }}
        onClose={() => {
          drawerOpen.current = false;
        }}
      >
        <View style={styles.drawer} testID="class-drawer">
          <Text style={styles.drawerTitle}>班级</Text>
          <View style={styles.classes}>
            {classes.map((name) => (
              <TouchableOpacity
                key={name}
                style={[styles.classButton, name === pending && styles.classOn]}
                onPress={() => setPending(name)}
                accessibilityRole="button"
                accessibilityState={{ selected: name === pending }}
                testID={`class-${name}`}
              >
                <Text style={[styles.classText, name === pending && styles.classTextOn]} numberOfLines={1}>
                  {name}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
          <View style={styles.drawerButtons}>
            <TouchableOpacity style={styles.drawerCancel} onPress={cancel} accessibilityRole="button">
              <Text style={styles.drawerCancelText}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity style={styles.drawerConfirm} onPress={confirm} accessibilityRole="button">
              <Text style={styles.drawerConfirmText}>确定</Text>
            </TouchableOpacity>
          </View>
        </View>
      </SFDrawer>
    </SafeAreaView>
  );
}

/**
 * Later entries of a style array win, so `headText` overrides the colour of `cell`, and `classOn`
 * the grey of `classButton`. `line` serves the header and the rows alike.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE, paddingVertical: 8 },
  search: { flex: 1, height: 44, backgroundColor: '#f5f5f5' },
  searchInput: { fontSize: 14, minHeight: 0 },
  recount: { marginLeft: 10, minHeight: 44, paddingHorizontal: 12, borderRadius: 4, backgroundColor: '#2096FE', justifyContent: 'center' },
  recountText: { fontSize: 14, color: '#ffffff' },
  table: { flex: 1, paddingHorizontal: SIDE },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  head: { backgroundColor: '#F0F7FF' },
  cell: { fontSize: 13, color: '#2A2A2A' },
  headText: { fontWeight: 'bold', color: '#666666' },
  left: { textAlign: 'left' },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
  link: { color: '#2096FE', textDecorationLine: 'underline' },
  drawer: { flex: 1, backgroundColor: '#ffffff', paddingTop: 40 },
  drawerTitle: { fontSize: 16, fontWeight: 'bold', color: '#2A2A2A', paddingHorizontal: 15, marginBottom: 10 },
  classes: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', paddingHorizontal: 10 },
  classButton: { width: '30%', marginHorizontal: '1.5%', marginBottom: 10, minHeight: 44, borderRadius: 4, backgroundColor: '#f5f5f5', alignItems: 'center', justifyContent: 'center' },
  classOn: { backgroundColor: '#2096FE' },
  classText: { fontSize: 13, color: '#333333' },
  classTextOn: { color: '#ffffff' },
  drawerButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  drawerCancel: { width: 90, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  drawerCancelText: { fontSize: 15, color: '#666666' },
  drawerConfirm: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2096FE' },
  drawerConfirmText: { fontSize: 15, color: '#ffffff' },
});
