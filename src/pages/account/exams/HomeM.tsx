/*
 * Draws the exam list of the current school, where each card leads to three report pages, and lets
 * the teacher switch schools. On mounting and on every 'changSchool' event, startCheck either
 * leaves for the sign-in page or arms rolesFirst and calls reload. The paging hook then calls
 * fetchPage, which sends the roles request first when armed, and turns the answer into rows for
 * the list. The school type read from the user store chooses which set of report pages the cards
 * open.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RouteName } from '@/services/routeParams';
import { pictures } from '@/images';
import { Icon } from '@/pages/components/Icon';
import { touchTarget } from '@/pages/components/touchTarget';
import { MiddleText } from '@/pages/components/MiddleText';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListFooter } from '@/pages/components/ListFooter';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { pagedListProps } from '@/pages/components/pagedListProps';
import { usePagedList } from '@/pages/components/paging';
import { usePressThrottle } from '@/pages/components/throttle';
import { events } from '@/services/events';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { isOk, type ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import { recordRows, textOf } from '@/services/serviceText';
import { useStores } from '@/stores';
import { EXAM_PAGE_SIZE, getAllExam, getUserRoles, type ExamRow } from '../accountApi';
import { SchoolPickerDialog, useSchoolSwitch } from '../schoolSwitch';

/**
 * The route is typed as RouteName, so a misspelt page name fails type checking instead of at a
 * press.
 */
type CardButton = { label: string; route: RouteName };

/** The three report pages of a card, by the kind of school the teacher is in. */
export function examCardButtons(schoolType: unknown): [CardButton, CardButton, CardButton] {
  // String() makes the number 1 and the text '1' count alike. Every other value, undefined and
  // null included, falls through to the second set.
  if (String(schoolType) === '1') {
    return [
      { label: '分析报表', route: 'XJExamAnalysis' },
      { label: '试卷讲评', route: 'ExamPaperV2' },
      { label: '成绩单', route: 'XJStudentScoreV2' },
    ];
  }
  // The tuple return type promises exactly three buttons, which ExamCard relies on when it unpacks
  // them by position.
  return [
    { label: '分析报表', route: 'ExamAnalysisNew' },
    { label: '试卷分析', route: 'ExamPaperNew' },
    { label: '成绩单', route: 'LKStudentScore' },
  ];
}

/**
 * Accepts 2 and '2' alike. A row without examScope compares as 'undefined', so it counts as a
 * school exam and gets the 校 mark.
 */
export const isJointExam = (row: ExamRow): boolean => String(row.examScope) === '2';

/**
 * Each button is a component of its own so that it can call the throttle hook itself. The whole
 * exam row travels to the report page as examsData, so that page receives the row as the list
 * answer gave it.
 */
function CardAction({ button, row, middle }: { button: CardButton; row: ExamRow; middle?: boolean }) {
  // Report pages that are not built yet are not registered, and the navigator ignores those.
  const open = usePressThrottle(() => navigator.push(button.route, { examsData: row }));
  return (
    <TouchableOpacity style={[styles.action, middle && styles.actionMiddle]} onPress={open} accessibilityRole="button">
      <Text style={styles.actionText}>{button.label}</Text>
    </TouchableOpacity>
  );
}

function ExamCard({ row, schoolType }: { row: ExamRow; schoolType: unknown }) {
  const joint = isJointExam(row);
  const [first, second, third] = examCardButtons(schoolType);
  // Three papers read as "科目:3科" and an empty array as "科目:0科". When papers is not an array the
  // number is left out, which keeps an unknown count apart from zero.
  const paperCount = Array.isArray(row.papers) ? row.papers.length : '';
  return (
    <View style={styles.card} testID="exam-card">
      <View style={styles.titleRow}>
        <Text style={[styles.scope, joint ? styles.scopeJoint : styles.scopeSchool]}>{joint ? '联' : '校'}</Text>
        <Text style={styles.examName} numberOfLines={2}>
          {textOf(row.examName)}
        </Text>
      </View>
      <View style={styles.facts}>
        <Text style={styles.fact}>时间:{textOf(row.beginTime)}</Text>
        <View style={styles.factRule} />
        <Text style={styles.fact}>年级:{textOf(row.nianji)}</Text>
        <View style={styles.factRule} />
        <Text style={styles.fact}>满分:{textOf(row.manfen)}</Text>
        <View style={styles.factRule} />
        <Text style={styles.fact}>科目:{paperCount}科</Text>
      </View>
      <View style={styles.actions}>
        <CardAction button={first} row={row} />
        <CardAction button={second} row={row} middle />
        <CardAction button={third} row={row} />
      </View>
    </View>
  );
}

/**
 * Kept at module level so the list gets the same component type on each draw. One created inside
 * HomeM would be a new type every time, and React would remount the separators.
 */
const Separator = () => <ListSeparator marginHorizontal={15} />;

/** The "考情分析" tab: the current school's exams, page by page, and the school switch. */
export const HomeM = observer(function HomeM() {
  const { userStore } = useStores();
  const { pickerRef, showSchoolDialog, changeSchoolCB } = useSchoolSwitch(userStore);
  const openSchools = usePressThrottle(() => void showSchoolDialog());
  // The roles request runs ahead of the first page of each start; a refresh goes straight to the page.
  const rolesFirst = useRef(false);

  // Depends on nothing but the ref, so its identity never changes between draws. That matters
  // because it is handed to the paging hook.
  const fetchPage = useCallback(async (page: number): Promise<ResponseEnvelope<ExamRow[]>> => {
    if (rolesFirst.current) {
      // Cleared before the await, so another fetch that starts while the roles are on their way
      // does not request them again. After a failed roles answer it also stays clear until
      // startCheck sets it.
      rolesFirst.current = false;
      const roles = await getUserRoles();
      // A failed roles request is passed on as the answer of the page itself, with its error
      // number and message but no data, and the exam request is not sent.
      if (!isOk(roles)) return { errno: roles.errno, errmsg: roles.errmsg };
    }
    return getAllExam(page, EXAM_PAGE_SIZE);
  }, []);

  const exams = usePagedList<ExamRow, ExamRow[]>({
    fetchPage,
    pageSize: EXAM_PAGE_SIZE,
    // A null row would throw while drawing; the end test still counts what the page held.
    rowsOf: (answer) => recordRows<ExamRow>(answer.data),
    // A page with fewer entries than the page size is the last one, and an answer without an array
    // counts as 0. An exactly full page is not taken as the end, even when nothing follows it.
    isEnd: (answer) => (Array.isArray(answer.data) ? answer.data.length : 0) < EXAM_PAGE_SIZE,
    autoLoad: false,
  });
  // Taken out so that startCheck depends on this function and not on the whole exams object.
  const { reload } = exams;

  const startCheck = useCallback(() => {
    // Without a user record nothing is requested, and the list stays unloaded.
    if (IsNullOrEmpty(userStore.userInfo)) {
      navigator.resetToLoginPage();
      return;
    }
    // Must come before reload, because fetchPage looks at the flag as soon as it runs.
    rolesFirst.current = true;
    reload();
  }, [userStore, reload]);

  // With autoLoad off, this effect starts the first load. It runs again whenever startCheck
  // changes identity, so a reload function that changed on each draw would restart the list each
  // time. The cleanup drops the old listener, so one event never starts two loads from this
  // screen.
  useEffect(() => {
    startCheck();
    const subscription = events.addListener('changSchool', startCheck);
    return () => subscription.remove();
  }, [startCheck]);

  // Must be an object even when nobody is signed in: the empty check sits in an effect, which runs
  // only after this first draw has read its fields.
  const { userInfo } = userStore;
  // Read here and not inside renderItem, since the list calls renderItem outside this component's
  // own tracked draw. The inline renderItem is a new function on each draw, so the list redraws
  // its cards with a changed school type.
  const schoolType = userInfo.school_type;

  // Row keys join the id and the index, so repeated ids stay distinct: id 7 at positions 0 and 3
  // gives "7-0" and "7-3". Props written after the pagedListProps spread win over the same names
  // in it. PILL_TOUCH and styles are declared further down, which works because they are read only
  // when the component draws.
  return (
    <View style={styles.container}>
      <StatusBar style="dark" hidden={false} />
      <View style={styles.header}>
        <Image source={pictures.home_bg} style={styles.headerPicture} resizeMode="stretch" />
        <View style={styles.pillRow}>
          <TouchableOpacity onPress={openSchools} accessibilityRole="button" testID="school-pill" {...PILL_TOUCH}>
            <View style={styles.pill}>
              <Icon type="AntDesign" name="swap" size={14} color="#ffffff" />
              <MiddleText style={styles.pillText}>{textOf(userInfo.schoolName)}</MiddleText>
            </View>
          </TouchableOpacity>
        </View>
      </View>
      <Text style={styles.greeting}>{`${textOf(userInfo.name)}好`}</Text>
      <View style={styles.listBox}>
        <FlatList
          data={exams.rows}
          keyExtractor={(row, index) => `${String(row.id)}-${index}`}
          renderItem={({ item }) => <ExamCard row={item} schoolType={schoolType} />}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<ListEmpty showEmpty={exams.showEmpty} loading={exams.firstLoading} desc="暂无数据" />}
          ListFooterComponent={<ListFooter showFoot={exams.showFoot} page={exams.pageNo} />}
          {...pagedListProps(exams)}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          testID="exam-list"
        />
      </View>
      <SchoolPickerDialog ref={pickerRef} callBack={changeSchoolCB} />
    </View>
  );
});

// The pill is 28 high; its taps reach 44.
const PILL_TOUCH = touchTarget(44, 28);

/**
 * The header picture is positioned absolutely, so the pill row starts at the top of the header.
 * The greeting is pulled up over the picture: 220 of header less 140 puts it 80 from the top, 30
 * below the 50-high pill row. The list follows 20 under the greeting and so covers the lower part
 * of the picture. flexGrow on the list content lets the empty view fill the box.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f8f8f8' },
  header: { height: 220 },
  headerPicture: { position: 'absolute', left: 0, top: 0, right: 0, width: '100%', height: 220 },
  pillRow: { height: 50, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 15 },
  pill: {
    maxWidth: 160,
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillText: { color: '#ffffff', fontSize: 14, maxWidth: 140, marginLeft: 4 },
  greeting: { marginTop: -140, color: '#ffffff', fontSize: 14, textAlign: 'center' },
  // Fills what the tab leaves, so the footer stays above the tab bar in any window.
  listBox: { flex: 1, marginTop: 20, marginHorizontal: 10, borderRadius: 10, overflow: 'hidden', backgroundColor: '#f8f8f8' },
  listContent: { flexGrow: 1, paddingBottom: Platform.OS === 'ios' ? 80 : 0 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, marginVertical: 5, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingTop: 15 },
  scope: { fontSize: 12, borderWidth: 1, borderRadius: 3, paddingHorizontal: 3, marginRight: 6, marginTop: 2 },
  scopeJoint: { color: '#1CB377', borderColor: '#1CB377' },
  scopeSchool: { color: '#F5AB44', borderColor: '#F5AB44' },
  examName: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  fact: { fontSize: 14, color: '#999999' },
  factRule: { width: StyleSheet.hairlineWidth, height: 12, backgroundColor: '#cccccc', marginHorizontal: 8 },
  actions: { flexDirection: 'row', backgroundColor: '#f7f8fa', height: 44 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionMiddle: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth, borderColor: '#dddddd' },
  actionText: { fontSize: 16, fontWeight: '500', color: '#4387E5' },
});
