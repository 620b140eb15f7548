/*
 * Compares one class with its grade in a chosen exam, one subject at a time. The page starts from
 * the route parameters and shows the opener's figures until its own requests answer. A subject tab
 * reloads the figures and levels, while an exam switch also reloads the thresholds. Three
 * latest-only guards, one per kind of load, drop answers that a newer load has overtaken. The two
 * switches merely select from data already held, so they survive a change of subject or exam.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BasePage } from '@/pages/components/BasePage';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { latestOnly } from '@/pages/components/requestGuards';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { RightTextButton } from './RightTextButton';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, isRecord, recordRows, textOf } from '@/services/serviceText';
import type { ClassExam } from '@/services/wire/account';
import type { RankRateRow, ScoreRateRow } from '@/services/wire/jointAnalysis';
import type { Id } from '@/services/wire/shape';
import { getStatistics, getStatisticsConfig, rankRateData, scoreRateData } from '../analysisApi';
import { ExamListDialog, type ExamListRow } from './ExamListDialog';
import { gradeSubjects, levelColour, overviewFigures, thresholdLine, type GradeSubject } from './gradeRules';
import { sameId } from './jointRules';

export type GradeAnalysisProps = Partial<NativeStackScreenProps<RootStackParamList, 'GradeAnalysis'>>;

/**
 * `route` is optional in the props, so it has to be made non-null before its `params` type can be
 * taken.
 */
type Params = NonNullable<GradeAnalysisProps['route']>['params'];
/**
 * Kept as unknown because the values go unchecked from the answer to `thresholdLine`, which has to
 * cope with whatever arrives.
 */
type Thresholds = { excellentRate: unknown; goodRate: unknown; passRate: unknown };
/**
 * Null means not loaded or cleared, an empty list means answered without rows. Both leave the
 * table with just its heads.
 */
type Levels = { score: ScoreRateRow[] | null; rank: RankRateRow[] | null };

/**
 * Shared by the chosen tab, its underline and the two-way switches.
 */
const BLUE = '#4387E5';

/** A two-part switch; the chosen half is filled blue. Sends nothing: it only picks what is shown. */
function TwoWay({ left, right, leftOn, onChange, testID }: { left: string; right: string; leftOn: boolean; onChange: (leftOn: boolean) => void; testID: string }) {
  // The pairs mix a string and a boolean, so TypeScript sees each element as either of them; hence
  // the casts on `label` and `isLeft`.
  return (
    <View style={styles.switch} testID={testID}>
      {[
        [left, true],
        [right, false],
      ].map(([label, isLeft]) => {
        // One flag drives both halves: with `leftOn` false the left compares false === true and is
        // off, the right false === false and is on.
        const on = leftOn === isLeft;
        return (
          <TouchableOpacity
            key={String(label)}
            style={[styles.switchHalf, on ? styles.switchOn : styles.switchOff]}
            onPress={() => onChange(isLeft as boolean)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            hitSlop={{ top: 10, bottom: 10 }}
          >
            <Text style={on ? styles.switchTextOn : styles.switchTextOff}>{label as string}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The parameters seed the state on mount and are not read again, so later changes to them have no
 * effect on an open page.
 */
function GradeAnalysisBody({ params }: { params: Params | undefined }) {
  // `classInfo` is checked to be a record before its id is read, because route parameters may hold
  // something else or nothing.
  const [classId] = useState<Id>(() => idOf(isRecord(params?.classInfo) ? params.classInfo.id : undefined));
  const [examsList] = useState<ExamListRow[]>(() => recordRows<ExamListRow>(params?.examsList));
  // Null when the opener passed no usable exam; the reads of `selectExams` below therefore use
  // optional chaining.
  const [selectExams, setSelectExams] = useState<ClassExam | null>(() => (isRecord(params?.examsData) ? (params.examsData as ClassExam) : null));
  // This initializer uses `selectExams` and the next one uses `subjectList`, so these three states
  // must stay in this order.
  const [subjectList, setSubjectList] = useState<GradeSubject[]>(() => gradeSubjects(selectExams));
  const [subjectId, setSubjectId] = useState<Id | undefined>(() => subjectList[0]?.subjectId);
  // Seeded with the opener's figures, so the overview has content while the first request is
  // running.
  const [statisticsData, setStatisticsData] = useState<unknown>(() => params?.statisticsData);
  const [thresholds, setThresholds] = useState<Thresholds>({ excellentRate: 0, goodRate: 0, passRate: 0 });
  const [levels, setLevels] = useState<Levels>({ score: null, rank: null });
  const [isMyClass, setIsMyClass] = useState(true);
  // True shows the score levels and false the rank levels, in spite of the name; the rate column
  // is there in both.
  const [isRateData, setIsRateData] = useState(true);
  const dialog = useRef<ExamListDialog>(null);
  // `latestOnly` is passed uncalled, so React runs it once as the initializer and keeps the guard.
  // Separate guards are needed because a subject tab reloads figures and levels without touching a
  // thresholds request still under way.
  const [configLoads] = useState(latestOnly);
  const [statisticsLoads] = useState(latestOnly);
  const [levelLoads] = useState(latestOnly);

  // Fills the banner. An overtaken, failed or malformed answer returns early, so the thresholds
  // read 0 until a first success.
  const loadConfig = useCallback(
    (examId: Id, subject: Id) => {
      void configLoads.run(() => getStatisticsConfig(examId, subject)).then((answer) => {
        if (answer === undefined || !isOk(answer) || !isRecord(answer.data)) return;
        const { excellentRate, goodRate, passRate } = answer.data;
        setThresholds({ excellentRate, goodRate, passRate });
      });
    },
    [configLoads],
  );

  /** `changed`: for another subject or exam, whose failure must not leave the old figures under it. */
  const loadFigures = useCallback(
    (examId: Id, subject: Id, changed: boolean) => {
      // A successful answer without data becomes null and clears the figures. A failure clears
      // them only when `changed` is set; on the opening load the opener's figures stay.
      void statisticsLoads.run(() => getStatistics(examId, subject, classId)).then((answer) => {
        if (answer === undefined) return;
        if (isOk(answer)) setStatisticsData(answer.data ?? null);
        else if (changed) setStatisticsData(null);
      });
      // Both level lists load as one unit under one guard, so they always belong to the same
      // subject. Neither is shown until both have answered.
      void levelLoads.run(() => Promise.all([scoreRateData(examId, subject, classId), rankRateData(examId, subject, classId)])).then((answers) => {
        if (answers === undefined) return;
        const [score, rank] = answers;
        // Each half is judged by its own answer. If the scores succeed and the ranks fail, the new
        // score rows are stored, and the ranks become null after a change or keep their old value
        // on the opening load. The updater form gives access to that old value without making
        // `levels` a dependency.
        setLevels((old) => ({
          score: isOk(score) ? recordRows<ScoreRateRow>(score.data) : changed ? null : old.score,
          rank: isOk(rank) ? recordRows<RankRateRow>(rank.data) : changed ? null : old.rank,
        }));
      });
    },
    [classId, levelLoads, statisticsLoads],
  );

  // Opening load, with `changed` false because the seeded figures already belong to this exam. An
  // exam without a usable subject sends nothing. The cleanup cancels all three guards when the
  // page goes away.
  useEffect(() => {
    const examId = idOf(selectExams?.examId);
    if (subjectId !== undefined) {
      loadConfig(examId, subjectId);
      loadFigures(examId, subjectId, false);
    }
    return () => {
      configLoads.cancel();
      statisticsLoads.cancel();
      levelLoads.cancel();
    };
    // Once, when the page opens: later loads come from the tabs and the exam switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passes `changed` as true, so a failure blanks the figures instead of showing the previous
  // subject's under the new tab. The thresholds are not requested again.
  const onSubject = (subject: GradeSubject) => {
    setSubjectId(subject.subjectId);
    loadFigures(idOf(selectExams?.examId), subject.subjectId, true);
  };

  // Called by the dialog with the picked row, which is treated as a full exam because its papers
  // are needed for the tabs.
  const onExam = (row: ExamListRow) => {
    const exam = row as ClassExam;
    // Worked out into locals, since the state set below cannot be read back until the next render
    // and the requests need the values now.
    const subjects = gradeSubjects(exam);
    const first = subjects[0]?.subjectId;
    setSelectExams(exam);
    setSubjectList(subjects);
    setSubjectId(first);
    // The cancels come before the clearing, so an answer still on its way for the old exam cannot
    // refill what is emptied here.
    if (first === undefined) {
      // No tab: nothing is asked, and nothing of the old exam stays under the new title.
      statisticsLoads.cancel();
      levelLoads.cancel();
      setStatisticsData(null);
      setLevels({ score: null, rank: null });
      return;
    }
    // Uses the new exam's own id; `selectExams` in this closure still holds the old exam.
    const examId = idOf(exam.examId);
    loadConfig(examId, first);
    loadFigures(examId, first, true);
  };

  const examId = selectExams?.examId;
  // The current id goes along so that the dialog can mark the exam already on screen. It is a
  // dependency, otherwise the mark would stay on the first exam after a switch.
  const openExams = useCallback(() => dialog.current?.show(examsList, examId), [examsList, examId]);

  // Derived on every render from the stored answer, which holds both sides; this is why the class
  // and grade switch needs no request.
  const figures = overviewFigures(statisticsData, isMyClass);
  // Brings both kinds of row to one shape for the table: a rank row with typeName 前50名 gets that
  // text as its `name`, while a score row already has one. Null passes through when nothing is
  // loaded.
  const rows: { name?: unknown; classNum?: unknown; gradeNum?: unknown; rate?: unknown }[] | null = isRateData
    ? (levels.score?.map((row) => ({ ...row, name: row.name })) ?? null)
    : (levels.rank?.map((row) => ({ ...row, name: row.typeName })) ?? null);

  // The overview draws three lines of two figures, from the slices starting at 0, 2 and 4, so it
  // has room for exactly six. Level rows are keyed and coloured by position, so the same place in
  // the table keeps its colour when the rows change.
  return (
    <View style={styles.page} testID="grade-analysis">
      <NavigationBar
        title={textOf(selectExams?.examName)}
        leftButton={ViewUtils.getLeftButton(() => navigator.goBack())}
        rightButton={<RightTextButton text="切换" onPress={openExams} />}
      />
      {subjectList.length > 0 ? (
        <View style={styles.strip}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="grade-subject-tabs">
            {subjectList.map((subject) => {
              // The subject id also serves as the React key, so ids must be unique within one
              // exam's tabs.
              const on = sameId(subject.subjectId, subjectId);
              return (
                <TouchableOpacity
                  key={textOf(subject.subjectId)}
                  style={styles.tab}
                  onPress={() => onSubject(subject)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                >
                  <Text style={on ? styles.tabOn : styles.tabOff} numberOfLines={1}>
                    {subject.subject}
                  </Text>
                  <View style={[styles.underline, on && styles.underlineOn]} />
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.banner} testID="grade-thresholds">
          <Text style={styles.bannerTitle}>当前得分率说明：</Text>
          <Text style={styles.bannerText}>{thresholdLine(thresholds.excellentRate, thresholds.goodRate, thresholds.passRate)}</Text>
        </View>
        <View style={styles.block}>
          <View style={styles.blockHead}>
            <Text style={styles.blockTitle}>整体概况</Text>
            <TwoWay left="班级" right="年级" leftOn={isMyClass} onChange={setIsMyClass} testID="grade-side-switch" />
          </View>
          {[0, 2, 4].map((start) => (
            <View key={start} style={styles.figureRow}>
              {figures.slice(start, start + 2).map((figure) => (
                <View key={figure.caption} style={styles.figure} testID="grade-figure">
                  <Text style={[styles.figureValue, figure.big && styles.figureBig]} numberOfLines={1}>
                    {figure.value}
                  </Text>
                  <Text style={styles.figureCaption}>{figure.caption}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
        <View style={styles.block}>
          <View style={styles.blockHead}>
            <Text style={styles.blockTitle}>学业等级分布</Text>
            <TwoWay left="分数" right="排名" leftOn={isRateData} onChange={setIsRateData} testID="grade-level-switch" />
          </View>
          <View style={styles.levelRow}>
            {['等级', '班级人数', '年级人数', '占比'].map((head) => (
              <Text key={head} style={[styles.levelCell, styles.levelHead]}>
                {head}
              </Text>
            ))}
          </View>
          {rows?.map((row, index) => (
            <View key={index} style={styles.levelRow} testID="grade-level-row">
              <View style={[styles.levelCell, styles.levelName]}>
                <View style={[styles.square, { backgroundColor: levelColour(index) }]} testID="grade-level-square" />
                <Text style={styles.levelText} numberOfLines={1}>
                  {textOf(row.name)}
                </Text>
              </View>
              <Text style={[styles.levelCell, styles.levelText]}>{textOf(row.classNum)}</Text>
              <Text style={[styles.levelCell, styles.levelText]}>{textOf(row.gradeNum)}</Text>
              <Text style={[styles.levelCell, styles.levelText]}>{textOf(row.rate)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <ExamListDialog ref={dialog} callBack={onExam} />
    </View>
  );
}

/** Route `GradeAnalysis`: one class in one exam beside its grade, subject by subject. */
export class GradeAnalysis extends BasePage<GradeAnalysisProps> {
  /**
   * Everything is optional on the way to the parameters, so the page also renders without a route
   * and then shows its empty state.
   */
  render() {
    return <GradeAnalysisBody params={this.props.route?.params} />;
  }
}

/**
 * The underline is placed absolutely, so choosing a tab does not shift its label. `levelCell` has
 * `flex: 1` in the heads and in the rows alike, which keeps the four columns equally wide and
 * aligned. The strip and its tabs share the height of 45 and should change together, since the
 * underline sits on the tab's bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  content: { paddingBottom: 100 },
  strip: { height: 45, backgroundColor: '#ffffff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  tab: { height: 45, paddingHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
  tabOn: { fontSize: 16, fontWeight: 'bold', color: BLUE },
  tabOff: { fontSize: 16, color: '#888888' },
  underline: { position: 'absolute', left: 15, right: 15, bottom: 0, height: 2 },
  underlineOn: { backgroundColor: BLUE },
  banner: { margin: 10, padding: 12, borderRadius: 6, backgroundColor: '#eeeeee' },
  bannerTitle: { fontSize: 14, color: '#333333', marginBottom: 4 },
  bannerText: { fontSize: 14, color: '#666666' },
  block: { marginHorizontal: 10, marginBottom: 10, borderRadius: 6, backgroundColor: '#ffffff', overflow: 'hidden' },
  blockHead: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  blockTitle: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  switch: { flexDirection: 'row', borderWidth: 1, borderColor: BLUE, borderRadius: 4, overflow: 'hidden' },
  switchHalf: { paddingHorizontal: 14, paddingVertical: 4 },
  switchOn: { backgroundColor: BLUE },
  switchOff: { backgroundColor: '#ffffff' },
  switchTextOn: { fontSize: 14, color: '#ffffff' },
  switchTextOff: { fontSize: 14, color: BLUE },
  figureRow: { height: 80, flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  figureValue: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  figureBig: { fontSize: 18 },
  figureCaption: { marginTop: 6, fontSize: 12, color: '#888888' },
  levelRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  levelCell: { flex: 1, textAlign: 'center' },
  levelHead: { fontSize: 14, color: '#888888' },
  levelName: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  square: { width: 10, height: 10, marginRight: 6 },
  levelText: { fontSize: 14, color: '#333333', textAlign: 'center' },
});
