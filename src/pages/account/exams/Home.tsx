/*
 * Loads one class's first listed exam with its figures, and lets the teacher change class or
 * school. Data comes in a chain in which each step needs the one before: the stored record, the
 * classes, the exams of a class, then the figures of one exam. Every load carries a serial number,
 * and an answer whose number is no longer the latest is dropped, so a slow answer cannot overwrite
 * a newer choice. A class change re-enters the chain at the exams, whereas a school change stores
 * a new token and record and runs it from the top. The two sheets are opened through refs and
 * report back through callbacks.
 */
import { Image as RemoteImage } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { createRef } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { pictures } from '@/images';
import { BasePage } from '@/pages/components/BasePage';
import { createThrottle, type PressGate } from '@/pages/components/throttle';
import { config } from '@/services/config';
import { events } from '@/services/events';
import { GlobalErrorToast, showToast } from '@/services/toast';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import { pictureSource } from '@/services/pictures';
import { isRecord, messageOf, recordRows } from '@/services/serviceText';
import { storage } from '@/services/storage';
import { tokenState } from '@/services/tokenState';
import { logger } from '@/services/utils';
import { ScreenMetrics, commonStyles } from '@/styles';
import { accountSchools, changeSchool, type AccountSchool } from '../accountApi';
import { getClassRoles, getExams, getStatistics, type ClassExam, type ClassRow, type ClassStatistics } from './classHomeApi';
import { ClassListDialog, SchoolListDialog, type ClassSheetRow, type SchoolSheetRow } from './HomeListDialogs';

/** The teacher as this page keeps it, under the key "session". */
type LoginInfo = { name?: string; schoolName?: string; schoolId?: number | string; [key: string]: unknown };

/**
 * When examsData is set it is the first row of examsList, and statisticsData belongs to that exam.
 * The two exam fields are therefore changed in the same update, which also resets the figures.
 */
type HomeState = {
  loginInfo: LoginInfo;
  classInfoList: ClassRow[];
  classInfo: ClassRow | null;
  examsList: ClassExam[];
  examsData: ClassExam | null;
  statisticsData: ClassStatistics | null;
};

/**
 * Read by start and written by onSchoolChosen, which is how a new school reaches the reloaded
 * page; both must use the same key.
 */
const SESSION_KEY = 'session';
const NO_EXAM = '暂无考试';
const NONE = '暂无';
/**
 * Taken once, when the module loads. A window 400 wide gives a header 212 high.
 */
const HEADER_HEIGHT = ScreenMetrics.windowWidth * 0.53;
/** The banner's one slide; pictures go over https only. */
export const BANNER_ADDRESS = `${config.API_DOWN}banner.png`;

/**
 * Serves as the initial state and as the reset for a teacher without classes. It leaves out
 * loginInfo, so the greeting and school name survive the reset.
 */
const EMPTY: Omit<HomeState, 'loginInfo'> = {
  classInfoList: [],
  classInfo: null,
  examsList: [],
  examsData: null,
  statisticsData: null,
};

/**
 * Zero is a real figure and stays "0"; a plain truthiness test would turn it into "暂无".
 */
const shown = (value: unknown): string => (value === undefined || value === null || value === '' ? NONE : String(value));

/** The three class-against-grade figures of the exam card. */
export function statisticsFigures(statistics: ClassStatistics | null): { first: string; second: string; caption: string }[] {
  // Either half may be missing, and so may the whole object. Null statistics give "暂无" in all six
  // places, while an average of 98.5 against 92.3 gives the pair that render draws as "98.5/92.3".
  const my = statistics?.myClass;
  const grade = statistics?.grade;
  return [
    { first: shown(my?.avgScore), second: shown(grade?.avgScore), caption: '班级/年级平均分' },
    { first: shown(my?.avgScoreRank), second: shown(grade?.classCount), caption: '平均分年级排名' },
    { first: shown(my?.topCount), second: shown(my?.totalNum), caption: '年级前50名' },
  ];
}

/**
 * The class home page: one class's latest exam against its grade, with class and school
 * switching. Registered as a route, but nothing navigates to it.
 */
export class Home extends BasePage<object, HomeState> {
  state: HomeState = { loginInfo: {}, ...EMPTY };

  private classSheet = createRef<ClassListDialog>();
  private schoolSheet = createRef<SchoolListDialog>();
  /**
   * One gate for each button, so a press on one does not block a quick press on another.
   */
  private gates: Record<'grade' | 'growth' | 'paper' | 'class' | 'school', PressGate> = {
    grade: createThrottle(1000),
    growth: createThrottle(1000),
    paper: createThrottle(1000),
    class: createThrottle(1000),
    school: createThrottle(1000),
  };
  /**
   * Checked after awaits, because a request can outlive the page.
   */
  private unmounted = false;
  /** Only the answers to the latest load of the current class count. */
  private loadSerial = 0;

  componentDidMount(): void {
    // The base class has mount work of its own, which this override would otherwise drop.
    super.componentDidMount();
    void this.start();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * React merges the patch, so fields left out keep their values. The cast is there for the type
   * checker alone, as setState does not accept a Partial.
   */
  private update(patch: Partial<HomeState>): void {
    if (!this.unmounted) this.setState(patch as HomeState);
  }

  /** Start sequence: the stored record, then roles, exams and statistics. */
  start = async (): Promise<void> => {
    let record: unknown;
    try {
      record = await storage.load({ key: SESSION_KEY });
    } catch {
      // A record that cannot be read counts as no record, so the teacher is sent to sign in
      // instead of seeing a page without a name.
      record = null;
    }
    if (this.unmounted) return;
    if (IsNullOrEmpty(record)) {
      navigator.resetToLoginPage();
      return;
    }
    this.update({ loginInfo: record as LoginInfo });
    // Makes this the latest load. If start holds 1 and a class is then chosen, loadSerial becomes
    // 2, and the answers still on their way for 1 fail the comparison below.
    const serial = ++this.loadSerial;
    const roles = await getClassRoles();
    if (this.unmounted || serial !== this.loadSerial || !isOk(roles)) return;
    const data = roles.data as { classes?: unknown } | undefined;
    // The list is accepted either inside data or directly on the envelope. Rows that are not
    // records are dropped, so firstClass can be used without further checks.
    const classes = recordRows<ClassRow>(data?.classes ?? (roles as { classes?: unknown }).classes);
    const firstClass = classes[0];
    if (firstClass === undefined) {
      // Needed after a school change too: the former school's class and exam must not stay on show
      // for a teacher who has no classes in the new one.
      this.update({ ...EMPTY });
      return;
    }
    this.update({ classInfoList: classes, classInfo: firstClass });
    await this.loadExams(firstClass, serial);
  };

  /**
   * The caller takes the serial and passes it in, so that the exams and figures requests belong to
   * the same load as the step that started them. Taking a new number here would let an outdated
   * start pass for the latest one.
   */
  private async loadExams(classInfo: ClassRow, serial: number): Promise<void> {
    const exams = await getExams(classInfo.id);
    // After a class choice the exam fields are already empty, so a failed answer leaves "暂无考试" on
    // the card.
    if (this.unmounted || serial !== this.loadSerial || !isOk(exams)) return;
    const rows = recordRows<ClassExam>(exams.data);
    const first = rows[0];
    if (first === undefined) {
      this.update({ examsData: null, examsList: [], statisticsData: null });
      return;
    }
    // The exam name is drawn before its figures arrive. Setting statisticsData to null in the same
    // update keeps the figures of an earlier exam from standing under the new name.
    this.update({ examsData: first, examsList: rows, statisticsData: null });
    // Of all the papers, the first one's subject decides which figures are requested. For papers
    // [{ subjectId: 11 }] in exam 9101 of class 501 the request carries 501, 11 and 9101.
    const subjectId = first.papers?.[0]?.subjectId;
    // An exam without papers names no subject: there is nothing to compare.
    if (subjectId === undefined || subjectId === null || first.examId === undefined) return;
    const statistics = await getStatistics({ classId: classInfo.id, subjectId, examId: first.examId });
    if (this.unmounted || serial !== this.loadSerial || !isOk(statistics)) return;
    // An answer without data becomes null, the value that the state uses for "no figures".
    this.update({ statisticsData: statistics.data ?? null });
  }

  /** A new class: its figures replace the old class's, never mix with them. */
  onClassChosen = (row: ClassSheetRow): void => {
    const classInfo = row as ClassRow;
    // Raised before the new request goes out, so an exams or figures answer for the previous class
    // can no longer be applied.
    const serial = ++this.loadSerial;
    // Cleared now and not when the answer comes: the header changes to the new class at once, and
    // the old exam must not stand under it while the request runs or if it fails.
    this.update({ classInfo, examsData: null, examsList: [], statisticsData: null });
    void this.loadExams(classInfo, serial);
  };

  openClassSheet = (): void => {
    if (!this.gates.class.pass()) return;
    // The classes are already in the state, so no request is needed. The current id lets the sheet
    // mark that row and refuse it.
    this.classSheet.current?.show(this.state.classInfoList, this.state.classInfo?.id);
  };

  openSchoolSheet = async (): Promise<void> => {
    if (!this.gates.school.pass()) return;
    // Asked anew on each press that passes the gate. When the request fails or brings no schools,
    // the sheet stays closed.
    const answer = await accountSchools();
    if (this.unmounted || !isOk(answer) || IsNullOrEmpty(answer.data)) return;
    this.schoolSheet.current?.show(recordRows<AccountSchool>(answer.data), this.state.loginInfo.schoolId);
  };

  onSchoolChosen = async (row: SchoolSheetRow): Promise<void> => {
    // Read before the request, so that a change of the token during the wait can be noticed
    // afterwards.
    const generation = tokenState.generation();
    const answer = await changeSchool(row.id as number | string);
    // Signed out or switched elsewhere meanwhile: this answer must not sign anybody back in.
    if (tokenState.generation() !== generation) return;
    if (!isOk(answer)) {
      GlobalErrorToast(messageOf(answer));
      return;
    }
    const data = isRecord(answer.data) ? answer.data : {};
    const { token } = data;
    // A user that is not a record counts as missing, and the stored record is then left as it is.
    const user = isRecord(data.user) ? data.user : null;
    // The new token is kept for this run only: it never goes to the plain key-value store.
    tokenState.set(typeof token === 'string' ? token : '');
    // Sent after the token is set, so a listener that reads tokenState on this event finds the new
    // one.
    events.emit('changSchool', {});
    if (!IsNullOrEmpty(user)) {
      try {
        // Has to finish before start runs, because start takes the school name and id from storage
        // and not from this answer.
        await storage.save({ key: SESSION_KEY, data: user });
      } catch (error) {
        logger(error);
      }
    }
    // The token, the event and the record concern the whole app and are dealt with even when the
    // page has gone; just the reload depends on it still being there.
    if (!this.unmounted) await this.start();
  };

  /**
   * The gate is asked first, so a press that it drops shows no toast either. The action then runs
   * only with an exam present and, if needsClass is set, a class as well.
   */
  private needsExam(gate: PressGate, needsClass: boolean, go: () => void): void {
    if (!gate.pass()) return;
    const { examsData, classInfo } = this.state;
    if (IsNullOrEmpty(examsData) || (needsClass && IsNullOrEmpty(classInfo))) {
      showToast(NO_EXAM);
      return;
    }
    go();
  }

  onGradeAnalysis = (): void => {
    this.needsExam(this.gates.grade, false, () => {
      const { examsData, classInfo, statisticsData, examsList } = this.state;
      // statisticsData may still be null here, either while the figures are loading or because the
      // exam has no papers, so the route must cope with that.
      navigator.push('GradeAnalysis', { examsData, classInfo, statisticsData, examsList });
    });
  };

  // "学生成长" and "试卷讲评" lead to pages that no route table holds: the page stays as it is.
  onGrowth = (): void => this.needsExam(this.gates.growth, true, () => undefined);
  /**
   * The press still goes through needsExam, so without an exam or a class the toast appears even
   * though the action itself does nothing.
   */
  onPaperReview = (): void => this.needsExam(this.gates.paper, true, () => undefined);

  render() {
    const { loginInfo, classInfo, classInfoList, examsData, statisticsData } = this.state;
    // Without classes an empty View takes the button's place. The row spreads its children apart,
    // and a lone school button would move to the left edge.
    const hasClasses = classInfoList.length > 0 && classInfo != null;
    return (
      <View style={styles.page}>
        <StatusBar style="dark" />
        <ScrollView>
          <ImageBackground source={pictures.home_bg} style={styles.header} resizeMode="stretch">
            <View style={styles.topRow}>
              {hasClasses ? (
                <TouchableOpacity onPress={this.openClassSheet} accessibilityRole="button" testID="home-class-button">
                  <Text style={commonStyles.text_white_18}>{classInfo?.des ?? ''}</Text>
                </TouchableOpacity>
              ) : (
                <View />
              )}
              <TouchableOpacity style={styles.schoolPill} onPress={this.openSchoolSheet} accessibilityRole="button" testID="home-school-button">
                <Text style={[commonStyles.text_white_12, styles.center]} numberOfLines={1}>
                  {loginInfo.schoolName ?? ''}
                </Text>
              </TouchableOpacity>
            </View>
          </ImageBackground>
          <View style={styles.pulledUp}>
            <Text style={[commonStyles.text_white_14, styles.center]}>{`${loginInfo.name ?? ''}好，角色：${classInfo?.role ?? ''}`}</Text>
            <ImageBackground source={pictures.bg_grab_list} style={styles.card} resizeMode="stretch">
              <View style={styles.tag}>
                <Text style={commonStyles.text_blue_12}>最近考试</Text>
              </View>
              <Text style={[commonStyles.text_black_18, styles.examName]}>{examsData?.examName ?? NO_EXAM}</Text>
              <View style={styles.figures}>
                {statisticsFigures(statisticsData).map((figure) => (
                  <View key={figure.caption} style={styles.figure}>
                    <Text>
                      <Text style={commonStyles.text_orange_20}>{figure.first}</Text>
                      <Text style={commonStyles.text_black888_14}>{`/${figure.second}`}</Text>
                    </Text>
                    <Text style={commonStyles.text_gray88_12}>{figure.caption}</Text>
                  </View>
                ))}
              </View>
              <View style={styles.buttons}>
                <TouchableOpacity style={[styles.button, styles.filled]} onPress={this.onGradeAnalysis} accessibilityRole="button">
                  <Text style={commonStyles.text_white_16}>成绩分析</Text>
                </TouchableOpacity>
                <TouchableOpacity style={[styles.button, styles.outlined]} onPress={this.onGrowth} accessibilityRole="button">
                  <Text style={commonStyles.text_blue_16}>学生成长</Text>
                </TouchableOpacity>
                <TouchableOpacity style={[styles.button, styles.outlined]} onPress={this.onPaperReview} accessibilityRole="button">
                  <Text style={commonStyles.text_blue_16}>试卷讲评</Text>
                </TouchableOpacity>
              </View>
            </ImageBackground>
            <RemoteImage source={pictureSource(BANNER_ADDRESS)} style={styles.banner} contentFit="cover" />
          </View>
        </ScrollView>
        <ClassListDialog ref={this.classSheet} callBack={this.onClassChosen} />
        <SchoolListDialog ref={this.schoolSheet} callBack={(row) => void this.onSchoolChosen(row)} />
      </View>
    );
  }
}

export default Home;

/**
 * The pulledUp margin puts the greeting 80 below the header's top whatever the header's height: a
 * header of 212 gives a margin of -132, and 212 - 132 = 80. The top row takes 50 of that, which
 * leaves 30 between the two. A button's radius is half its height, 22.5 of 45, for fully round
 * ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { width: ScreenMetrics.windowWidth, height: HEADER_HEIGHT },
  // At the very top: the main page's safe area already keeps it clear of the status bar.
  topRow: {
    height: 50,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  schoolPill: {
    maxWidth: 120,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ffffff',
  },
  center: { textAlign: 'center' },
  pulledUp: { marginTop: -(HEADER_HEIGHT - 80) },
  card: { marginHorizontal: 10, marginTop: 10, paddingBottom: 15, overflow: 'hidden' },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 15,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: '#E8F4FF',
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
  },
  examName: { marginTop: 10, marginHorizontal: 15 },
  figures: { flexDirection: 'row', marginTop: 15 },
  figure: { flex: 1, alignItems: 'center' },
  buttons: { flexDirection: 'row', marginTop: 15, paddingHorizontal: 10 },
  button: { flex: 1, height: 45, borderRadius: 22.5, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  filled: { backgroundColor: '#2096FE' },
  outlined: { backgroundColor: '#ffffff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#2096FE' },
  banner: { height: 100, marginHorizontal: 20, marginTop: 10, borderRadius: 8 },
});
