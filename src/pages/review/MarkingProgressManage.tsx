/*
 * Shows the marking of one exam subject block by block, and lets the user switch subject, move
 * between blocks, call a reviewer or open a task move. Loading runs as a chain: the current
 * subject's blocks, then the first block's reviewers, then other reviewers as a tab or swipe
 * changes the selection. Subject, blocks and selection are each held as state for drawing and as a
 * ref for the callbacks, so a change must write both. Two request guards drop answers that a later
 * load, a subject switch or the unmount has made stale.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BasePage } from '@/pages/components/BasePage';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { latestOnly } from '@/pages/components/requestGuards';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { events } from '@/services/events';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { RootStackParamList, TaskMoveParams } from '@/services/routeParams';
import { idOf, messageOf, recordRows, textOf } from '@/services/serviceText';
import type { ProgressBlock, ReviewerRow, StageEntry } from '@/services/wire/review';
import type { Id } from '@/services/wire/shape';
import { policyText, reviewTypeText } from './blockTexts';
import { MyPager } from './MyPager';
import { fillOf, percentText } from './percent';
import { ProgressRing } from './ProgressRing';
import { getAllReviewers, getBlocks } from './reviewApi';
import { ReviewerCard, type ReviewerAction } from './ReviewerCard';
import { ReviewGuard } from './ReviewGuard';
import { isPublished } from './StageEnum';
import { SubjectListDialog } from './SubjectListDialog';
import { SubjectNavigationBar } from './SubjectNavigationBar';
import { BlockTabs } from './BlockTabs';
import { tabOffset } from '@/pages/components/tabOffset';

export type MarkingProgressManageProps = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingProgressManage'>>;

export const NOTHING_TO_REDUCE = '当前教师无可分解的任务';

/**
 * An empty `blockId` with page 0 means that no block is selected: before the first load, after a
 * subject switch, and for a subject without blocks.
 */
type Selection = { currPage: number; blockId: Id | '' };


/** The status lines of a block: review type, policy, reviewer count, and its score points. */
export function statusView(block: ProgressBlock, reviewerInfo: readonly ReviewerRow[]) {
  return (
    <View style={styles.status} testID="block-status">
      <Text style={styles.statusLine}>
        <Text>{reviewTypeText(block.type)}</Text>
        <Text style={styles.rule}> | </Text>
        <Text>{policyText(block.policy)}</Text>
        <Text style={styles.rule}> | </Text>
        <Text>{`人数:${reviewerInfo.length}`}</Text>
      </Text>
      <Text style={styles.pointDesc} numberOfLines={2}>
        {textOf(block.pointDesc)}
      </Text>
    </View>
  );
}

type BodyProps = { params: NonNullable<MarkingProgressManageProps['route']>['params'] | undefined; onCall: (phone?: string | null) => void };

function ProgressBody({ params, onCall }: BodyProps) {
  const { width, height } = useWindowDimensions();
  const examId = idOf(params?.examId);
  const grade = textOf(params?.grade);
  const subjectList = recordRows<StageEntry>(params?.subjectList);
  // The route parameters only seed this state. Later subjects come from the dialog, and a changed
  // parameter would not replace the one chosen there.
  const [subject, setSubject] = useState(() => ({ id: idOf(params?.subjectId), name: textOf(params?.subject) }));
  // A switch takes the chosen subject's stage: a published subject never gets moves from another's.
  const [stage, setStage] = useState<unknown>(params?.stage ?? '');
  const [blockList, setBlockList] = useState<ProgressBlock[]>([]);
  const [selection, setSelection] = useState<Selection>({ currPage: 0, blockId: '' });
  // Written in the same step as the state, so a handler that runs before the next render already
  // sees the new page.
  const selectionRef = useRef<Selection>(selection);
  const [reviewerInfo, setReviewerInfo] = useState<ReviewerRow[]>([]);

  // `latestOnly` is passed uncalled, as the state initialiser, so each guard is made once per
  // mount. Blocks and reviewers need one each: a tab tap replaces a running reviewer request
  // without touching a block load.
  const [blockLoads] = useState(latestOnly);
  const [reviewerLoads] = useState(latestOnly);
  // The online texts are judged at the reviewers' answer.
  const [nowSeconds, setNowSeconds] = useState(() => Math.trunc(Date.now() / 1000));
  // The loaders read the subject from here and not from their closure: `changeSubject` starts a
  // load before the new subject has been rendered.
  const subjectRef = useRef(subject);
  const blocksRef = useRef(blockList);
  const tabStrip = useRef<ScrollView | null>(null);
  const dialog = useRef<SubjectListDialog | null>(null);

  const loadReviewers = useCallback(
    async (blockId: Id) => {
      const answer = await reviewerLoads.run(() => getAllReviewers(examId, subjectRef.current.id, blockId));
      // Only the latest request's answer, for the block still selected.
      if (answer === undefined) return;
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      // An accepted answer without an array leaves the reviewers as they are, which after `select`
      // means an empty list.
      if (!Array.isArray(answer.data)) return;
      // Taken once per accepted list, so the cards of one list are judged against the same second.
      setNowSeconds(Math.trunc(Date.now() / 1000));
      setReviewerInfo(recordRows<ReviewerRow>(answer.data));
    },
    [examId, reviewerLoads],
  );

  const select = useCallback(
    (position: number, blocks: readonly ProgressBlock[]) => {
      // A position outside the list, such as 0 in an empty one, changes nothing and sends nothing.
      const block = blocks[position];
      if (!block) return;
      const blockId = idOf(block.id);
      selectionRef.current = { currPage: position, blockId };
      setSelection({ currPage: position, blockId });
      // The old block's rows go before the new request starts, because `renderPage` draws
      // `reviewerInfo` under whichever page is selected. A failed request then leaves the page
      // without cards, not with another block's.
      setReviewerInfo([]);
      reviewerLoads.cancel();
      void loadReviewers(blockId);
      tabStrip.current?.scrollTo({ x: tabOffset(position, width), y: 0, animated: true });
    },
    [loadReviewers, reviewerLoads, width],
  );

  const loadBlocks = useCallback(
    async (showLoading: boolean) => {
      const answer = await blockLoads.run(() => getBlocks(examId, subjectRef.current.id, showLoading));
      if (answer === undefined) return;
      // What is shown stays; the message says why nothing changed.
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      // Null or absent data counts as an empty list and clears the page; another non-array value
      // is ignored and what is shown stays.
      if (answer.data != null && !Array.isArray(answer.data)) return;
      const blocks = recordRows<ProgressBlock>(answer.data);
      blocksRef.current = blocks;
      setBlockList(blocks);
      // Reviewers requested under the old blocks must not land beside the new ones. The empty case
      // below returns without a new reviewer request, so nothing else would displace the old one.
      reviewerLoads.cancel();
      setReviewerInfo([]);
      if (blocks.length === 0) {
        selectionRef.current = { currPage: 0, blockId: '' };
        setSelection(selectionRef.current);
        return;
      }
      // The first block's reviewers come with the blocks: the pager reports no first page.
      select(0, blocks);
    },
    [blockLoads, examId, reviewerLoads, select],
  );

  // The listener keeps the first render's `loadBlocks` for the whole mount, yet it reloads the
  // subject chosen last, because that is read from `subjectRef`. A refresh also returns the
  // selection to the first block.
  useEffect(() => {
    void loadBlocks(false);
    const subscription = events.addListener('refreshEvent', () => void loadBlocks(true));
    return () => {
      subscription.remove();
      blockLoads.cancel();
      reviewerLoads.cancel();
    };
    // Once per mount: later loads come from the event and the subject switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeSubject = useCallback(
    (entry: StageEntry) => {
      const next = { id: idOf(entry.id), name: textOf(entry.subject) };
      // The ref has to change before `loadBlocks` runs below, or the request would ask for the old
      // subject again.
      subjectRef.current = next;
      setSubject(next);
      setStage(entry.stage ?? '');
      // The old subject's blocks and reviewers go at once; a failed load leaves the empty state.
      blocksRef.current = [];
      setBlockList([]);
      selectionRef.current = { currPage: 0, blockId: '' };
      setSelection(selectionRef.current);
      setReviewerInfo([]);
      // `loadBlocks` cancels reviewer requests only after a good answer. Without this call the old
      // subject's reviewers could still arrive during the wait.
      reviewerLoads.cancel();
      void loadBlocks(true);
    },
    [loadBlocks, reviewerLoads],
  );

  // The pager also reports a page reached by a tab tap once it gets there: that selection is made already.
  const onPageSelected = useCallback(
    (position: number) => {
      // A swipe from page 0 to 1 reports 1 while the ref holds 0, so it selects. After a tap on
      // tab 1 the ref already holds 1, and a second `select` would clear and reload the same
      // reviewers.
      if (position !== selectionRef.current.currPage) select(position, blocksRef.current);
    },
    [select],
  );

  const movesOff = isPublished(stage);
  const onAction = useCallback(
    (action: ReviewerAction, row: ReviewerRow) => {
      if (action === 'call') {
        onCall(textOf(row.phone));
        return;
      }
      // Calls stay possible in a published subject; both kinds of move stop here, whatever the
      // card offers.
      if (movesOff) return;
      const params: TaskMoveParams = {
        subjectId: subject.id,
        examId,
        blockId: selection.blockId,
        teacherId: idOf(row.teacherId),
        pointDesc: textOf(blocksRef.current[selection.currPage]?.pointDesc),
      };
      if (action === 'add') {
        navigator.push('MarkingProgressAdd', params);
        return;
      }
      // With a total of 30 and 12 read, 18 are open and the reduce page opens. With 30 read the
      // result is 0 and only the message appears, as it does when a missing figure makes the
      // difference NaN.
      const open = Number(row.total) - Number(row.read);
      if (open > 0) navigator.push('MarkingProgressReduce', params);
      else GlobalToast(NOTHING_TO_REDUCE);
    },
    [examId, movesOff, onCall, selection, subject.id],
  );

  const renderPage = (position: number) => {
    const block = blockList[position];
    if (!block) return <View />;
    // `reviewerInfo` belongs to the selected block alone, so the ring and the reviewer cards are
    // drawn on that page only; neighbouring pages keep their figures.
    const shown = position === selection.currPage;
    return (
      <ScrollView contentContainerStyle={styles.page} testID={`block-page-${position}`}>
        <View style={[styles.summary, shown && styles.summaryWithRing]}>
          {shown ? (
            <View style={styles.ringBox}>
              <ProgressRing fill={fillOf(block.yyCount, block.zcount)} label={percentText(block.yyCount, block.zcount)} />
            </View>
          ) : null}
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Text style={styles.figureValue} numberOfLines={1}>
                {textOf(block.yyCount)}
              </Text>
              <Text style={styles.figureLabel}>已阅总量</Text>
            </View>
            <View style={styles.figure}>
              <Text style={[styles.figureValue, styles.pending]} numberOfLines={1}>{textOf(Number(block.zcount) - Number(block.yyCount))}</Text>
              <Text style={styles.figureLabel}>待阅总量</Text>
            </View>
          </View>
        </View>
        {statusView(block, reviewerInfo)}
        {shown
          ? reviewerInfo.map((row, index) => (
              <ReviewerCard key={`${textOf(row.teacherId)}-${index}`} row={row} movesOff={movesOff} nowSeconds={nowSeconds} onAction={onAction} />
            ))
          : null}
      </ScrollView>
    );
  };

  // The dialog sits outside the empty/filled choice, so the subject can still be switched when no
  // block is there. The empty area takes the window height less 80, for example 720 of 800, and
  // never goes below 0.
  return (
    <View style={styles.container} testID="marking-progress">
      <SubjectNavigationBar
        title={`${grade}进度管理`}
        typeName={subject.name}
        leftButton={ViewUtils.getLeftButton(() => navigator.goBack())}
        subjectClick={() => dialog.current?.show(subjectList, subject.id)}
      />
      {blockList.length === 0 ? (
        <View style={[styles.empty, { height: Math.max(0, height - 80) }]}>
          <ListEmpty desc="暂无数据" />
        </View>
      ) : (
        <>
          <BlockTabs blocks={blockList} currentId={selection.blockId} onTab={(index) => select(index, blocksRef.current)} stripRef={tabStrip} />
          <View style={styles.pager}>
            <MyPager count={blockList.length} index={selection.currPage} onPageSelected={onPageSelected} renderPage={renderPage} />
          </View>
        </>
      )}
      <SubjectListDialog ref={dialog} callBack={changeSubject} />
    </View>
  );
}

/** Route `MarkingProgressManage`: one subject's marking block by block, its reviewers, the subject switch. */
export class MarkingProgressManage extends BasePage<MarkingProgressManageProps> {
  // Its own mount step: neither the network watch nor the base's back hook.
  componentDidMount(): void {}

  render() {
    // The body, and with it the first request, mounts only once `ReviewGuard` lets its children
    // through.
    return (
      <ReviewGuard>
        <ProgressBody params={this.props.route?.params} onCall={this.callMe} />
      </ReviewGuard>
    );
  }
}

/**
 * The ring is 136 high and its box has a top margin of -60, so it counts as 76 in the row and
 * rises 45 above the card's edge, after the 15 of padding. The card's own margin of 60 then leaves
 * 15 above the ring, the same gap as on a card without one. Change these values together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1 },
  page: { paddingBottom: 20 },
  summary: { backgroundColor: '#ffffff', marginHorizontal: 10, marginTop: 15, borderRadius: 8, paddingVertical: 15, flexDirection: 'row', alignItems: 'center' },
  summaryWithRing: { marginTop: 60 },
  ringBox: { marginTop: -60, marginLeft: 10 },
  figures: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: 'bold', color: '#333333' },
  pending: { color: '#ff0000' },
  figureLabel: { fontSize: 13, color: '#999999', marginTop: 4 },
  status: { backgroundColor: '#ffffff', marginHorizontal: 10, marginTop: 10, borderRadius: 8, padding: 12 },
  statusLine: { fontSize: 14, color: '#333333' },
  rule: { color: '#cccccc' },
  pointDesc: { fontSize: 13, color: '#666666', marginTop: 6 },
});
