import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListFooter } from '@/pages/components/ListFooter';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { pagedListProps } from '@/pages/components/pagedListProps';
import { usePagedList } from '@/pages/components/paging';
import { recordRows, textOf } from '@/services/serviceText';
import type { QualityPage, QualityPaper as QualityPaperRow } from '@/services/wire/quality';
import type { ProgressBlock } from '@/services/wire/review';
import type { Id } from '@/services/wire/shape';
import { policyText, reviewTypeText } from '../blockTexts';
import { getTeacherMarkingQuality, REVIEW_PAGE_SIZE } from '../reviewApi';
import { QualityPaper } from './QualityPaper';
import { NO_FILTERS, paperKey, type QualityFilters } from './qualityRules';

/** What the screen does with a tab's cached list. */
export type QualityTabHandle = {
  /** Page 1 afresh with the screen's filter values as they stand; the rows shown go at once. */
  reload(): void;
  /** `deleteReviewerItem`: every row of that paper leaves the list. */
  deleteReviewerItem(paperId: string): void;
  /** No row is shown and none is on its way. */
  isEmpty(): boolean;
};

export type QualityTabProps = {
  examId: Id;
  subjectId: Id;
  block: ProgressBlock;
  /** The tab shown; the others keep their lists out of sight. */
  active: boolean;
  /** The screen's filter values, read when page 1 is asked. */
  filters: RefObject<QualityFilters>;
  sendBackOff: boolean;
  onPicture: (pictures: string[], index: number) => void;
  onSendBack: (row: QualityPaperRow, blockId: Id) => void;
  /** The tab's place in the screen's cache. */
  cacheKey: string;
  onHandle: (cacheKey: string, handle: QualityTabHandle | null) => void;
};

const Separator = () => <ListSeparator />;

const rawCount = (answer: { data?: QualityPage | null }) => (Array.isArray(answer.data?.data) ? answer.data.data.length : 0);

/** The list header: the block's figures, its review type and policy, its score points. */
function BlockHeader({ block }: { block: ProgressBlock }) {
  const read = Number(block.yyCount) || 0;
  const total = Number(block.zcount) || 0;
  return (
    <View style={styles.header} testID="quality-header">
      <View style={styles.figures}>
        <Text style={styles.figure} numberOfLines={1}>
          已阅总量：<Text style={styles.figureValue}>{textOf(block.yyCount)}</Text>
        </Text>
        <Text style={styles.figure}>
          待阅总量：<Text style={[styles.figureValue, styles.pending]}>{String(total - read)}</Text>
        </Text>
      </View>
      <Text style={styles.status}>
        <Text>{reviewTypeText(block.type)}</Text>
        <Text style={styles.rule}> | </Text>
        <Text>{policyText(block.policy)}</Text>
      </Text>
      <Text style={styles.pointDesc} numberOfLines={2}>
        {textOf(block.pointDesc)}
      </Text>
    </View>
  );
}

/**
 * One block's cached list with a pager of its own: its page number, footer and the filter values its
 * page 1 was asked with, which its further pages reuse. Its answers can only land in its own list.
 */
export function QualityTab({ examId, subjectId, block, active, filters, sendBackOff, onPicture, onSendBack, cacheKey, onHandle }: QualityTabProps) {
  const blockId: Id = typeof block.id === 'number' || typeof block.id === 'string' ? block.id : '';
  const applied = useRef<QualityFilters>({ ...NO_FILTERS });
  const askingFirst = useRef(false);
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());

  const fetchPage = useCallback(
    (page: number) => {
      if (page === 1) applied.current = { ...(filters.current ?? NO_FILTERS) };
      askingFirst.current = page === 1;
      const { paperId, stuInfo, teacherId } = applied.current;
      return getTeacherMarkingQuality({ examId, subjectId, blockId, pageIndex: page, pageSize: REVIEW_PAGE_SIZE, paperId, stuInfo, teacherId });
    },
    [blockId, examId, filters, subjectId],
  );
  const list = usePagedList<QualityPaperRow, QualityPage>({
    fetchPage,
    pageSize: REVIEW_PAGE_SIZE,
    rowsOf: (answer) => {
      // A fresh page 1 brings the service's own word on what was sent back.
      if (askingFirst.current) setRemoved(new Set());
      return recordRows<QualityPaperRow>(answer.data?.data);
    },
    isEnd: (answer) => rawCount(answer) < REVIEW_PAGE_SIZE,
  });
  const rows = useMemo(() => (removed.size === 0 ? list.rows : list.rows.filter((row) => !removed.has(paperKey(row.paperId)))), [list.rows, removed]);

  const live = useRef({ rows, loading: list.loading, reload: list.reload });
  useLayoutEffect(() => {
    live.current = { rows, loading: list.loading, reload: list.reload };
  });
  useEffect(() => {
    onHandle(cacheKey, {
      reload: () => live.current.reload(),
      deleteReviewerItem: (paperId) => setRemoved((old) => new Set(old).add(paperId)),
      isEmpty: () => live.current.rows.length === 0 && !live.current.loading,
    });
    return () => onHandle(cacheKey, null);
  }, [cacheKey, onHandle]);

  const renderItem = useCallback(
    ({ item }: { item: QualityPaperRow }) => <QualityPaper row={item} sendBackOff={sendBackOff} onPicture={onPicture} onSendBack={(row) => onSendBack(row, blockId)} />,
    [blockId, onPicture, onSendBack, sendBackOff],
  );

  return (
    <View style={[styles.tab, !active && styles.hidden]} testID={`quality-tab-${textOf(blockId)}`}>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => paperKey(row.paperId) || `row-${index}`}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={<BlockHeader block={block} />}
        ListEmptyComponent={<ListEmpty showEmpty={list.showEmpty} loading={list.firstLoading} desc="暂无数据" />}
        ListFooterComponent={<ListFooter showFoot={list.showFoot} page={list.pageNo} />}
        {...pagedListProps(list)}
        contentContainerStyle={styles.listContent}
        testID="quality-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  hidden: { display: 'none' },
  listContent: { flexGrow: 1, paddingBottom: 20 },
  header: { backgroundColor: '#ffffff', marginHorizontal: 10, marginTop: 10, marginBottom: 5, borderRadius: 8, padding: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { fontSize: 14, color: '#333333' },
  figureValue: { fontSize: 20, fontWeight: 'bold', color: '#333333' },
  pending: { color: '#ff0000' },
  status: { fontSize: 14, color: '#333333', marginTop: 10 },
  rule: { color: '#cccccc' },
  pointDesc: { fontSize: 13, color: '#666666', marginTop: 6 },
});
