/*
 * Shows the scores of one class in one subject of an exam, with a drawer to change the choice and
 * a name search over the loaded rows. A choice arrives from the exam info callback or from a
 * subject tapped in the drawer; `apply` records it and reloads the paged list, whose fetch reads
 * the choice back from refs. Those refs have to be written before the reload, because the list
 * never loads by itself. The class and subject marked in the drawer are held apart from the
 * applied choice, so picking a class alone loads nothing. Each loaded row becomes a card that
 * leads on to the answer sheet or the report.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClassSubjectDrawer } from '@/pages/analysis/school/ClassSubjectDrawer';
import { firstChoice, subjectNameOf, subjectsOfClass, useExamInfo, type ClassSubject } from '@/pages/analysis/school/examInfo';
import { Searchbar } from '@/pages/components/kit';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListFooter } from '@/pages/components/ListFooter';
import { NavigationBarCustom } from '@/pages/components/NavigationBar';
import { pagedListProps } from '@/pages/components/pagedListProps';
import { usePagedList } from '@/pages/components/paging';
import type { SFDrawer } from '@/pages/components/SFDrawer';
import { usePressThrottle } from '@/pages/components/throttle';
import { useBackButton } from '@/pages/components/useBackButton';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { isRecord, textOf } from '@/services/serviceText';
import type { BanjiSubject } from '@/services/wire/account';
import type { Id } from '@/services/wire/shape';
import type { ClassScoreRow, SubjectScore } from '@/services/wire/students';
import { useStores } from '@/stores';
import { entryOf, reportModelOfRow, type ReportExam } from './reportModel';
import { filterRows, scoreListBody, scorePagesEnd, type AppliedChoice } from './scoreList';
import { getExamScore, SCORE_PAGE_SIZE } from './studentApi';
import { rowHeadText, subjectCellText } from './studentRows';

/**
 * Partial because the page can be rendered without a route; reads of the params therefore go
 * through `route?.params?.`.
 */
export type XJStudentScoreV2Props = Partial<NativeStackScreenProps<RootStackParamList, 'XJStudentScoreV2'>>;

/**
 * `subjectId` is the applied subject, the same for each row, and not the one pending in the
 * drawer. `cellWidth` is worked out once by the page so that the cells of different cards line up.
 */
type RowProps = {
  row: ClassScoreRow;
  subjectId: Id;
  cellWidth: number;
  exam: ReportExam;
  drawerSubjects: readonly ClassSubject[];
};

/** One student: score head, ranks (and subject cells for the whole exam), and the row's buttons. */
function ScoreRow({ row, subjectId, cellWidth, exam, drawerSubjects }: RowProps) {
  const entry = entryOf(row, subjectId);
  // The subject is an argument of the press, so one throttled handler serves both the subject
  // cells and the card's own answer sheet button.
  const openSheet = usePressThrottle((subject: SubjectScore) =>
    navigator.push('StudentAnswerPic', { subjectId: subject.subjectId, subject: subject.subjectName, kaohao: row.kaohao }),
  );
  // The model is built at the tap, not on each render. When the row yields no model the tap does
  // nothing.
  const openReport = usePressThrottle(() => {
    const model = reportModelOfRow(row, subjectId, exam, drawerSubjects);
    if (model) navigator.push('StudentAnalyseReport', { model, subjects: drawerSubjects.map((s) => textOf(s.subject)) });
  });
  // This return has to stay below the throttle hooks: React needs the same hooks in the same order
  // on each render, whether or not the row has an entry.
  if (!entry) return null;
  // Id 0 selects the whole exam. Comparing as text lets the number 0 and the string '0' both
  // match.
  const whole = String(subjectId) === '0';
  // Without `onPress` the cell is disabled and carries no button role, as for the two ranks. `key`
  // also forms the test id, so it has to be unique within a card.
  const cell = (value: string, label: string, key: string, onPress?: () => void) => (
    <Pressable key={key} style={[styles.cell, { width: cellWidth }]} onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined} testID={`cell-${key}`}>
      <Text style={styles.cellValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.cellLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
  // Anything but an array gives no subject cells, and entries that are not records are dropped.
  // The id test also removes the whole-exam entry and ids that are not numeric: of 0, 50012 and
  // 'x' only 50012 stays, since `Number('x')` is NaN and NaN > 0 is false.
  const subjects = whole && Array.isArray(row.subjects) ? (row.subjects.filter(isRecord) as SubjectScore[]).filter((s) => Number(s.subjectId) > 0) : [];
  return (
    <View style={styles.card} testID={`score-row-${textOf(row.kaohao)}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(row.name)}
        </Text>
        <Text style={styles.headScore} numberOfLines={1}>
          {rowHeadText(row, subjectId)}
        </Text>
      </View>
      <View style={styles.cells}>
        {cell(textOf(entry.gradeRank), '年级排名', 'grade')}
        {cell(textOf(entry.classRank), '班级排名', 'class')}
        {subjects.map((s, k) => cell(subjectCellText(s), textOf(s.subjectName), `subject-${textOf(s.subjectId)}-${k}`, () => openSheet(s)))}
      </View>
      <View style={styles.actions}>
        {whole ? null : (
          <Pressable style={styles.action} onPress={() => openSheet(entry)} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.actionText}>看答题卡</Text>
          </Pressable>
        )}
        <Pressable style={styles.action} onPress={openReport} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.actionText}>成绩报告</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Route `XJStudentScoreV2`: a class's scores in one subject of a school-level exam, searchable by name. */
export function XJStudentScoreV2({ route }: XJStudentScoreV2Props) {
  const { userStore } = useStores();
  // Read once when the page mounts, so the exam keeps its identity across renders. Missing params
  // give an empty object, and `exam.id` then falls back to '' below.
  const [exam] = useState<ReportExam>(() => route?.params?.examsData ?? {});
  const { width } = useWindowDimensions();
  const drawer = useRef<SFDrawer | null>(null);
  // Follows the drawer through its `onOpen` and `onClose`, so the back button knows whether to
  // close it or leave the page.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [choice, setChoice] = useState<AppliedChoice | null>(null);
  // Holds the same value as `choice` for the fetch. `apply` reloads before React has rendered
  // again, when the state seen by `fetchPage` would still be the previous choice.
  const choiceRef = useRef<AppliedChoice | null>(null);
  const [classes, setClasses] = useState<BanjiSubject[]>([]);
  // What the drawer marks as picked. It may run ahead of `choice` while a class is picked and its
  // subject is not.
  const [pending, setPending] = useState<{ banji: string; subjectId: Id | '' }>({ banji: '', subjectId: -1 });
  const [drawerSubjects, setDrawerSubjects] = useState<ClassSubject[]>([]);
  const drawerSubjectsRef = useRef<ClassSubject[]>([]);
  const [search, setSearch] = useState({ text: '', active: false });

  const list = usePagedList<ClassScoreRow, Awaited<ReturnType<typeof getExamScore>>['data']>({
    // The non-null assertion relies on the order of calls: `autoLoad` is off, `apply` fills the
    // ref before it reloads, and `onRefresh` below does nothing until a choice exists.
    fetchPage: (page) =>
      getExamScore(scoreListBody(exam.id ?? '', choiceRef.current!, drawerSubjectsRef.current, page, userStore.userInfo.schoolId)),
    pageSize: SCORE_PAGE_SIZE,
    // The rows sit one level down, in `data.data`. An answer without an array there gives null,
    // which keeps it distinct from a page that is really empty.
    rowsOf: (answer) => (isRecord(answer.data) && Array.isArray(answer.data.data) ? (answer.data.data.filter(isRecord) as ClassScoreRow[]) : null),
    isEnd: (answer, page) => scorePagesEnd(answer.data, page),
    autoLoad: false,
  });

  /** Replaces the applied choice whole and loads its first page, also for the same class and subject. */
  const apply = useCallback(
    (next: AppliedChoice) => {
      // Must come before `list.reload()`, which builds its request from this ref.
      choiceRef.current = next;
      setChoice(next);
      // The text stays in the bar; the new rows come unfiltered until it changes.
      setSearch((s) => ({ ...s, active: false }));
      list.reload();
    },
    [list],
  );

  // With no first choice the classes still reach the drawer, but nothing is applied and no scores
  // are requested. Otherwise the subject ref is filled before `apply`, because the request body is
  // built from it too.
  useExamInfo(exam.id ?? '', userStore, ({ classes: loaded }) => {
    const first = firstChoice(loaded);
    setClasses(loaded);
    if (!first) return;
    drawerSubjectsRef.current = first.subjectList;
    setDrawerSubjects(first.subjectList);
    setPending({ banji: first.classId, subjectId: first.subjectId });
    apply({ classId: first.classId, subjectId: first.subjectId });
  });

  // Swaps the subjects on offer and clears the pending subject, so none of the new class appears
  // picked. The applied choice stays until `onSubject` runs.
  const onClass = (banji: string) => {
    const subjects = subjectsOfClass(classes, banji);
    drawerSubjectsRef.current = subjects;
    setDrawerSubjects(subjects);
    setPending({ banji, subjectId: '' });
  };

  // Completes the choice with the class held in `pending`, set either by the first load or by
  // `onClass`.
  const onSubject = (subject: ClassSubject) => {
    setPending((p) => ({ ...p, subjectId: subject.id }));
    drawer.current?.hide();
    apply({ classId: pending.banji, subjectId: subject.id });
  };

  const hasChoice = choice !== null;
  const refresh = list.onRefresh;
  // Clears the search text as well as the filter, whereas `apply` keeps the text.
  const onRefresh = useCallback(() => {
    setSearch({ text: '', active: false });
    // Nothing is applied yet: there is nothing to refresh.
    if (hasChoice) refresh();
  }, [hasChoice, refresh]);

  // An open drawer takes the first back press and the page is left on the next. Both branches
  // return true, which by the BackHandler convention marks the press as handled.
  useBackButton(() => {
    if (drawerOpen) {
      drawer.current?.hide();
      return true;
    }
    navigator.goBack();
    return true;
  });

  // The filter covers only rows already loaded. `list.rows` is a dependency, so rows of a later
  // page are filtered as they arrive.
  const shown = useMemo(() => (search.active ? filterRows(list.rows, search.text) : list.rows), [list.rows, search]);
  // Rows are loaded but none matches the text. The empty notice must then show although the list
  // itself is not empty.
  const searchedOut = search.active && search.text !== '' && list.rows.length > 0 && shown.length === 0;
  // Four cells to a line; further ones wrap. The 50 is the card's two side margins of 15 plus its
  // two paddings of 10: a window 390 wide gives 340 / 4 = 85.
  const cellWidth = (width - 50) / 4;
  const subjectId = choice?.subjectId ?? 0;

  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="student-score-list">
      <NavigationBarCustom
        title={choice?.classId ?? ''}
        subjectName={choice ? subjectNameOf(drawerSubjects, choice.subjectId) : ''}
        subjectClick={() => drawer.current?.show()}
        leftButton={ViewUtils.getLeftButton(() => navigator.goBack())}
      />
      <Text style={styles.examName} numberOfLines={2}>
        {textOf(exam.examName)}
      </Text>
      <Searchbar
        value={search.text}
        onChangeText={(text: string) => setSearch({ text, active: true })}
        placeholder="请输入要搜索的学生姓名"
        style={styles.search}
        inputStyle={styles.searchInput}
        testID="score-search"
      />
      <FlatList
        data={shown}
        keyExtractor={(row, k) => `${textOf(row.kaohao)}:${k}`}
        renderItem={({ item }) => <ScoreRow row={item} subjectId={subjectId} cellWidth={cellWidth} exam={exam} drawerSubjects={drawerSubjects} />}
        ListEmptyComponent={<ListEmpty showEmpty={list.showEmpty || searchedOut} loading={list.firstLoading} desc="暂无数据" />}
        ListFooterComponent={shown.length > 0 ? <ListFooter showFoot={list.showFoot} page={list.pageNo} /> : null}
        {...pagedListProps({ ...list, onRefresh })}
        contentContainerStyle={styles.listContent}
        testID="score-list"
      />
      <ClassSubjectDrawer
        ref={drawer}
        classes={classes}
        subjectList={drawerSubjects}
        pendingClass={pending.banji}
        pendingSubject={pending.subjectId}
        onClass={onClass}
        onSubject={onSubject}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The margin and padding of `card` are counted in the 50 that `cellWidth` subtracts. Change them
 * together, or four cells no longer fit the line exactly.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  examName: { fontSize: 16, color: '#2A2A2A', fontWeight: 'bold', paddingHorizontal: 15, paddingTop: 12 },
  search: { marginHorizontal: 15, marginVertical: 10, height: 44, backgroundColor: '#ffffff' },
  searchInput: { fontSize: 14, minHeight: 44 },
  listContent: { paddingBottom: 20, flexGrow: 1 },
  card: { backgroundColor: '#ffffff', marginHorizontal: 15, marginTop: 10, borderRadius: 8, padding: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 6 },
  name: { fontSize: 16, color: '#2A2A2A', fontWeight: 'bold', flexShrink: 1 },
  headScore: { fontSize: 14, color: '#E81224', marginLeft: 10 },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingVertical: 6, minHeight: 44 },
  cellValue: { fontSize: 15, color: '#2A2A2A' },
  cellLabel: { fontSize: 12, color: '#888888', marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 6 },
  action: { marginLeft: 10, borderWidth: 1, borderColor: '#2794E6', borderRadius: 14, paddingHorizontal: 12, height: 28, justifyContent: 'center' },
  actionText: { fontSize: 14, color: '#2794E6' },
});
