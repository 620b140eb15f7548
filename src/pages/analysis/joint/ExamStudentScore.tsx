/*
 * Shows one joint exam's student distribution as four cards, each filled by its own request for
 * the chosen subject. The exam info arrives first through `useJointExamInfo`; its callback picks a
 * first choice and starts the card requests, and confirming the filter drawer starts them again.
 * The choice, papers and subjects are kept in refs beside the state because `getData` reads them
 * in the same tick in which they are set. Each card has its own latest-only guard, so a new
 * request for one card never discards the answer for another.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListEmpty } from '@/pages/components/ListEmpty';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { latestOnly, type LatestOnly } from '@/pages/components/requestGuards';
import { SFDrawer } from '@/pages/components/SFDrawer';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { RightTextButton } from './RightTextButton';
import { isOk } from '@/services/http';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { navigator } from '@/services/navigator';
import type { ExamsData, RootStackParamList } from '@/services/routeParams';
import { idOf, textOf } from '@/services/serviceText';
import type { SubjectEntry } from '@/services/wire/analysis';
import type { JointSchool } from '@/services/wire/jointAnalysis';
import type { Id } from '@/services/wire/shape';
import { getDistribution, type DistributionKey } from '../analysisApi';
import { buildCard, EMPTY_CARD, type CardKind, type CardTable } from './distributionRules';
import { BROKEN_INFO_TEXT, subjectNameOf, type JointExamInfo } from './jointRules';
import { JointDrawerPage } from './JointDrawerPage';
import type { JointPageHandle } from './JointTablesPage';
import { NO_CHOICE, OneSchoolDrawer, type OneSchoolChoice } from './OneSchoolDrawer';
import { useJointExamInfo } from './useJointExamInfo';

/**
 * Partial, so the page can be created without navigation props; that is why `route` is read with
 * optional chaining below.
 */
export type ExamStudentScoreProps = Partial<NativeStackScreenProps<RootStackParamList, 'ExamStudentScore'>>;

/**
 * `key` names the request and also indexes the guards and the card state, while `kind` tells
 * `buildCard` how to read the answer.
 */
type CardEntry = { key: DistributionKey; kind: CardKind; title: string; testID: string };

/**
 * The order here is the order on screen. Keys must stay unique, because two entries sharing one
 * would also share a guard and a slot in `cards`.
 */
const CARDS: readonly CardEntry[] = [
  { key: 'getOutstandingDistribution', kind: 'outstanding', title: '优秀学生分布', testID: 'card-outstanding' },
  { key: 'getTopStudentsRoster', kind: 'roster', title: '拔尖学生花名册', testID: 'card-roster' },
  { key: 'getPoorDistribution', kind: 'poor', title: '学困生分布', testID: 'card-poor' },
  { key: 'getCriticalDistribution', kind: 'critical', title: '临界生分布', testID: 'card-critical' },
];

/** A card's built titles, widths and rows, drawn as a plain grid that scrolls sideways. */
function Card({ entry, table }: { entry: CardEntry; table: CardTable }) {
  // Cells line up because head and rows take their widths from the same `table.widths` by column
  // index. A row longer than that list still draws: with three widths, a fourth cell falls back to
  // 100. Rows at index 1, 3, 5 and so on are shaded.
  return (
    <View style={styles.card} testID={entry.testID}>
      <View style={styles.cardHead}>
        <View style={styles.cardBar} />
        <Text style={styles.cardTitle}>{entry.title}</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View>
          {table.titles.length > 0 ? (
            <View style={[styles.gridRow, styles.gridHead]}>
              {table.titles.map((title, k) => (
                <Text key={k} style={[styles.gridCell, styles.gridHeadText, { width: table.widths[k] }]} numberOfLines={2}>
                  {title}
                </Text>
              ))}
            </View>
          ) : null}
          {table.rows.map((row, r) => (
            <View key={r} style={[styles.gridRow, r % 2 === 1 && styles.gridShade]} testID="card-row">
              {row.map((cell, k) => (
                <Text key={k} style={[styles.gridCell, { width: table.widths[k] ?? 100 }]} numberOfLines={2}>
                  {cell}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds the state and the requests of the page. The ref gives the surrounding class a way to ask
 * whether the drawer is open and to hide it.
 */
const ExamStudentScoreBody = forwardRef<JointPageHandle, { examsData: ExamsData | undefined }>(function ExamStudentScoreBody({ examsData }, ref) {
  // Read once on mount, so `examId` stays the same for the life of the page. That keeps `getData`
  // and `onLoaded` stable too.
  const [examId] = useState<Id>(() => idOf(examsData?.id));
  const [subjectList, setSubjectList] = useState<SubjectEntry[]>([]);
  const [groupsList, setGroupsList] = useState<JointSchool[]>([]);
  // `applied` is what the heading shows and the requests use; `pending` is what the drawer edits
  // until it is confirmed or cancelled.
  const [applied, setApplied] = useState<OneSchoolChoice>(NO_CHOICE);
  const [pending, setPending] = useState<OneSchoolChoice>(NO_CHOICE);
  const [cards, setCards] = useState<Partial<Record<DistributionKey, CardTable>>>({});
  // Mirrors `applied` so that `getData` sees a new choice at once. State set in the same handler
  // is not readable until the next render.
  const appliedRef = useRef(applied);
  const papersRef = useRef<SubjectEntry[]>([]);
  const subjectsRef = useRef<SubjectEntry[]>([]);
  const open = useRef(false);
  const drawer = useRef<SFDrawer>(null);
  // Built lazily a single time, with one guard per card. Rebuilding the map on a render would lose
  // track of requests already under way.
  const [guards] = useState(() => new Map<DistributionKey, LatestOnly>(CARDS.map((card) => [card.key, latestOnly()])));

  // The empty dependency list is enough, since both functions read their refs when called and so
  // never go stale.
  useImperativeHandle(ref, () => ({ drawerOpen: () => open.current, hideDrawer: () => drawer.current?.hide() }), []);

  // Sends one request per card and fills each card as its own answer arrives. The refs must be set
  // before the call, as nothing is passed in.
  const getData = useCallback(() => {
    const { subjectId } = appliedRef.current;
    if (subjectId === undefined) return;
    // Taken before the requests go out, so an answer is built with the name of the subject it was
    // asked for.
    const subject = subjectNameOf(subjectsRef.current, subjectId);
    const body = { allKm: [...papersRef.current], examId, subjectId, rank: 100 };
    for (const entry of CARDS) {
      void guards.get(entry.key)?.run(() => getDistribution(entry.key, body)).then((answer) => {
        if (answer === undefined) return;
        // A failed answer, empty data and a `buildCard` result of undefined all lead to the same
        // fallback. The updater spreads `old` because the four answers arrive separately and each
        // must keep the other cards.
        const built = isOk(answer) && !IsNullOrEmpty(answer.data) ? buildCard(entry.kind, answer.data, subject) : undefined;
        // Whatever did not bring a card keeps its titles and drops its rows, so no other subject's rows stay.
        setCards((old) => ({ ...old, [entry.key]: built ?? { ...(old[entry.key] ?? EMPTY_CARD), rows: [] } }));
      });
    }
  }, [examId, guards]);

  // Runs when the exam info is there: the first school and the first subject become both the
  // applied and the pending choice.
  const onLoaded = useCallback(
    (info: JointExamInfo) => {
      // Optional chaining covers an empty list, where `idOf` receives undefined instead of the
      // read throwing.
      const choice = { schoolId: idOf(info.groups[0]?.schoolId), subjectId: idOf(info.subjects[0]?.id) };
      // All three refs have to be written before `getData()` at the end; otherwise the first
      // requests would go out with an empty paper list and no choice.
      papersRef.current = info.papers;
      subjectsRef.current = info.subjects;
      setSubjectList(info.subjects);
      setGroupsList(info.groups);
      appliedRef.current = choice;
      setApplied(choice);
      setPending(choice);
      getData();
    },
    [getData],
  );
  const info = useJointExamInfo(examId, 'subjects', onLoaded);

  const showDrawer = useCallback(() => drawer.current?.show(), []);
  // Puts the drawer's edits back to the applied choice, so the next opening starts from what the
  // page shows.
  const cancel = () => {
    drawer.current?.hide();
    setPending(appliedRef.current);
  };
  // The ref is set before `getData()`, which would otherwise ask for the previous subject again.
  const confirm = () => {
    appliedRef.current = pending;
    setApplied(pending);
    drawer.current?.hide();
    getData();
  };

  // The heading follows `applied`, so trying a subject in the drawer does not rename the page.
  // Unless the info is broken the cards are drawn from the start, with `EMPTY_CARD` standing in
  // until an answer comes.
  return (
    <View style={styles.page} testID="exam-student-score">
      <NavigationBar
        title="学生成绩"
        leftButton={ViewUtils.getLeftButton(() => navigator.goBack())}
        rightButton={<RightTextButton text="筛选" onPress={showDrawer} />}
      />
      <View style={styles.heading}>
        <Text style={styles.headingText} numberOfLines={2}>
          {textOf(examsData?.examName)}
        </Text>
        <Text style={styles.headingText} numberOfLines={1} testID="student-score-subject">
          {subjectNameOf(subjectList, applied.subjectId)}
        </Text>
      </View>
      {info.kind === 'broken' ? (
        <View style={styles.fill}>
          <ListEmpty desc={BROKEN_INFO_TEXT} />
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {CARDS.map((entry) => (
            <Card key={entry.key} entry={entry} table={cards[entry.key] ?? EMPTY_CARD} />
          ))}
        </ScrollView>
      )}
      <OneSchoolDrawer
        drawer={drawer}
        openRef={open}
        groupsList={groupsList}
        subjectList={subjectList}
        pending={pending}
        setPending={setPending}
        onCancel={cancel}
        onConfirm={confirm}
        tileWidth={90}
      />
    </View>
  );
});

/** Route `ExamStudentScore` ("学生成绩"): the four distribution cards of a joint exam; no screen opens it. */
export class ExamStudentScore extends JointDrawerPage<ExamStudentScoreProps> {
  /**
   * Hands over the inherited `body` ref, through which the base class can reach `drawerOpen` and
   * `hideDrawer`.
   */
  render() {
    return <ExamStudentScoreBody ref={this.body} examsData={this.props.route?.params?.examsData} />;
  }
}

/**
 * `minHeight` on a grid row, rather than a fixed height, lets a two-line cell grow. `overflow:
 * 'hidden'` clips the card's content to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  content: { padding: 10, paddingBottom: 30 },
  heading: { paddingHorizontal: 10, paddingVertical: 10, backgroundColor: '#ffffff' },
  headingText: { fontSize: 16, fontWeight: 'bold', color: '#333333', lineHeight: 26 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, marginBottom: 10, paddingBottom: 10, overflow: 'hidden' },
  cardHead: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  cardBar: { width: 4, height: 15, borderRadius: 2, backgroundColor: '#35A8F1', marginRight: 8 },
  cardTitle: { fontSize: 18, color: '#000000' },
  gridRow: { flexDirection: 'row', minHeight: 40, alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  gridHead: { backgroundColor: '#F0F7FF' },
  gridShade: { backgroundColor: '#fafafa' },
  gridCell: { fontSize: 13, color: '#333333', textAlign: 'center', paddingHorizontal: 4 },
  gridHeadText: { fontWeight: 'bold', color: '#666666' },
});
