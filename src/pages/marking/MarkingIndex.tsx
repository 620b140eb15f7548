/*
 * Shows one subject's marking tasks, grouped into cards by kind of block, and leads on to scoring,
 * remarking and two class dialogs. Mounting sends two independent requests: the tasks, which fill
 * the cards, and the subject information, which decides whether the class buttons appear. The
 * tasks load again on a pull or on the event "markingIndexEmitter", and only the newest answer is
 * applied. The subject comes from the route parameters; without it the page goes back before
 * asking for anything.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef, type ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/images';
import { BasePage } from '@/pages/components/BasePage';
import { Icon } from '@/pages/components/Icon';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListRefreshControl } from '@/pages/components/ListRefreshControl';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { latestOnly } from '@/pages/components/requestGuards';
import { createThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { events, type Subscription } from '@/services/events';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { Log } from '@/services/log';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import type { RootStackParamList } from '@/services/routeParams';
import type { MarkingSubject, SubjectInfoData } from '@/services/wire/marking';
import type { Id } from '@/services/wire/shape';
import { messageOf, textOf } from '@/services/serviceText';
import { MarkingBanjiPublishDialog, type PublishDialogHandle } from './MarkingBanjiPublishDialog';
import { getTaskInfoV2, subjectInfo } from './markingApi';
import { MarkingStatusDialog, type ClassDialogHandle } from './MarkingStatusDialog';
import { TaskBlockCard } from './TaskBlockCard';
import { BLOCK_SECTIONS, sectionsOf, type BlockSections, type ParamData } from './taskRows';
import { asNumber, recordOf, errmsgOf } from './wireValues';

// The class-split buttons are drawn 36 high; the slop brings the target to 44.
const CLASS_SLOP = { top: 4, bottom: 4 };

export type MarkingIndexProps = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingIndex'>>;

/**
 * The section lists are optional because none exists before the first good answer; readers treat a
 * missing list as empty.
 */
type MarkingIndexState = Partial<BlockSections> & {
  /** Kept whole for the class-split dialogs. */
  subjectInfo?: SubjectInfoData;
  /**
   * Kept as an array even when the subject information has no class list, so the dialogs can be
   * opened with it directly.
   */
  banjis: (string | number)[];
  /** Until the first task answer has been handled. */
  isRefreshing: boolean;
};

/** Route `MarkingIndex`: one subject's question blocks with the teacher's tasks. */
export class MarkingIndex extends BasePage<MarkingIndexProps, MarkingIndexState> {
  state: MarkingIndexState = { banjis: [], isRefreshing: true };

  /**
   * Read once when the page is created, so later changes of the route parameters are not followed.
   * Null when no usable subject was passed.
   */
  readonly teampData: MarkingSubject | null = recordOf<MarkingSubject>(this.props.route?.params?.data);
  /** An event reload and a pull may overlap: only the newest answer is applied. */
  private readonly loads = latestOnly();
  /**
   * One gate for both ways out of the page, so quickly pressing a task button and then "回评" opens
   * one screen, not two.
   */
  private readonly pressGate = createThrottle();
  private listener: Subscription | null = null;
  /**
   * Guards setState after an await: an answer can arrive when the page has already gone.
   */
  private mounted = false;
  private readonly statusDialog = createRef<ClassDialogHandle>();
  private readonly publishDialog = createRef<PublishDialogHandle>();

  // Its own mount step: neither the network watch nor the base's back hook run here.
  componentDidMount(): void {
    void orientation.lockPortrait();
    // Leaves before the flag, the requests and the listener are set up, so the unmount that
    // follows has no subscription to remove.
    if (IsNullOrEmpty(this.teampData)) {
      navigator.goBack();
      return;
    }
    this.mounted = true;
    void this.loadDataing();
    void this.getSubjectInfo();
    // The scoring route emits this event when it is left, so the counts are fresh when the teacher
    // returns. The subject information is not part of this reload.
    this.listener = events.addListener('markingIndexEmitter', () => void this.loadDataing());
  }

  componentWillUnmount(): void {
    // Cleared first, so that an answer still on its way finds the page unmounted and changes no
    // state.
    this.mounted = false;
    this.loads.cancel();
    this.listener?.remove();
    this.listener = null;
    void orientation.lockPortrait();
  }

  private get subjectId(): Id {
    // The cast drops undefined from the type. The requests rely on componentDidMount having turned
    // away an empty subject.
    return this.teampData?.subjectId as Id;
  }

  async loadDataing(): Promise<void> {
    const answer = await this.loads.run(() => getTaskInfoV2(this.subjectId));
    // Undefined stands for an answer that a newer load has overtaken. It is dropped without
    // touching the state, as the newer one will settle it.
    if (answer === undefined || !this.mounted) return;
    try {
      // Null means there is nothing to apply: either the service refused, which is shown to the
      // user, or the data is not a record, which is only logged. Because setState merges, a
      // section has to be present in the result to be emptied on screen.
      const sections = isOk(answer) ? sectionsOf(answer.data) : null;
      if (!isOk(answer)) GlobalErrorToast(messageOf(answer));
      else if (!sections) Log('阅卷首页', '任务不是对象');
      // A failed answer leaves every section as it was.
      this.setState(sections ? { ...sections, isRefreshing: false } : { isRefreshing: false });
    } catch (error) {
      // Reached when handling the answer throws. Loading is ended here too, otherwise the first
      // visit would stay on the loading picture.
      const errmsg = errmsgOf(error);
      if (errmsg) GlobalToast(errmsg);
      this.setState({ isRefreshing: false });
    }
  }

  private subjectInfoAsked = false;

  /** Once per page: the task reloads do not repeat it, a pull does only while it has failed. */
  async getSubjectInfo(): Promise<void> {
    if (this.subjectInfoAsked) return;
    // Set before the await, so a pull during the request does not send a second one.
    this.subjectInfoAsked = true;
    const answer = await subjectInfo(this.subjectId);
    if (!this.mounted) return;
    if (!isOk(answer)) {
      // Reopens the way for the next pull, since the class buttons cannot appear without this
      // answer.
      this.subjectInfoAsked = false;
      GlobalErrorToast(messageOf(answer));
      return;
    }
    const data = recordOf<SubjectInfoData>(answer.data);
    if (!data) return;
    // The class list is checked at run time because it comes from the service; anything but an
    // array becomes an empty list.
    this.setState({ subjectInfo: data, banjis: Array.isArray(data.banjis) ? data.banjis : [] });
  }

  /** The pull indicator stops at once; the blocks stay until the answer replaces them. */
  _renderRefresh = (): void => {
    // Neither call is awaited: the tasks are requested each time, while the second call returns at
    // once if its answer is already there or on its way.
    void this.loadDataing();
    void this.getSubjectInfo();
  };

  private openTask = (task: ParamData): void => {
    // The gate is asked inside the handler, so a rejected press has no effect at all.
    if (this.pressGate.pass()) navigator.push('MarkingDetailsV4', { subjectId: this.subjectId, data: task });
  };

  private openReview = (task: ParamData): void => {
    if (this.pressGate.pass()) {
      // The remarking list also gets the subject's name as its title; the scoring route takes its
      // title from the task instead.
      navigator.push('ReMarking', { title: textOf(this.teampData?.name), data: task, subjectId: this.subjectId });
    }
  };

  handleStatusChange = (text: string): void => {
    Log('阅卷首页', '各班阅卷状态', text);
  };

  /** Only a class-marked subject still before the stage of waiting for publication. */
  private renderClassRow(): ReactElement | null {
    const info = this.state.subjectInfo;
    // Mode 3 with stage 3 shows the row, stage 4 hides it. Writing the stage test as a negated
    // "less than" also hides the row when the value is NaN, because NaN < 4 is false; "stage >= 4"
    // would let it through.
    if (!info || asNumber(info.reviewMode) !== 3 || !(asNumber(info.stage) < 4)) return null;
    return (
      <View style={styles.classRow} testID="class-split-row">
        <TouchableOpacity
          style={[styles.classButton, styles.statusButton]}
          onPress={() => this.statusDialog.current?.show(this.state.banjis, this.subjectId)}
          accessibilityRole="button"
          hitSlop={CLASS_SLOP}
        >
          <Text style={styles.statusText}>查看各班阅卷状态</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.classButton, styles.publishButton]}
          onPress={() => this.publishDialog.current?.show(this.state.banjis, this.subjectId)}
          accessibilityRole="button"
          hitSlop={CLASS_SLOP}
        >
          <Icon type="MaterialIcons" name="published-with-changes" size={15} color="#ffffff" />
          <Text style={styles.publishText}>发布/取消班级成绩</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderBody(): ReactElement {
    // True from the start and only set to false by the loads, so the loading picture belongs to
    // the first visit and later reloads keep the cards on screen.
    if (this.state.isRefreshing) {
      return (
        <View style={styles.loading} testID="marking-index-loading">
          <Image source={pictures.icon_reload} style={styles.reload} />
          <Text style={styles.loadingText}>正在加载</Text>
        </View>
      );
    }
    // BLOCK_SECTIONS fixes the order of the cards. A list that is missing counts as length 0 and
    // gets no card, the same as an empty one.
    const shown = BLOCK_SECTIONS.filter(({ key }) => (this.state[key]?.length ?? 0) > 0);
    if (shown.length === 0) return <ListEmpty desc="暂无数据" />;
    return (
      <>
        {shown.map(({ key, title }) => (
          <View key={key} style={styles.card} testID={`section-${key}`}>
            <Text style={styles.cardTitle}>{title}</Text>
            {(this.state[key] ?? []).map((block, index) => (
              <View key={`${textOf(block.blockId)}-${index}`} style={index > 0 ? styles.blockRule : undefined}>
                <TaskBlockCard block={block} section={key} onMark={this.openTask} onReview={this.openReview} />
              </View>
            ))}
          </View>
        ))}
      </>
    );
  }

  /**
   * The class row lies outside the scroll view, so it stays in place while the cards move. Both
   * dialogs are rendered all the time and open through their refs, so they are ready when a class
   * button is pressed.
   */
  render() {
    return (
      <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="marking-index">
        <NavigationBar title={textOf(this.teampData?.name)} leftButton={ViewUtils.getLeftButton(this._onBackPress)} />
        {this.renderClassRow()}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          refreshControl={<ListRefreshControl refreshing={false} onRefresh={this._renderRefresh} />}
          testID="marking-index-scroll"
        >
          {this.renderBody()}
        </ScrollView>
        <MarkingStatusDialog ref={this.statusDialog} onStatusChange={this.handleStatusChange} />
        <MarkingBanjiPublishDialog ref={this.publishDialog} />
      </SafeAreaView>
    );
  }
}

/**
 * flexGrow on the content lets it fill the scroll view when there is little to show, which gives
 * the loading view the height it needs to centre itself. The rule of 8 has the page's background
 * colour, so blocks in one card look separated by a gap.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: 10 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reload: { width: 30, height: 30 },
  loadingText: { marginTop: 10, fontSize: 14, color: '#999999' },
  card: { backgroundColor: '#ffffff', borderRadius: 10, marginHorizontal: 10, marginBottom: 10, overflow: 'hidden' },
  cardTitle: {
    fontSize: 16,
    fontWeight: 'bold',
    color: '#2096FE',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#F0F7FF',
  },
  blockRule: { borderTopWidth: 8, borderTopColor: '#f5f5f5' },
  classRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8, backgroundColor: '#ffffff' },
  classButton: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingHorizontal: 12, borderRadius: 18 },
  statusButton: { borderWidth: 1, borderColor: '#2096FE' },
  statusText: { fontSize: 13, color: '#2096FE' },
  publishButton: { backgroundColor: '#ff3b30' },
  publishText: { fontSize: 13, color: '#ffffff', marginLeft: 4 },
});
