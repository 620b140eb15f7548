/*
 * Shows the marked papers of one block at a time for a chosen subject, with a filter box, enlarged
 * pictures and a send-back. Loading the blocks selects the first one, and selecting a block either
 * mounts its tab or speaks to the mounted tab through a handle registered under generation and
 * block id. Subject, blocks, selection and generation live in state for drawing and in refs for
 * callbacks, which must read the present value even after a wait. A subject switch raises the
 * generation and empties the rest before it loads again, so that order matters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BasePage } from '@/pages/components/BasePage';
import { Icon } from '@/pages/components/Icon';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { createInFlight, latestOnly } from '@/pages/components/requestGuards';
import { TouchStartAndRelease } from '@/pages/components/TouchStartAndRelease';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { events } from '@/services/events';
import { isOk, isUnknownOutcome } from '@/services/http';
import { confirm } from '@/services/platform/confirm';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, messageOf, recordRows, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import type { QualityPaper as QualityPaperRow } from '@/services/wire/quality';
import type { ProgressBlock, StageEntry } from '@/services/wire/review';
import type { Id } from '@/services/wire/shape';
import { getBackRivewe, getBlocks } from '../reviewApi';
import { ReviewGuard } from '../ReviewGuard';
import { SubjectListDialog } from '../SubjectListDialog';
import { SubjectNavigationBar } from '../SubjectNavigationBar';
import { BlockTabs } from '../BlockTabs';
import { isPublished } from '../StageEnum';
import { tabOffset } from '@/pages/components/tabOffset';
import { MarkingQualityReviewChooseDialog } from './MarkingQualityReviewChooseDialog';
import { NO_FILTERS, paperKey, type QualityFilters } from './qualityRules';
import { QualityTab, type QualityTabHandle } from './QualityTab';

/**
 * Every navigation prop is optional, so the body has to cope with a missing route and missing
 * params.
 */
export type MarkingQualityReviewProps = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingQualityReview'>>;

export const SEND_BACK_QUESTION = { title: '提示', message: '确定要打回重评吗?', cancelText: '取消', okText: '确定' } as const;

/**
 * A blockId of '' means that no block is selected; currPage is then 0 but points at nothing.
 */
type Selection = { currPage: number; blockId: Id | '' };
type Viewer = { isShowImage: boolean; currShowImgIndex: number; zoomImages: string[] };

/** A cached list belongs to one block of one subject showing: a subject switch starts a new generation. */
const tabKey = (generation: number, blockId: unknown) => `${generation}:${textOf(blockId)}`;

type BodyProps = { params: NonNullable<MarkingQualityReviewProps['route']>['params'] | undefined; onBack: () => void };

function QualityBody({ params, onBack }: BodyProps) {
  const { width, height } = useWindowDimensions();
  // Exam and subject list are taken from the params at mount and have no setter, so callbacks may
  // close over them without going stale.
  const [examId] = useState(() => idOf(params?.examId));
  const [subjectList] = useState(() => recordRows<StageEntry>(params?.subjectList));
  const [subject, setSubject] = useState(() => ({ id: idOf(params?.subjectId), name: textOf(params?.subject) }));
  // Changed together with the state in changeSubject. Requests read the ref, because a callback
  // made in an earlier render would still hold the earlier subject.
  const subjectRef = useRef(subject);
  // A switch takes the chosen subject's stage: a published subject never gets a send-back.
  const [stage, setStage] = useState<unknown>(params?.stage ?? '');
  const [blockList, setBlockList] = useState<ProgressBlock[]>([]);
  const blocksRef = useRef(blockList);
  const [selection, setSelection] = useState<Selection>({ currPage: 0, blockId: '' });
  const selectionRef = useRef(selection);
  // Counts subject switches and forms the first half of each tab key. The state picks the tabs to
  // draw, the ref builds keys inside callbacks.
  const [generation, setGeneration] = useState(0);
  const generationRef = useRef(generation);
  /** Tabs that hold a list (`reviewerInfoMap`): mounted once visited, kept out of sight while another shows. */
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  // Filled and emptied by onHandle, so a key is found here only while its tab is registered.
  const reviewerInfoMap = useRef(new Map<string, QualityTabHandle>());
  // The ref itself is handed to the tabs. Replacing its value draws nothing, so whoever changes
  // the filters must also open or reload a list for them to show.
  const filters = useRef<QualityFilters>({ ...NO_FILTERS });
  const [viewer, setViewer] = useState<Viewer>({ isShowImage: false, currShowImgIndex: 0, zoomImages: [] });

  // Passing the factory to useState runs it for the first render only, so the same guard serves
  // the whole mount.
  const [blockLoads] = useState(latestOnly);
  const [sendBacks] = useState(createInFlight);
  const tabStrip = useRef<ScrollView | null>(null);
  const subjectDialog = useRef<SubjectListDialog | null>(null);
  const chooseDialog = useRef<MarkingQualityReviewChooseDialog | null>(null);

  /** Shows a tab's list: a first visit mounts it (which asks page 1), an empty cached one asks again. */
  const openList = useCallback((blockId: unknown, reload: boolean) => {
    // Block 7 has the key "0:7" at first and "1:7" after one subject switch, so a list of the
    // former subject is never found here, even if both subjects share a block id.
    const key = tabKey(generationRef.current, blockId);
    const handle = reviewerInfoMap.current.get(key);
    if (handle) {
      if (reload || handle.isEmpty()) handle.reload();
      return;
    }
    // React compares state by identity: the same set back means no new render, while a new key
    // needs a copied set to be noticed.
    setVisited((old) => (old.has(key) ? old : new Set(old).add(key)));
  }, []);

  const select = useCallback(
    (position: number, blocks: readonly ProgressBlock[], reload: boolean) => {
      const block = blocks[position];
      // A position outside the list, such as one from an older and longer list, changes nothing.
      if (!block) return;
      // The ref is written first and its object then becomes the state, so both hold the same
      // selection.
      selectionRef.current = { currPage: position, blockId: idOf(block.id) };
      setSelection(selectionRef.current);
      tabStrip.current?.scrollTo({ x: tabOffset(position, width), y: 0, animated: true });
      openList(block.id, reload);
    },
    [openList, width],
  );

  const loadBlocks = useCallback(async () => {
    // The subject is read from the ref when the request starts, which lets changeSubject call this
    // right after writing the ref, before any render.
    const answer = await blockLoads.run(() => getBlocks(examId, subjectRef.current.id, true));
    // No answer to use: blocks and selection stay as they are and no message appears.
    if (answer === undefined) return;
    if (!isOk(answer)) {
      GlobalErrorToast(messageOf(answer));
      return;
    }
    // Data of an unexpected shape leaves the shown blocks alone, whereas null or missing data goes
    // on and is read as rows.
    if (answer.data != null && !Array.isArray(answer.data)) return;
    const blocks = recordRows<ProgressBlock>(answer.data);
    blocksRef.current = blocks;
    setBlockList(blocks);
    // With nothing to select, the selection must be cleared, or the filter box would go on asking
    // for a block that is gone.
    if (blocks.length === 0) {
      selectionRef.current = { currPage: 0, blockId: '' };
      setSelection(selectionRef.current);
      return;
    }
    // The first tab's page 1 again; the lists cached for the other tabs stay.
    select(0, blocks, true);
  }, [blockLoads, examId, select]);

  // The listener keeps the first render's loadBlocks for the whole mount. It still asks for the
  // present subject, since that comes from the ref.
  useEffect(() => {
    void loadBlocks();
    const subscription = events.addListener('refreshEvent', () => void loadBlocks());
    return () => {
      subscription.remove();
      blockLoads.cancel();
    };
    // Once per mount: later loads come from the event and the subject switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTab = useCallback(
    (position: number) => {
      // Cleared before select, which may mount a tab that is handed these filters. The copy keeps
      // the shared NO_FILTERS constant from being the live object.
      filters.current = { ...NO_FILTERS };
      select(position, blocksRef.current, false);
    },
    [select],
  );

  const changeSubject = useCallback(
    (entry: StageEntry) => {
      const next = { id: idOf(entry.id), name: textOf(entry.subject) };
      subjectRef.current = next;
      setSubject(next);
      // An entry without a stage must not inherit that of the previous subject, hence the fallback
      // to ''.
      setStage(entry.stage ?? '');
      filters.current = { ...NO_FILTERS };
      // The old subject's blocks and lists go at once; their late answers have nowhere to land.
      generationRef.current += 1;
      // From 0 to 1, for example: every tab key changes, so React drops the old tabs instead of
      // reusing them for the new subject.
      setGeneration(generationRef.current);
      reviewerInfoMap.current.clear();
      setVisited(new Set());
      blocksRef.current = [];
      setBlockList([]);
      selectionRef.current = { currPage: 0, blockId: '' };
      setSelection(selectionRef.current);
      // Comes last because it depends on the subject and generation refs written above: the first
      // for the request, the second for the key of the tab it opens.
      void loadBlocks();
    },
    [loadBlocks],
  );

  const subClick = useCallback(() => subjectDialog.current?.show(subjectList, subjectRef.current.id), [subjectList]);

  const closeModel = useCallback(
    (paperId: string, teacherId: string, schoolId: string, stuInfo: string) => {
      // The filters are replaced before openList, and reload is true because a list that already
      // has rows would otherwise stay as it was. With no block selected the values are kept and
      // nothing is asked.
      chooseDialog.current?.dismiss();
      filters.current = { paperId, stuInfo, teacherId, schoolId };
      const { blockId } = selectionRef.current;
      if (blockId !== '') openList(blockId, true);
    },
    [openList],
  );

  const openFilter = useCallback(() => {
    // The box opens with the last confirmed values, so anything typed and then cancelled is gone
    // at the next opening.
    const { paperId, stuInfo, teacherId, schoolId } = filters.current;
    chooseDialog.current?.show(examId, subjectRef.current.id, selectionRef.current.blockId, paperId, stuInfo, teacherId, schoolId);
  }, [examId]);

  const onPicture = useCallback((pictures: string[], index: number) => {
    setViewer({ isShowImage: true, currShowImgIndex: index, zoomImages: pictures });
  }, []);
  // Anything but a literal true hides the viewer, including a call without an argument. The
  // pictures and index stay in state until the next tap replaces them.
  const handleZoomPicture = useCallback((shown?: boolean) => setViewer((old) => ({ ...old, isShowImage: shown === true })), []);

  // A published subject never gets a send-back.
  const off = isPublished(stage);
  const ConfigBackRiver = useCallback(
    (row: QualityPaperRow, blockId: Id) => {
      // Checked here as well as on the button, so the rule does not depend on how a row is drawn.
      if (off) return;
      // One question and one request at a time: a second tap meanwhile does nothing.
      void sendBacks.run(async () => {
        if (!(await confirm.ask(SEND_BACK_QUESTION))) return;
        // Fixed before the request, so the answer goes to the tab the paper came from. If the
        // subject changes meanwhile, the map has been cleared and the optional calls below do
        // nothing.
        const key = tabKey(generationRef.current, blockId);
        const answer = await getBackRivewe(idOf(row.paperId), subjectRef.current.id, blockId);
        if (!isOk(answer)) {
          GlobalErrorToast(messageOf(answer));
          // The paper may have been sent back all the same: the tab shows what the service holds now.
          if (isUnknownOutcome(answer)) reviewerInfoMap.current.get(key)?.reload();
          return;
        }
        // After a success just this row is taken out of the list; no reload is asked for here.
        reviewerInfoMap.current.get(key)?.deleteReviewerItem(paperKey(row.paperId));
      });
    },
    [off, sendBacks],
  );

  // A null handle withdraws the tab. Without that, openList would call a tab that is no longer
  // there instead of mounting it again.
  const onHandle = useCallback((key: string, handle: QualityTabHandle | null) => {
    if (handle) reviewerInfoMap.current.set(key, handle);
    else reviewerInfoMap.current.delete(key);
  }, []);

  return (
    <View style={styles.container} testID="marking-quality">
      <SubjectNavigationBar title="质量抽查" typeName={subject.name} leftButton={ViewUtils.getLeftButton(onBack)} subjectClick={subClick} />
      {blockList.length === 0 ? (
        <View style={[styles.empty, { height: Math.max(0, height - 80) }]}>
          <ListEmpty desc="暂无数据" />
        </View>
      ) : (
        <>
          <BlockTabs blocks={blockList} currentId={selection.blockId} onTab={onTab} stripRef={tabStrip} />
          <View style={styles.lists}>
            {blockList.map((block, index) => {
              // Blocks not yet visited mount no tab. A block refresh keeps the generation, so
              // visited tabs keep their key and stay mounted if their block is still listed.
              const key = tabKey(generation, block.id);
              if (!visited.has(key)) return null;
              return (
                <QualityTab
                  key={key}
                  examId={examId}
                  subjectId={subject.id}
                  block={block}
                  active={index === selection.currPage}
                  filters={filters}
                  sendBackOff={off}
                  onPicture={onPicture}
                  onSendBack={ConfigBackRiver}
                  cacheKey={key}
                  onHandle={onHandle}
                />
              );
            })}
          </View>
        </>
      )}
      <TouchStartAndRelease
        size={50}
        drawerRight={40}
        drawerbottom={120}
        horizontalDirection="right"
        verticalDirection="bottom"
        tabHeight={0}
        onClick={openFilter}
        testID="quality-filter-button"
      >
        <Icon type="AntDesign" name="filter" size={18} color="#ffffff" accessibilityLabel="筛选" />
        <Text style={styles.filterText}>筛选</Text>
      </TouchStartAndRelease>
      {viewer.isShowImage ? (
        <ZoomPictureModel isShowImage zoomImages={viewer.zoomImages} currShowImgIndex={viewer.currShowImgIndex} callBack={handleZoomPicture} />
      ) : null}
      <MarkingQualityReviewChooseDialog ref={chooseDialog} callBack={closeModel} />
      <SubjectListDialog ref={subjectDialog} callBack={changeSubject} />
    </View>
  );
}

/** Route `MarkingQualityReview`: a block's marked papers with filters, the pictures enlarged, a send-back. */
export class MarkingQualityReview extends BasePage<MarkingQualityReviewProps> {
  // Its own mount step: neither the network watch nor the base's back hook.
  componentDidMount(): void {}

  /**
   * The body is a function component because it needs hooks; this class supplies the route params
   * and the back handler from its base.
   */
  render() {
    return (
      <ReviewGuard>
        <QualityBody params={this.props.route?.params} onBack={this._onBackPress} />
      </ReviewGuard>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  lists: { flex: 1 },
  filterText: { color: '#ffffff', fontSize: 11, marginTop: 1 },
});
