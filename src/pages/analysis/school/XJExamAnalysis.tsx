/*
 * Shows one class's report for one subject of an exam, or for the whole exam when the subject id
 * is 0. The exam information arrives first and supplies the first choice; after that, a subject
 * tile in the drawer makes each new one. Every choice goes through `load`, which sends the
 * overview and four table requests side by side and applies each answer on its own. Refs hold what
 * late answers and the back handler must read at that moment, while state holds what is drawn. A
 * class tile alone changes just the pending choice, so nothing is requested until a subject is
 * tapped.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { pictures } from '@/images';
import { BasePage } from '@/pages/components/BasePage';
import { NavigationBarCustom } from '@/pages/components/NavigationBar';
import type { SFDrawer } from '@/pages/components/SFDrawer';
import { usePressThrottle } from '@/pages/components/throttle';
import { useBackButton } from '@/pages/components/useBackButton';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { api } from '@/services/api';
import { isOk, type ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { ExamsData, RootStackParamList } from '@/services/routeParams';
import { idOf, messageOf, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import type { BanjiSubject } from '@/services/wire/account';
import type { AnalysisTable } from '@/services/wire/analysis';
import type { OverviewTile, SchoolExamInfo } from '@/services/wire/schoolAnalysis';
import type { Id } from '@/services/wire/shape';
import { useStores } from '@/stores';
import { ScreenMetrics } from '@/styles/metrics';
import { CompactTableComponent } from '../table/CompactTableComponent';
import { ReportScrollView } from '../table/ReportScroll';
import { TableComponent } from '../table/TableComponent';
import { ClassSubjectDrawer } from './ClassSubjectDrawer';
import { comparisonClasses, firstChoice, subjectNameOf, subjectsOfClass, useExamInfo, type ClassSubject } from './examInfo';
import { getBaseFenxi, getBjcjdb, getXkcjdb, getXydjfb, getZdxq, getZsdfx } from './schoolReportApi';
import {
  EMPTY_OVERVIEW,
  EMPTY_TABLE,
  highlightRowOf,
  nextOverview,
  nextTable,
  overviewTileWidth,
  tableOf,
  TOASTING_TABLES,
  type Overview,
  type TableKey,
  type TableView,
} from './schoolReportRules';

/**
 * Partial because the page may be built without a route, as the optional chaining on `examsData`
 * allows for.
 */
export type XJExamAnalysisProps = Partial<NativeStackScreenProps<RootStackParamList, 'XJExamAnalysis'>>;

type Tables = Record<TableKey, TableView>;
const NO_TABLES: Tables = { xkcjdb: EMPTY_TABLE, bjcjdb: EMPTY_TABLE, xydjfb: EMPTY_TABLE, zdxq: EMPTY_TABLE, zsdfx: EMPTY_TABLE };

/** The overview card: the two tabs and the tiles of the chosen one, three to a row. */
function OverviewCard({ overview, tab, onTab, width }: { overview: Overview; tab: 0 | 1; onTab(tab: 0 | 1): void; width: number }) {
  // `undefined` means no class answer yet and draws nothing, while an empty list draws "暂无数据". The
  // grade list starts out empty, so its tab shows the placeholder even before the first answer.
  const tiles: OverviewTile[] | undefined = tab === 0 ? overview.banjiRes : overview.nianjiRes;
  // The caller has already taken off the card's two 15-point margins: a 375-point window gives a
  // card of 345 and tiles of 115.
  const tileWidth = overviewTileWidth(width);
  return (
    <View style={styles.card} testID="overview-card">
      <View style={styles.tabs}>
        {(['本班概况', '本年级概况'] as const).map((label, index) => (
          <TouchableOpacity
            key={label}
            style={styles.tab}
            onPress={() => onTab(index as 0 | 1)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            testID={`overview-tab-${index}`}
          >
            <Text style={tab === index ? styles.tabOn : styles.tabText}>{label}</Text>
            <View style={[styles.tabLine, tab === index && styles.tabLineOn]} />
          </TouchableOpacity>
        ))}
      </View>
      {tiles === undefined ? null : tiles.length === 0 ? (
        <View style={styles.noTiles}>
          <Text style={styles.grey}>暂无数据</Text>
        </View>
      ) : (
        <View style={styles.tiles}>
          {tiles.map((tile, index) => (
            <View key={index} style={[styles.tile, { width: tileWidth }]} testID="overview-tile">
              <Text style={styles.tileValue} numberOfLines={1}>
                {textOf(tile.value)}
              </Text>
              <Text style={styles.tileTitle} numberOfLines={1}>
                {textOf(tile.title)}
              </Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** The current choice, as the requests of one load carry it. */
type Choice = { classId: string; subjectId: Id; classes: string[]; subjectList: ClassSubject[] };

function ReportBody({ examsData, onBack }: { examsData: ExamsData; onBack(): void }) {
  const { userStore } = useStores();
  const examId = idOf(examsData.id);
  const schoolId = idOf(userStore.userInfo.schoolId);
  // Read once, when the page opens.
  const [width] = useState(() => ScreenMetrics.windowWidth);
  const [examInfo, setExamInfo] = useState<SchoolExamInfo | null>(null);
  const [classList, setClassList] = useState<BanjiSubject[]>([]);
  // `classId` and `subjectId` are the choice the report was last loaded for. The `tmp` pair below
  // is what the drawer marks, and it may run ahead after a class tap.
  const [classId, setClassId] = useState('');
  const [subjectId, setSubjectId] = useState<Id>(0);
  const [tmpClassId, setTmpClassId] = useState('');
  const [tmpSubjectId, setTmpSubjectId] = useState<Id | ''>(-1);
  const [subjectList, setSubjectList] = useState<ClassSubject[]>([]);
  const [tab, setTab] = useState<0 | 1>(0);
  const [overview, setOverview] = useState<Overview>(EMPTY_OVERVIEW);
  const [tables, setTables] = useState<Tables>(NO_TABLES);
  // -1 stands for no highlighted row, the same value `highlightRowOf` gives when the class is not
  // in the list.
  const [highlight, setHighlight] = useState(-1);
  const drawer = useRef<SFDrawer>(null);
  // A ref, because the back handler is created once and must still see the current value when it
  // runs.
  const drawerOpen = useRef(false);
  // One ticket per table and the overview: only the answer to the latest request is applied.
  const tickets = useRef<Record<TableKey | 'overview', number>>({ overview: 0, xkcjdb: 0, bjcjdb: 0, xydjfb: 0, zdxq: 0, zsdfx: 0 });
  const currentClass = useRef('');
  // The key of the last choice loaded. It starts empty, which no real key equals because of the
  // separator, so the first load always counts as a change.
  const shownChoice = useRef('');

  // Takes the whole choice as an argument instead of reading state, since callers set state in the
  // same step and those values would not be visible here until the next render.
  const load = useCallback(
    (choice: Choice) => {
      // The separator keeps different pairs apart: class "1" with subject 11 and class "11" with
      // subject 1 would both read "111" without it.
      const key = `${choice.classId}\u0000${String(choice.subjectId)}`;
      const changed = key !== shownChoice.current;
      shownChoice.current = key;
      currentClass.current = choice.classId;
      const banjis = [choice.classId];
      const schoolIds = [schoolId];
      // Raises the counter and returns the new value, so an earlier request for the same name no
      // longer matches when its answer comes in.
      const ticket = (name: TableKey | 'overview') => ++tickets.current[name];
      const overviewTicket = ticket('overview');
      void getBaseFenxi({ banji: choice.classId, examId, subjectId: choice.subjectId, schoolId }).then((answer) => {
        if (overviewTicket !== tickets.current.overview) return;
        // `changed` was fixed when this load began. A failed answer therefore clears the tiles for
        // a new choice and keeps them for a repeated one.
        setOverview((previous) => nextOverview(previous, answer, changed));
      });
      // Handles one table's answer. `requestData` is stored with the table and passed on to its
      // component, and it can differ from the body that was sent, as the level table below shows.
      const apply = (name: TableKey, request: Promise<ResponseEnvelope<AnalysisTable>>, requestData: unknown) => {
        // The request has already been started when this runs, but its callback cannot run before
        // the current code ends, so the ticket is in place in time.
        const mine = ticket(name);
        void request.then((answer) => {
          if (mine !== tickets.current[name]) return;
          // A 401 is left out because the client has already told the user to sign in again. The
          // two comparisons are not in the set, so their failures show no message.
          if (!isOk(answer) && TOASTING_TABLES.has(name) && answer.errno !== 401) GlobalErrorToast(messageOf(answer));
          const table = tableOf(answer, requestData, name === 'bjcjdb');
          // The updater form matters: several answers may land close together, and each must
          // replace its own key without undoing the others.
          setTables((previous) => ({ ...previous, [name]: nextTable(previous[name], table, changed) }));
          // Follows the same rule as the rows, so index and table stay in step: a new table gives
          // a new index, a failure for a new choice gives -1, and a failed repeat keeps the old
          // one. With rows 2班, 1班 and current class 1班 the index is 1.
          if (name === 'bjcjdb') setHighlight((previous) => (table ? highlightRowOf(table.list, currentClass.current) : changed ? -1 : previous));
        });
      };
      // Whole exam and single subject differ in one table: the subject comparison is requested for
      // id 0, the small questions for any other id. The render below makes the same test, so the
      // two must be changed together.
      if (choice.subjectId === 0) {
        const body = { banji: choice.classId, examId, subjectIds: [], schoolId };
        apply('xkcjdb', getXkcjdb(body), body);
        // This table is not requested for the whole exam, so the rows held from an earlier subject
        // are dropped here.
        setTables((previous) => ({ ...previous, zdxq: EMPTY_TABLE }));
      } else {
        const body = { banjis, schoolIds, examId, subjectId: choice.subjectId };
        apply('zdxq', getZdxq(body), body);
        setTables((previous) => ({ ...previous, xkcjdb: EMPTY_TABLE }));
      }
      // Unlike the other bodies, this one names every class that took the subject, plus the empty
      // name for the grade.
      const compared = { banjis: choice.classes, examId, subjectId: choice.subjectId, schoolIds };
      apply('bjcjdb', getBjcjdb(compared), compared);
      const levels = { banjis, schoolIds, examId, subjectId: choice.subjectId };
      // The table keeps a different body from the one sent: `subjectId` is taken out and the
      // class's full subject list goes in as `subjects`.
      const { subjectId: _sent, ...levelsRest } = levels;
      apply('xydjfb', getXydjfb(levels), { ...levelsRest, subjects: choice.subjectList });
      const points = { banjis, schoolIds, examId, subjectId: choice.subjectId };
      apply('zsdfx', getZsdfx(points), points);
    },
    [examId, schoolId],
  );

  // Runs after the first render, once the class list is in. The drawer gets its classes even when
  // no first choice can be made.
  useExamInfo(examId, userStore, ({ examInfo: info, classes }) => {
    setExamInfo(info);
    setClassList(classes);
    const choice = firstChoice(classes);
    // The first class has no subject, so the title stays blank and no report request is sent.
    if (!choice) return;
    setClassId(choice.classId);
    setTmpClassId(choice.classId);
    setSubjectList(choice.subjectList);
    setSubjectId(choice.subjectId);
    setTmpSubjectId(choice.subjectId);
    // Uses the values from `choice`, because the setters above take effect only with the next
    // render.
    load({ classId: choice.classId, subjectId: choice.subjectId, classes: comparisonClasses(classes, choice.subjectId), subjectList: choice.subjectList });
  });

  useBackButton(
    useCallback(() => {
      // With the drawer open, a back press just hides it and is reported as handled; otherwise the
      // handler declines it.
      if (!drawerOpen.current) return false;
      drawer.current?.hide();
      return true;
    }, []),
  );

  // Switches the drawer to another class without loading. `classId` stays, but the title looks its
  // subject name up in the new list, so the name goes blank when that class lacks the subject.
  const chooseClass = usePressThrottle((banji: string) => {
    setTmpClassId(banji);
    setSubjectList(subjectsOfClass(classList, banji));
    // Matches no subject id, so no subject tile is marked until one is tapped.
    setTmpSubjectId('');
  });
  // Turns the pending class and the tapped subject into the current choice. After tapping 2班 and
  // then subject 12, the report loads for 2班 and compares every class that lists 12.
  const chooseSubject = usePressThrottle((subject: ClassSubject) => {
    setSubjectId(subject.id);
    setClassId(tmpClassId);
    setTmpSubjectId(subject.id);
    // The report for a new choice opens on the class's own tiles, whichever tab was open before.
    setTab(0);
    drawer.current?.hide();
    load({ classId: tmpClassId, subjectId: subject.id, classes: comparisonClasses(classList, subject.id), subjectList });
  });
  const openStudents = usePressThrottle(() => {
    // Nothing to hand on before the exam information is in.
    if (!examInfo) return;
    // `subjectList` follows the last class tapped in the drawer, while `classId` and `subjectId`
    // follow the last load. The name is an empty string when that list lacks the id.
    navigator.push('MyStudentsV2', {
      subjectList,
      subjectId,
      subject: subjectNameOf(subjectList, subjectId),
      examId,
      classId,
      nianji: examInfo.nianji,
      schoolId,
    });
  });

  // Decides which of the two exclusive tables is mounted: the subject comparison for id 0, the
  // small questions otherwise.
  const wholeExam = subjectId === 0;
  const { xkcjdb, bjcjdb, xydjfb, zdxq, zsdfx } = tables;
  return (
    <View style={styles.container} testID="school-report">
      <NavigationBarCustom
        title={classId}
        subjectName={subjectNameOf(subjectList, subjectId)}
        leftButton={ViewUtils.getLeftButton(onBack)}
        subjectClick={() => drawer.current?.show()}
      />
      <ReportScrollView style={styles.body} testID="school-report-body">
        <ImageBackground source={pictures.home_bg} style={styles.header} resizeMode="stretch">
          <Text style={styles.examName} numberOfLines={2}>
            {textOf(examsData.examName)}
          </Text>
        </ImageBackground>
        <OverviewCard overview={overview} tab={tab} onTab={setTab} width={width - 30} />
        <TouchableOpacity style={styles.students} onPress={openStudents} accessibilityRole="button" testID="my-students">
          <Text style={styles.studentsText}>我的学生</Text>
        </TouchableOpacity>
        {wholeExam ? (
          <View testID="table-xkcjdb">
            <CompactTableComponent {...viewProps(xkcjdb)} downloadApi={api.getXkcjdbDownload} hasBorder hasRowBackground />
          </View>
        ) : null}
        <View testID="table-bjcjdb">
          <CompactTableComponent {...viewProps(bjcjdb)} downloadApi={api.getBjcjdbDownload} highlightRow={highlight} showDownload={false} />
        </View>
        <View testID="table-xydjfb">
          <CompactTableComponent {...viewProps(xydjfb)} downloadApi={api.getXydjfbDownload} showDownload={false} />
        </View>
        {wholeExam ? null : (
          <View testID="table-zdxq">
            <TableComponent {...viewProps(zdxq)} downloadApi={api.getZdxqDownload} />
          </View>
        )}
        <View testID="table-zsdfx">
          <TableComponent {...viewProps(zsdfx)} downloadApi={api.getZsdfxDownload} />
        </View>
      </ReportScrollView>
      <ClassSubjectDrawer
        ref={drawer}
        classes={classList}
        subjectList={subjectList}
        pendingClass={tmpClassId}
        pendingSubject={tmpSubjectId}
        onClass={chooseClass}
        onSubject={chooseSubject}
        onOpen={() => {
          // Set from the drawer's own callbacks, so the flag also follows a drawer that was not
          // closed through this page's code.
          drawerOpen.current = true;
        }}
        onClose={() => {
          drawerOpen.current = false;
        }}
      />
    </View>
  );
}

/**
 * Picks the props both table components take, leaving each use to add its download address and
 * flags. It is defined below its users, which works because they call it only while rendering,
 * after the module has run.
 */
const viewProps = (table: TableView) => ({
  fixHeader: table.fixHeader,
  header: table.header,
  list: table.list,
  title: table.title,
  requestData: table.requestData,
  fileName: table.fileName,
});

/** Route `XJExamAnalysis`: the school-level report of one class and subject. */
export class XJExamAnalysis extends BasePage<XJExamAnalysisProps> {
  /**
   * Read once when the page is created, so later changes to the route's parameters do not reach
   * the report. Without a route it falls back to an empty object.
   */
  private readonly examsData = this.props.route?.params?.examsData ?? {};

  render() {
    // The hooks need a function component, so the class just passes on the exam and the back
    // action it inherits.
    return <ReportBody examsData={this.examsData} onBack={this._onBackPress} />;
  }
}

/**
 * The negative margin pulls the card up over the lower 150 points of the 280-point header. The
 * card's 210 points hold the 50-point tabs and three tile rows of 52, 206 in all; a fourth row
 * would be cut off by `overflow`. Changing one of these heights means checking the others.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  header: { width: '100%', height: 280, paddingHorizontal: 20, paddingTop: 40 },
  examName: { color: '#ffffff', fontWeight: 'bold', fontSize: 20 },
  card: { height: 210, marginTop: -150, marginHorizontal: 15, backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  tabs: { flexDirection: 'row', height: 50 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: '#888888' },
  tabOn: { fontSize: 15, color: '#2096FE', fontWeight: 'bold' },
  tabLine: { position: 'absolute', bottom: 0, width: 40, height: 3, backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: '#2096FE' },
  noTiles: { height: 130, alignItems: 'center', justifyContent: 'center' },
  grey: { fontSize: 14, color: '#999999' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { height: 52, alignItems: 'center', justifyContent: 'center' },
  tileValue: { fontSize: 17, color: '#2A2A2A', fontWeight: 'bold' },
  tileTitle: { fontSize: 12, color: '#888888', marginTop: 2 },
  students: {
    height: 45,
    marginHorizontal: 15,
    marginVertical: 15,
    borderRadius: 22.5,
    borderWidth: 1,
    borderColor: '#2096FE',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  studentsText: { fontSize: 16, color: '#2096FE' },
});
