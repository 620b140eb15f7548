/*
 * Loads the exams with marking work and draws one of three views from its state: a loading
 * picture, an empty view that can be pulled, or month sections whose exam cards hold a row for
 * each subject. Mounting, a pull and childMethod lead into loadDataing, which requests the list,
 * checks the answer and hands it to getNewData for grouping. The state changes only once an answer
 * has been handled, so a running reload leaves the screen as it is. Row buttons go through one
 * throttle to the navigator.
 */
import type { ReactElement } from 'react';
import { Image, type RefreshControlProps, ScrollView, SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { pictures } from '@/images';
import { BasePage } from '@/pages/components/BasePage';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListRefreshControl } from '@/pages/components/ListRefreshControl';
import { latestOnly } from '@/pages/components/requestGuards';
import { createThrottle } from '@/pages/components/throttle';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { Log } from '@/services/log';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { MarkingExam, MarkingSubject } from '@/services/wire/marking';
import { messageOf, textOf } from '@/services/serviceText';
import { DashLine } from './DashLine';
import { getMarkingingList } from './markingApi';
import { getNewData, monthHeader, type MonthSection } from './markingGroups';
import { STATUS_TEXT, subjectButtons } from './subjectButtons';
import { recordsOf, errmsgOf } from './wireValues';

/**
 * Shown whenever no sections are left to draw after loading, so it covers a failed first load as
 * well as an empty answer.
 */
export const EMPTY_TEXT = '暂无阅卷任务，下拉刷新!!!';
// The row buttons are drawn 30 high; the slop brings the target to 44.
const HIT_SLOP = { top: 7, bottom: 7, left: 4, right: 4 };

export type MarkingItemProps = {
  /** 0 or 1: the whole list in one request, the only way the tab loads. */
  queryType: number;
  navigation?: unknown;
};

/**
 * Together the two fields give the three views: loading while isRefreshing is true, then the list
 * or the empty view, depending on dataList.
 */
type MarkingItemState = {
  /** From creation until the first answer has been handled. */
  isRefreshing: boolean;
  /** The month sections; absent: the empty view. */
  dataList?: MonthSection[];
};

/** The exams with the teacher's marking work, by month. */
export class MarkingItem extends BasePage<MarkingItemProps, MarkingItemState> {
  /**
   * Nothing here sets isRefreshing back to true, so the loading view appears once per instance and
   * later loads run behind the current view.
   */
  state: MarkingItemState = { isRefreshing: true };

  /** A pull, a school switch and the first load may overlap: only the newest answer is applied. */
  private readonly loads = latestOnly();
  /** One gate for every row button, so a double tap opens one page. */
  private readonly pressGate = createThrottle();
  /**
   * Read after the await in loadDataing, where the component may already be gone.
   */
  private mounted = false;
  /** Set by a school switch until an answer for the new school is in: the old school's rows must not stay. */
  private schoolChanged = false;

  componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    // With another query type no request starts here, and the loading view stays until childMethod
    // loads.
    if (this.props.queryType === 0 || this.props.queryType === 1) void this.loadDataing();
  }

  componentWillUnmount(): void {
    // An answer still on its way now ends at the check behind the await and no longer reaches
    // setState.
    this.mounted = false;
    this.loads.cancel();
  }

  /** Reloads the list in place after a school switch. */
  childMethod(): void {
    // The flag outlives a failed load: only a grouped answer lowers it. If two loads fail in a row
    // after a switch, both still count as belonging to the old school.
    this.schoolChanged = true;
    void this.loadDataing();
  }

  /** A failed load keeps what is shown, unless that belongs to the school left behind. */
  private keepOnFailure(): void {
    // setState merges, so leaving dataList out keeps the rows, while naming it as undefined
    // removes them and brings up the empty view.
    this.setState(this.schoolChanged ? { isRefreshing: false, dataList: undefined } : { isRefreshing: false });
  }

  /**
   * Takes one answer through its checks in turn: still wanted, accepted, a list, grouped. Each way
   * out behind the first check sets isRefreshing to false, so a handled answer of any kind ends
   * the loading view.
   */
  async loadDataing(): Promise<void> {
    const answer = await this.loads.run(() => getMarkingingList());
    // Leaves isRefreshing alone too: an answer that is not applied must not end the loading view
    // while a newer load is still running.
    if (answer === undefined || !this.mounted) return;
    try {
      if (!isOk(answer)) {
        // Said, so a failure never reads as "no marking work".
        GlobalErrorToast(messageOf(answer));
        this.keepOnFailure();
        return;
      }
      const data: unknown = answer.data;
      // A missing list passes this check and ends in the empty view, whereas an object such as {
      // rows: [] } is turned away here.
      if (data != null && !Array.isArray(data)) {
        // Not a list: nothing to show from it, so what is shown stays.
        Log('阅卷任务', '列表不是数组');
        this.keepOnFailure();
        return;
      }
      // Grouping comes before the flag is lowered. If it throws, the catch below still finds
      // schoolChanged set and removes the old school's rows.
      const sections = getNewData(data);
      this.schoolChanged = false;
      // No sections are stored as undefined rather than as an empty array, because render tests
      // only whether dataList is there.
      this.setState({ isRefreshing: false, dataList: sections.length > 0 ? sections : undefined });
    } catch (error) {
      // The toast depends on errmsgOf finding a text, but the state is settled either way.
      const errmsg = errmsgOf(error);
      if (errmsg) GlobalToast(errmsg);
      this.keepOnFailure();
    }
  }

  /** The pull indicator stops at once; what is shown stays until the answer replaces it. */
  _renderRefresh = (): void => {
    // Holds back a pull only until the first answer. Later loads leave isRefreshing false, so a
    // second pull during a running one sends another request and the loads guard picks the answer.
    if (this.state.isRefreshing) return;
    void this.loadDataing();
  };

  /**
   * The action comes as a function, so a refused press neither builds parameters nor navigates. As
   * the gate is shared, a quick press on another row is refused too.
   */
  private press(action: () => void): void {
    if (this.pressGate.pass()) action();
  }

  /**
   * Hands over the whole subject record, unlike openScores, which picks out the ids.
   */
  private openIndex(subject: MarkingSubject): void {
    this.press(() => navigator.push('MarkingIndex', { data: subject }));
  }

  /**
   * The title comes from the exam, which is why the exam is passed down to each subject row.
   */
  private openScores(subject: MarkingSubject, exam: MarkingExam): void {
    this.press(() =>
      navigator.push('StudentsScoreing', { subjectId: subject.subjectId, examId: subject.examId, title: textOf(exam.examName) }),
    );
  }

  /**
   * last chooses the closing corner picture, which a lone subject gets too. The index in the key
   * keeps rows apart when a subjectId is missing or repeated.
   */
  private renderSubject(subject: MarkingSubject, exam: MarkingExam, last: boolean, index: number): ReactElement {
    // Scores and status are drawn independently: a subject with reviewMode 3 and reviewStatus 5
    // gets the scores button next to a grey chip that cannot be pressed.
    const buttons = subjectButtons(subject);
    return (
      <View key={`${textOf(subject.subjectId)}-${index}`} style={styles.subject} testID="marking-subject">
        <Image source={last ? pictures.marking_line_corner : pictures.marking_line_branch} style={styles.connector} testID={last ? 'connector-end' : 'connector'} />
        <View style={styles.subjectText}>
          <Text style={styles.subjectName} numberOfLines={1}>
            {textOf(subject.name)}
          </Text>
          <Text style={styles.counts} numberOfLines={1}>{`已阅数量:${textOf(subject.sumRead)} 剩余数量:${textOf(subject.syTotal)}`}</Text>
        </View>
        {buttons.scores ? (
          <TouchableOpacity style={[styles.button, styles.scoresButton]} onPress={() => this.openScores(subject, exam)} hitSlop={HIT_SLOP} accessibilityRole="button">
            <Text style={styles.buttonText}>查看成绩</Text>
          </TouchableOpacity>
        ) : null}
        {buttons.status === 'open' ? (
          <TouchableOpacity style={styles.button} onPress={() => this.openIndex(subject)} hitSlop={HIT_SLOP} accessibilityRole="button">
            <Text style={styles.buttonText}>{STATUS_TEXT.open}</Text>
          </TouchableOpacity>
        ) : (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{STATUS_TEXT[buttons.status]}</Text>
          </View>
        )}
      </View>
    );
  }

  /**
   * The index counts within a month, so the dashed line separates the cards of one section and the
   * first card has none.
   */
  private renderExam = ({ item, index }: { item: MarkingExam; index: number }): ReactElement => {
    // The last row is worked out from this same array, so the corner picture sits on the last row
    // drawn. With subjects null the card has no rows.
    const subjects = recordsOf<MarkingSubject>(item.subjects);
    return (
      <View style={styles.examBox}>
        {index > 0 ? <DashLine /> : null}
        <View style={styles.exam} testID="marking-exam">
          <View style={styles.examHead}>
            <View style={styles.examTitle}>
              <Text style={styles.examName} numberOfLines={2}>
                {textOf(item.examName)}
              </Text>
              <View style={styles.tags}>
                {IsNullOrEmpty(textOf(item.examType)) ? null : <Text style={styles.tag} numberOfLines={1}>{textOf(item.examType)}</Text>}
                {IsNullOrEmpty(textOf(item.examScope)) ? null : <Text style={styles.tag} numberOfLines={1}>{textOf(item.examScope)}</Text>}
              </View>
            </View>
            <View style={styles.times}>
              <Text style={styles.time} numberOfLines={1}>{textOf(item.beginTime)}</Text>
              <Text style={styles.time} numberOfLines={1}>{textOf(item.endTime)}</Text>
            </View>
          </View>
          {subjects.map((subject, i) => this.renderSubject(subject, item, i === subjects.length - 1, i))}
        </View>
      </View>
    );
  };

  /**
   * Sections keep the plain month value as title and it is worded only here: '202401' becomes
   * 2024年01月考试列表.
   */
  private renderHeader = ({ section }: { section: MonthSection }): ReactElement => (
    <View style={styles.header}>
      <Image source={pictures.marking_icon_date} style={styles.date} />
      <Text style={styles.headerText}>{monthHeader(section.title)}</Text>
    </View>
  );

  /**
   * Shared by the empty view and the list, so both can be pulled. refreshing is a constant because
   * no state follows a running pull.
   */
  private refreshControl(): ReactElement<RefreshControlProps> {
    return <ListRefreshControl refreshing={false} onRefresh={this._renderRefresh} />;
  }

  render() {
    const { isRefreshing, dataList } = this.state;
    // Must be tested before dataList: until the first answer dataList is absent as well, and the
    // empty view would claim there is no work.
    if (isRefreshing) {
      return (
        <View style={styles.loading} testID="marking-loading">
          <Image source={pictures.icon_reload} style={styles.reload} />
          <Text style={styles.loadingText}>正在加载</Text>
        </View>
      );
    }
    // A ScrollView, because the refresh control needs a scrollable parent; flexGrow stretches its
    // content over the full height.
    if (!dataList) {
      return (
        <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={this.refreshControl()} testID="marking-empty">
          <ListEmpty desc={EMPTY_TEXT} />
        </ScrollView>
      );
    }
    // Exam names may repeat, so the key adds the index.
    return (
      <SectionList
        sections={dataList}
        keyExtractor={(item, index) => `${textOf(item.examName)}-${index}`}
        renderItem={this.renderExam}
        renderSectionHeader={this.renderHeader}
        stickySectionHeadersEnabled={false}
        refreshControl={this.refreshControl()}
        contentContainerStyle={styles.listContent}
        testID="marking-list"
      />
    );
  }
}

/**
 * The connector picture is as high as the minimum height of a subject row, 48, so the lines of
 * neighbouring rows meet. scoresButton follows button in the style array and replaces only its
 * colour.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reload: { width: 30, height: 30 },
  loadingText: { marginTop: 10, fontSize: 14, color: '#999999' },
  emptyBox: { flexGrow: 1 },
  listContent: { paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 8 },
  date: { width: 18, height: 18, marginRight: 6 },
  headerText: { fontSize: 15, fontWeight: 'bold', color: '#2A2A2A' },
  examBox: { backgroundColor: '#ffffff', marginHorizontal: 10 },
  exam: { paddingHorizontal: 15, paddingVertical: 12 },
  examHead: { flexDirection: 'row', alignItems: 'flex-start' },
  examTitle: { flex: 1, marginRight: 10 },
  examName: { fontSize: 16, fontWeight: 'bold', color: '#2A2A2A' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, maxHeight: 44, overflow: 'hidden' },
  tag: {
    fontSize: 12,
    color: '#2096FE',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#2096FE',
    borderRadius: 3,
    paddingHorizontal: 4,
    marginRight: 6,
  },
  times: { alignItems: 'flex-end', maxWidth: '40%' },
  time: { fontSize: 12, color: '#888888', lineHeight: 18 },
  subject: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  connector: { width: 12, height: 48, marginRight: 6 },
  subjectText: { flex: 1, marginRight: 8 },
  subjectName: { fontSize: 15, color: '#2A2A2A' },
  counts: { fontSize: 12, color: '#888888', marginTop: 4 },
  button: {
    minHeight: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: '#2096FE',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  scoresButton: { backgroundColor: '#24B056' },
  buttonText: { fontSize: 13, color: '#ffffff' },
  chip: { minHeight: 30, paddingHorizontal: 12, borderRadius: 15, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  chipText: { fontSize: 13, color: '#999999' },
});
