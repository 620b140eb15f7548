/*
 * Shows a teacher the papers already marked in one task, as a list with pictures or as a
 * two-column grid, in one of four orders. The page class watches navigation focus and turns a new
 * showing into a higher visit number; the list component reacts to that number by loading page 1,
 * and the paging hook supplies rows, loading state and footer state. Refs carry the order into
 * requests and from there into the rows, so a paper opens with the order its index belongs to.
 * When the order changes, the earlier rows are held on screen until the new load ends.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/images';
import { AnswerPicture } from '@/pages/components/AnswerPicture';
import { BasePage } from '@/pages/components/BasePage';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListFooter } from '@/pages/components/ListFooter';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { pagedListProps } from '@/pages/components/pagedListProps';
import { usePagedList } from '@/pages/components/paging';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { GlobalErrorToast } from '@/services/toast';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import type { HistoryPage, HistoryPaper } from '@/services/wire/marking';
import type { Id } from '@/services/wire/shape';
import { messageOf, recordRows, textOf } from '@/services/serviceText';
import { ScreenMetrics } from '@/styles/metrics';
import { getHistoryAll } from './markingApi';
import { GRID_TAGS, pictureBox, scoreTags, totalLine } from './remarkingRules';
import { asNumber, recordOf } from './wireValues';

export type ReMarkingProps = Partial<NativeStackScreenProps<RootStackParamList, 'ReMarking'>>;

/**
 * The order strings go to the service as they stand and travel on to the paper page; the first
 * entry is the order a new page starts with.
 */
export const ORDERS = [
  { label: '时间降序', order: 'reviewedTime desc' },
  { label: '时间升序', order: 'reviewedTime asc' },
  { label: '总分降序', order: 'finalScore desc' },
  { label: '总分升序', order: 'finalScore asc' },
] as const;
/**
 * The type doubles as the number of columns given to the list, so a new kind of view can't just
 * take the next number.
 */
const SHOW_TYPES = [
  { label: '答卷', type: 1 },
  { label: '得分', type: 2 },
] as const;

/** A marked paper with the order its page was loaded in: its `index` counts in that order. */
type RemarkRow = { paper: HistoryPaper; order: string };

type ParamData = Record<string, unknown>;

type ReMarkingListProps = { title: string; task: ParamData; subjectId: Id | undefined; visit: number; onBack: () => void };

function Choice({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      style={[styles.choice, chosen && styles.choiceOn]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      hitSlop={{ top: 7, bottom: 7 }}
      testID={testID}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextOn]}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The list itself; `visit` counts the page's showings, each of which loads page 1. */
function ReMarkingList({ title, task, subjectId, visit, onBack }: ReMarkingListProps) {
  const [showType, setShowType] = useState<1 | 2>(1);
  const [order, setOrder] = useState<string>(ORDERS[0].order);
  // A press changes the order and reloads in the same handler, before React renders again. The
  // request reads this ref, since the order state would still be the old one there.
  const orderRef = useRef(order);
  // Holds the order of the latest request, written just before it is sent and read when its answer
  // becomes rows.
  const fetched = useRef({ page: 1, order: order as string });
  const { width } = useWindowDimensions();
  const listRef = useRef<FlatList<RemarkRow>>(null);

  const list = usePagedList<RemarkRow, HistoryPage>({
    fetchPage: (page) => {
      fetched.current = { page, order: orderRef.current };
      return getHistoryAll({ p: page, taskType: asNumber(task.taskType), blockId: task.blockId as Id, order: orderRef.current });
    },
    // Only the latest request's answer gets here, so the order is the one it was asked in.
    rowsOf: (answer) => recordRows<HistoryPaper>(recordOf<HistoryPage>(answer.data)?.data).map((paper) => ({ paper, order: fetched.current.order })),
    // Rounding up lets a fractional page count run to the next whole page: 2.3 ends at page 3. A
    // count of 0 ends at page 1, so an empty history asks no further.
    isEnd: (answer, page) => page >= Math.ceil(asNumber(recordOf<HistoryPage>(answer.data)?.totalPages)),
    // A failed load says why; a failed first load leaves the empty view, which can be pulled again.
    onError: (answer) => GlobalErrorToast(messageOf(answer)),
    autoLoad: false,
    endThreshold: 0.1,
  });

  // The rows of the earlier order stay in sight until page 1 of the new order has answered.
  const [held, setHeld] = useState<RemarkRow[] | null>(null);
  // Setting state while rendering makes React render again at once, and the null check stops that
  // from looping. The hold works only if loading is already true in the render after the press;
  // otherwise the rows are let go here straight away.
  if (held !== null && !list.loading) setHeld(null);
  // When loading has ended the hook's own rows win, also after a failure, so nothing of the old
  // order stays under the new one.
  const rows = held !== null && list.loading ? held : list.rows;

  const { reload, onRefresh } = list;
  // The list doesn't load by itself, so this effect starts the first load; visit 0 means that the
  // page has not been shown yet. reload and onRefresh must keep their identity between renders,
  // because a new function here would run the effect and load page 1 again.
  useEffect(() => {
    if (visit === 0) return;
    // The first showing starts from scratch; a return keeps the rows until page 1 replaces them.
    if (visit === 1) reload();
    else onRefresh();
  }, [visit, reload, onRefresh]);

  const chooseShow = usePressThrottle((type: 1 | 2) => {
    setShowType(type);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  });
  // The ref must be set before reload, which reads it through fetchPage. What is held is the list
  // as now displayed: with order A on screen, a change to B and then to C before B has answered
  // still holds the rows of A.
  const chooseOrder = usePressThrottle((next: string) => {
    orderRef.current = next;
    setOrder(next);
    setHeld(rows);
    // A new order loads at once, also while a refresh runs; answers of the old order are dropped.
    reload();
  });
  // Sends the row's own order, not the chosen one. With held rows from 'reviewedTime desc' on
  // screen while 'finalScore asc' loads, index 3 still counts in the time order.
  const openPaper = usePressThrottle((row: RemarkRow) => {
    navigator.push('MarkingDetailsV4', { data: task, currMarkingIndex: asNumber(row.paper.index), orderByTest: row.order, subjectId });
  });

  // With the left margin of 13 on a card, two cards take the window width less 14: at 360 a card
  // is 160 wide and the pair fills 346.
  const cardWidth = ScreenMetrics.windowWidth / 2 - 20;
  // The fields of the paper are checked before use: scores that are not an array hide the whole
  // score line, and picture entries that are not strings are left out. An empty scores array still
  // shows the line.
  const renderAnswer = (row: RemarkRow) => {
    const { paper } = row;
    const scores = Array.isArray(paper.scores) ? paper.scores : null;
    const images = Array.isArray(paper.blockImg) ? paper.blockImg.filter((u): u is string => typeof u === 'string') : [];
    const sizes = Array.isArray(paper.sizes) ? paper.sizes : [];
    return (
      <TouchableOpacity style={styles.answer} onPress={() => openPaper(row)} activeOpacity={0.8} testID="remark-answer" accessibilityRole="button">
        <View style={styles.answerHead}>
          <Text style={styles.paperId} numberOfLines={1}>{`试卷ID:${textOf(paper.paperId)}`}</Text>
          <Text style={styles.time} numberOfLines={1}>{textOf(paper.reviewedTime)}</Text>
        </View>
        {scores ? (
          <View style={styles.scoreLine}>
            <View style={styles.tags}>
              <Text style={styles.scoreLabel}>得分:</Text>
              {scoreTags(scores).map((tag, k) => (
                <Text key={k} style={styles.blueTag} numberOfLines={1} testID="score-tag">
                  {tag}
                </Text>
              ))}
            </View>
            <Text style={styles.total} numberOfLines={1} testID="answer-total">
              {totalLine(scores, 'answer')}
            </Text>
          </View>
        ) : null}
        {images.map((url, k) => {
          const box = pictureBox(width, recordOf(sizes[k]));
          return <AnswerPicture key={`${url}-${k}`} url={url} style={{ ...box, marginVertical: 10 }} />;
        })}
        {asNumber(paper.isAbnormal) === 1 ? <Image source={pictures.operation_mark_hard_icon} style={styles.abnormal} accessibilityLabel="问题卷" testID="abnormal-mark" /> : null}
      </TouchableOpacity>
    );
  };

  // The compact form, without pictures. GRID_TAGS limits the tags drawn, while the total gets the
  // full scores, so it can exceed the sum of the visible tags. The total is a ready text, so a
  // zero one still shows and just an empty or missing one is left out.
  const renderCard = (row: RemarkRow) => {
    const { paper } = row;
    const scores = Array.isArray(paper.scores) ? paper.scores : null;
    const total = scores ? totalLine(scores, 'grid') : null;
    return (
      <TouchableOpacity style={[styles.cardWrap, { width: cardWidth }]} onPress={() => openPaper(row)} activeOpacity={0.8} testID="remark-card" accessibilityRole="button">
        <View style={styles.card} testID="card-head">
          {/* The card picture is drawn in the card blue, so the white texts stay readable on it. */}
          <Image source={pictures.bg_remarking_list} style={[StyleSheet.absoluteFill, styles.cardGround]} resizeMode="stretch" />
          <Text style={styles.cardId} numberOfLines={1}>{`试卷ID:${textOf(paper.paperId)}`}</Text>
          {scores ? (
            <View style={styles.tags}>
              <Text style={styles.cardLabel}>得分：</Text>
              {scoreTags(scores, GRID_TAGS).map((tag, k) => (
                <Text key={k} style={styles.whiteTag} numberOfLines={1} testID="score-tag">
                  {tag}
                </Text>
              ))}
            </View>
          ) : null}
          {total ? (
            <Text style={styles.cardTotal} numberOfLines={1} testID="grid-total">
              {total}
            </Text>
          ) : null}
          {asNumber(paper.isAbnormal) === 1 ? <Image source={pictures.operation_mark_hard_icon} style={styles.cardAbnormal} accessibilityLabel="问题卷" testID="abnormal-mark" /> : null}
        </View>
        <View style={styles.strip}>
          <Image source={pictures.icon_time} style={styles.clock} />
          <Text style={styles.stripTime} numberOfLines={1}>{textOf(paper.reviewedTime)}</Text>
        </View>
      </TouchableOpacity>
    );
  };

  // A FlatList can't change its column count while mounted, so the view type in its key makes
  // React build a new list. Row keys are positions, so a paper that comes twice causes no key
  // clash. The paging props are spread last and override what is set above them on a clash.
  return (
    <>
      <NavigationBar title="回评检查" leftButton={ViewUtils.getLeftButton(onBack)} />
      <View style={styles.subject}>
        <Text style={styles.subjectText} numberOfLines={1}>{`考试科目：${title}`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>显示方式:</Text>
        {SHOW_TYPES.map((entry) => (
          <Choice key={entry.type} label={entry.label} chosen={showType === entry.type} onPress={() => chooseShow(entry.type)} testID={`show-type-${entry.type}`} />
        ))}
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>试卷排序:</Text>
        {ORDERS.map((entry) => (
          <Choice key={entry.order} label={entry.label} chosen={order === entry.order} onPress={() => chooseOrder(entry.order)} testID={`order-${entry.order}`} />
        ))}
      </View>
      <FlatList
        ref={listRef}
        key={`show-${showType}`}
        style={styles.list}
        data={rows}
        numColumns={showType}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }) => (showType === 1 ? renderAnswer(item) : renderCard(item))}
        ItemSeparatorComponent={showType === 1 ? () => <ListSeparator marginHorizontal={15} /> : undefined}
        ListFooterComponent={rows.length > 0 ? <ListFooter showFoot={list.showFoot ?? 2} page={list.pageNo} /> : null}
        ListEmptyComponent={<ListEmpty showEmpty={list.showEmpty} loading={list.firstLoading} desc="暂无数据" />}
        testID="remark-list"
        {...pagedListProps(list)}
      />
    </>
  );
}

/** Route `ReMarking`, "回评检查": the papers the teacher has marked in one task. */
export class ReMarking extends BasePage<ReMarkingProps, { visit: number }> {
  state = { visit: 0 };
  /**
   * Read once when the page is built, so the list and the paper page get the same object on later
   * renders; if recordOf gives nothing, it is an empty record.
   */
  private readonly task: ParamData = recordOf<ParamData>(this.props.route?.params?.data) ?? {};
  private unsubscribe: (() => void)[] = [];
  /** Whether this showing of the page has loaded already (a blur ends a showing). */
  private loadedThisVisit = false;

  /**
   * Listeners are added before the focus check, so a focus can't slip in between; if both report
   * the same showing, loadedThisVisit lets one through.
   */
  componentDidMount(): void {
    super.componentDidMount();
    const navigation = this.props.navigation;
    if (navigation) {
      this.unsubscribe.push(
        navigation.addListener('focus', this.onFocus),
        navigation.addListener('blur', () => {
          this.loadedThisVisit = false;
        }),
      );
    }
    // The first focus may already have passed when the page mounts.
    if (!navigation || navigation.isFocused()) this.onFocus();
  }

  componentWillUnmount(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
  }

  /**
   * An arrow field keeps this bound when navigation calls it. At mount visit goes from 0 to 1; a
   * second focus changes nothing; after a blur the next focus makes it 2 and the list refreshes.
   */
  private onFocus = (): void => {
    if (this.loadedThisVisit) return;
    this.loadedThisVisit = true;
    this.setState(({ visit }) => ({ visit: visit + 1 }));
  };

  render() {
    const params = this.props.route?.params;
    return (
      <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="remarking">
        <ReMarkingList title={textOf(params?.title)} task={this.task} subjectId={params?.subjectId} visit={this.state.visit} onBack={this._onBackPress} />
      </SafeAreaView>
    );
  }
}

/**
 * Some values depend on each other: the card's bottom padding of 24 keeps room for cardTotal,
 * which is placed absolutely and takes no space of its own, and the tags take the free width so
 * that total keeps its place at the right.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  subject: { height: 40, justifyContent: 'center', paddingHorizontal: 15 },
  subjectText: { fontSize: 14, color: '#2A2A2A' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 6 },
  rowLabel: { fontSize: 13, color: '#2A2A2A', marginRight: 6 },
  choice: { paddingHorizontal: 10, minHeight: 30, justifyContent: 'center', borderRadius: 4, backgroundColor: '#eee', marginRight: 6, marginVertical: 2 },
  choiceOn: { backgroundColor: '#4387E5' },
  choiceText: { fontSize: 13, color: '#333333' },
  choiceTextOn: { color: '#ffffff' },
  list: { flex: 1, backgroundColor: '#f5f5f5' },
  answer: { backgroundColor: '#ffffff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 10 },
  answerHead: { flexDirection: 'row', justifyContent: 'space-between' },
  paperId: { flexShrink: 1, fontSize: 14, color: '#2A2A2A', marginRight: 8 },
  time: { flexShrink: 0, maxWidth: '50%', fontSize: 13, color: '#ff3b30' },
  scoreLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  scoreLabel: { fontSize: 13, color: '#2A2A2A', marginRight: 4 },
  blueTag: { maxWidth: '100%', fontSize: 12, color: '#2096FE', borderWidth: 1, borderColor: '#2096FE', borderRadius: 3, paddingHorizontal: 4, marginRight: 4, marginBottom: 4 },
  total: { fontSize: 14, fontWeight: 'bold', color: '#2A2A2A', marginLeft: 6 },
  abnormal: { position: 'absolute', right: 0, top: 45, width: 30, height: 35 },
  cardWrap: { marginLeft: 13, marginTop: 10 },
  // The ground is the card blue itself: the picture does not stretch over a wide card in every renderer.
  card: { minHeight: 80, backgroundColor: '#4387E5', borderTopLeftRadius: 4, borderTopRightRadius: 4, overflow: 'hidden', padding: 8, paddingBottom: 24 },
  cardGround: { tintColor: '#4387E5' },
  cardId: { fontSize: 13, color: '#ffffff', marginBottom: 4 },
  cardLabel: { fontSize: 12, color: '#ffffff' },
  whiteTag: { maxWidth: '100%', fontSize: 11, color: '#ffffff', borderWidth: 1, borderColor: '#ffffff', borderRadius: 3, paddingHorizontal: 3, marginRight: 3, marginBottom: 3 },
  cardTotal: { position: 'absolute', right: 8, bottom: 4, fontSize: 12, color: '#ffffff' },
  cardAbnormal: { position: 'absolute', right: 0, top: 0, width: 30, height: 35 },
  strip: { height: 30, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderBottomLeftRadius: 8, borderBottomRightRadius: 8, paddingHorizontal: 8 },
  clock: { width: 15, height: 15, marginRight: 4 },
  stripTime: { flexShrink: 1, fontSize: 12, color: '#2096FE' },
});
