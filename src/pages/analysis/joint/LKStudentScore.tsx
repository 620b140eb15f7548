/*
 * Shows one school's ranking in one subject, a page of rows at a time, with a drawer for picking
 * another school and subject. The exam information comes first; its first school and first paper
 * become the choice, and page 0 is then asked for. Drawer taps change only the pending choice,
 * which becomes the applied one on confirming. Each ranking request, whether from the first load,
 * the pager or the drawer, goes through getData, which reads the applied choice from a ref, so
 * that ref must be written before the call. Pages count from 0 here and from 1 in the service's
 * figures.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pictures } from '@/images';
import { Button } from '@/pages/components/kit';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { latestOnly } from '@/pages/components/requestGuards';
import { SFDrawer } from '@/pages/components/SFDrawer';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { RightTextButton } from './RightTextButton';
import { isOk } from '@/services/http';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { navigator } from '@/services/navigator';
import type { ExamsData, RootStackParamList } from '@/services/routeParams';
import { idOf, textOf } from '@/services/serviceText';
import type { AnalysisRow, SubjectEntry, TableColumn } from '@/services/wire/analysis';
import type { JointSchool } from '@/services/wire/jointAnalysis';
import type { Id } from '@/services/wire/shape';
import { getStudentPhb } from '../analysisApi';
import { ReportScrollView } from '../table/ReportScroll';
import { TableComponent } from '../table/TableComponent';
import { rowsOf, splitColumns } from '../table/tableRules';
import { BROKEN_INFO_TEXT, pageFigure, pagerButtons, pagerLabel, paperOf, rankingBody, sameId, type JointExamInfo } from './jointRules';
import { JointDrawerPage } from './JointDrawerPage';
import type { JointPageHandle } from './JointTablesPage';
import { NO_CHOICE, OneSchoolDrawer, type OneSchoolChoice } from './OneSchoolDrawer';
import { PageDots } from './PageDots';
import { useJointExamInfo } from './useJointExamInfo';

export type LKStudentScoreProps = Partial<NativeStackScreenProps<RootStackParamList, 'LKStudentScore'>>;

/**
 * One state object, so a new answer swaps columns, rows, title and page total in a single render.
 */
type Ranking = {
  phbFixHeader: TableColumn[];
  phbHeader: TableColumn[];
  /** null until rows were received: the pager shows only after that. */
  phbList: AnalysisRow[] | null;
  phbTitle: string;
  count: unknown;
  numberOfPagesShown: number;
  /**
   * False until an answer fails or brings no data, so the table area, not the no-data view, stands
   * while the first page loads.
   */
  showEmpty: boolean;
};

const START: Ranking = { phbFixHeader: [], phbHeader: [], phbList: null, phbTitle: '', count: 0, numberOfPagesShown: 0, showEmpty: false };

const LKStudentScoreBody = forwardRef<JointPageHandle, { examsData: ExamsData | undefined }>(function LKStudentScoreBody({ examsData }, ref) {
  // Sizes the no-data view: a window 800 high gives 650, one of 300 gives the floor of 200.
  const { height } = useWindowDimensions();
  // Read once on mounting; later changes of examsData do not alter it, which keeps getData and
  // onLoaded the same functions across renders.
  const [examId] = useState<Id>(() => idOf(examsData?.id));
  const [subjectList, setSubjectList] = useState<SubjectEntry[]>([]);
  const [groupsList, setGroupsList] = useState<JointSchool[]>([]);
  const [applied, setApplied] = useState<OneSchoolChoice>(NO_CHOICE);
  const [pending, setPending] = useState<OneSchoolChoice>(NO_CHOICE);
  const [currentPage, setCurrentPage] = useState(0);
  const [ranking, setRanking] = useState<Ranking>(START);
  // Refs hold what the callbacks need at the moment they run: a value given to a state setter is
  // not readable until the next render, and getData is not recreated when the choice changes.
  const appliedRef = useRef(applied);
  const pageRef = useRef(0);
  const emptyRef = useRef(false);
  const papersRef = useRef<SubjectEntry[]>([]);
  const open = useRef(false);
  const drawer = useRef<SFDrawer>(null);
  // React calls latestOnly once as the initialiser, so the ranking requests of this page share one
  // instance.
  const [loads] = useState(latestOnly);

  // Both functions read the refs when called, so the empty dependency list leaves nothing stale.
  // Hiding this way keeps the pending choice.
  useImperativeHandle(ref, () => ({ drawerOpen: () => open.current, hideDrawer: () => drawer.current?.hide() }), []);

  /** Shows `page` (counted from 0) at once and asks for it; the answer then says which page it is. */
  const getData = useCallback(
    (page: number) => {
      const { schoolId, subjectId } = appliedRef.current;
      // Before the exam information arrives the choice is NO_CHOICE and no request goes out. The
      // comparison is with undefined because a subject id of 0 must pass.
      if (schoolId === undefined || subjectId === undefined) return;
      // Moved at once, so a further step before the answer counts from the page asked for: from 0,
      // two accepted presses on next ask for 1 and then 2.
      pageRef.current = page;
      setCurrentPage(page);
      void loads.run(() => getStudentPhb(rankingBody(examId, subjectId, page, schoolId, papersRef.current))).then((answer) => {
        if (answer === undefined) return;
        if (!isOk(answer) || IsNullOrEmpty(answer.data) || answer.data === undefined) {
          // The rest of the old ranking stays and the page is not set back; emptyRef tells confirm
          // to start over at page 0.
          emptyRef.current = true;
          setRanking((old) => ({ ...old, phbList: [], showEmpty: true }));
          return;
        }
        const data = answer.data;
        const { fixHeader, header } = splitColumns(data.header);
        // The service counts from 1: currentPage 3 becomes page 2. Without a usable figure the
        // page asked for stands, as 2 + 1 - 1 gives 2 again.
        const shownPage = pageFigure(data.currentPage, pageRef.current + 1) - 1;
        emptyRef.current = false;
        pageRef.current = shownPage;
        setCurrentPage(shownPage);
        setRanking({
          phbFixHeader: fixHeader,
          phbHeader: header,
          phbList: rowsOf(data.items),
          phbTitle: textOf(data.title),
          count: data.count,
          numberOfPagesShown: pageFigure(data.totalPages, 0),
          showEmpty: false,
        });
      });
    },
    [examId, loads],
  );

  const onLoaded = useCallback(
    (info: JointExamInfo) => {
      // The first school and first paper are the starting choice, so an exam whose papers open
      // with id 0 starts on that one.
      const choice = { schoolId: idOf(info.groups[0]?.schoolId), subjectId: idOf(info.papers[0]?.id) };
      // The refs must be filled before getData below: the request body takes the papers and the
      // choice from them, and the state setters take effect only in the next render.
      papersRef.current = info.papers;
      setSubjectList(info.papers);
      setGroupsList(info.groups);
      appliedRef.current = choice;
      setApplied(choice);
      setPending(choice);
      getData(0);
    },
    [getData],
  );
  const info = useJointExamInfo(examId, 'papers', onLoaded);

  // Each paging control acts on its first press; presses within the next second are dropped.
  const previousPage = usePressThrottle(() => getData(pageRef.current - 1));
  const nextPage = usePressThrottle(() => getData(pageRef.current + 1));
  const dotPage = usePressThrottle(getData);

  // Throws away taps that were not confirmed; closing the drawer in another way leaves them
  // pending for the next opening.
  const cancel = () => {
    drawer.current?.hide();
    setPending(appliedRef.current);
  };
  const confirm = () => {
    // Written before getData, which would otherwise load the previous school and subject.
    appliedRef.current = pending;
    setApplied(pending);
    drawer.current?.hide();
    // With the no-data view there is no pager, so page 1 is the only page sure to be there.
    getData(emptyRef.current ? 0 : pageRef.current);
  };

  // Looked up by the applied choice, so the labels keep the old names while the drawer is being
  // used. If either has no match, both labels are left out.
  const school = groupsList.find((entry) => sameId(entry.schoolId, applied.schoolId));
  const paper = paperOf(subjectList, applied.subjectId);
  const { previous, next } = pagerButtons(currentPage, ranking.numberOfPagesShown);
  const loaded = info.kind === 'ok';

  return (
    <View style={styles.page} testID="lk-student-score">
      <NavigationBar
        title={textOf(examsData?.examName)}
        leftButton={ViewUtils.getLeftButton(() => navigator.goBack())}
        rightButton={<RightTextButton text="筛选" onPress={() => drawer.current?.show()} />}
      />
      {info.kind === 'broken' ? (
        <View style={styles.fill}>
          <ListEmpty desc={BROKEN_INFO_TEXT} />
        </View>
      ) : null}
      {loaded ? (
        <ReportScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {school && paper ? (
            <View style={styles.labels}>
              <Text style={styles.label} numberOfLines={1} testID="lk-school-label">
                {textOf(school.schoolName)}
              </Text>
              <Text style={styles.label} numberOfLines={1} testID="lk-subject-label">
                {textOf(paper.subject)}
              </Text>
            </View>
          ) : null}
          {ranking.showEmpty ? (
            <View style={[styles.noData, { height: Math.max(200, height - 150) }]} testID="lk-no-data">
              <Image source={pictures.empty} style={styles.noDataPicture} />
              <Text style={styles.noDataText}>暂无数据</Text>
            </View>
          ) : (
            <View>
              <View style={styles.table} testID="lk-ranking">
                <TableComponent fixHeader={ranking.phbFixHeader} list={ranking.phbList} header={ranking.phbHeader} title={ranking.phbTitle} />
              </View>
              {ranking.phbList !== null ? (
                <>
                  <PageDots count={ranking.numberOfPagesShown} current={currentPage} onPress={dotPage} />
                  <View style={styles.pager}>
                    <Button mode="outlined" disabled={!previous} contentStyle={styles.pagerButton} onPress={previousPage} testID="lk-previous">
                      上一页
                    </Button>
                    <Text style={styles.pagerLabel} testID="lk-pager-label">
                      {pagerLabel(currentPage, ranking.numberOfPagesShown, ranking.count)}
                    </Text>
                    <Button mode="outlined" disabled={!next} contentStyle={styles.pagerButton} onPress={nextPage} testID="lk-next">
                      下一页
                    </Button>
                  </View>
                </>
              ) : null}
            </View>
          )}
        </ReportScrollView>
      ) : null}
      <OneSchoolDrawer
        drawer={drawer}
        openRef={open}
        groupsList={groupsList}
        subjectList={subjectList}
        pending={pending}
        setPending={setPending}
        onCancel={cancel}
        onConfirm={confirm}
      />
    </View>
  );
});

/** Route `LKStudentScore` ("成绩单"): one school's ranking in one subject, 13 students to a page. */
export class LKStudentScore extends JointDrawerPage<LKStudentScoreProps> {
  render() {
    // The ref hands drawerOpen and hideDrawer to the base class through its body ref.
    return <LKStudentScoreBody ref={this.body} examsData={this.props.route?.params?.examsData} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  content: { paddingBottom: 30 },
  labels: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  label: { maxWidth: '45%', marginRight: 10, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, overflow: 'hidden', color: '#ffffff', backgroundColor: '#5C86FE', fontSize: 14 },
  table: { paddingHorizontal: 10 },
  noData: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  noDataPicture: { width: 100, height: 100 },
  noDataText: { marginTop: 10, fontSize: 14, color: '#999999' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingBottom: 10 },
  pagerLabel: { fontSize: 14, color: '#333333' },
  pagerButton: { minHeight: 44 },
});
