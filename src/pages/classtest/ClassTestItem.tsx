/*
 * Shows class tests as cards in a list that loads page by page, where pressing a card opens its
 * detail page. Answers run through usePagedList, which gets the request, a function that takes the
 * rows out of an answer and one that tells whether a page is the last. Each level of the answer is
 * checked at run time, so a malformed one yields no rows or zero pages and does not throw. One
 * flag beside the hook's state, noRowList, tells an answer without a row list from one with an
 * empty list and so picks the empty view.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { pictures } from '@/images';
import { Icon } from '@/pages/components/Icon';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListFooter } from '@/pages/components/ListFooter';
import { pagedListProps } from '@/pages/components/pagedListProps';
import { usePagedList } from '@/pages/components/paging';
import { usePressThrottle } from '@/pages/components/throttle';
import { events } from '@/services/events';
import type { ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import { idOf, isRecord, recordRows, textOf } from '@/services/serviceText';
import type { ClassTestListData } from '@/services/wire/classTests';
import { CLASS_TEST_PAGE_SIZE, getClassTestList, type ClassTestRow } from './classTestApi';

/**
 * Used when the answer holds no row array at all; an empty array leads to 暂无数据 through ListEmpty.
 */
export const NO_ROW_LIST_TEXT = '暂无作业，下拉刷新!!!';

/** The page's row list when the answer carries one. */
function rowListOf(answer: ResponseEnvelope<ClassTestListData>): unknown[] | null {
  // The type describes the expected answer only, so data and result are each tested before being
  // read. Null stands for a missing list, which keeps it distinct from [].
  const result = isRecord(answer.data) ? answer.data.result : undefined;
  return isRecord(result) && Array.isArray(result.data) ? result.data : null;
}

/**
 * Number also takes numeric text, so "3" gives 3. A missing result or text such as "abc" gives
 * NaN, which turns into 0, and page 1 then already counts as the last one because 1 >= 0.
 */
function totalPagesOf(answer: ResponseEnvelope<ClassTestListData>): number {
  const result = isRecord(answer.data) ? answer.data.result : undefined;
  const total = isRecord(result) ? Number(result.totalPages) : Number.NaN;
  return Number.isFinite(total) ? total : 0;
}

function ClassTestCard({ row }: { row: ClassTestRow }) {
  // The throttle keeps a quick second tap from opening the detail page twice.
  const open = usePressThrottle(() => navigator.navigate('ClassTestDetail', { examId: idOf(row.id), examName: textOf(row.examName) }));
  return (
    <TouchableOpacity style={styles.card} onPress={open} accessibilityRole="button" testID="class-test-card">
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={3}>
          {textOf(row.examName)}
        </Text>
        <View style={styles.tag}>
          <Text style={styles.tagText} numberOfLines={1}>
            {textOf(row.stageDesc)}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Text style={styles.fact} numberOfLines={1}>
          <Text style={styles.label}>年级：</Text>
          {textOf(row.nianji)}
        </Text>
        <Text style={[styles.fact, styles.factSecond]} numberOfLines={1}>
          <Text style={styles.label}>科目：</Text>
          {textOf(row.subject)}
        </Text>
      </View>
      <View style={styles.timeRow}>
        <Icon type="AntDesign" name="clockcircleo" size={14} color="#999999" />
        <Text style={styles.time} numberOfLines={1}>{`${textOf(row.createAt)} 创建`}</Text>
      </View>
    </TouchableOpacity>
  );
}

/** The homework tab's paged list of class tests; it reloads page 1 on a school switch. */
export function ClassTestItem() {
  // Sizes the loading and no-rows views: in a window 800 high they get 720 and 650, which centres
  // their content in roughly the space left on screen.
  const { height } = useWindowDimensions();
  // Only a list without rows shows it, so a later page without a row list never does.
  const [noRowList, setNoRowList] = useState(false);

  const list = usePagedList<ClassTestRow, ClassTestListData>({
    fetchPage: getClassTestList,
    pageSize: CLASS_TEST_PAGE_SIZE,
    // Reading the rows also updates the flag, so it follows the latest answer read here: [] clears
    // it, null or a missing list sets it. As it sets state, it must run while an answer is
    // handled, not while rendering.
    rowsOf: (answer) => {
      const rows = rowListOf(answer);
      setNoRowList(rows === null);
      return recordRows<ClassTestRow>(rows);
    },
    // With totalPages 3, page 2 is not the end and page 3 is. Using >= also ends the list when the
    // total is 0 or has dropped below the current page.
    isEnd: (answer, page) => page >= totalPagesOf(answer),
    endThreshold: 0.5,
  });
  // Taken out so that the effect below depends on reload alone and does not resubscribe whenever
  // the list object changes.
  const { reload } = list;

  useEffect(() => {
    // Only this list's own subscription goes with it; the marking tab listens too.
    const subscription = events.addListener('changSchoolY', () => {
      // The flag describes the previous school's answer. Left set, it would still pick the
      // no-row-list text if the new load failed before any rows were read.
      setNoRowList(false);
      reload();
    });
    return () => subscription.remove();
  }, [reload]);

  // A refresh replaces the whole list too, so the old rows and the scroll position go with it.
  // Loading a further page keeps the list mounted and shows its progress in the footer.
  if (list.firstLoading || list.refreshing) {
    return (
      <View style={[styles.loading, { height: height - 80 }]} testID="class-test-loading">
        <Image source={pictures.icon_reload} style={styles.reload} />
        <Text style={styles.loadingText}>正在加载...</Text>
      </View>
    );
  }
  // The index in the key keeps keys unique when a row has no id or an id turns up on two pages.
  // Order matters for the spread: pagedListProps overrides props of the same name above it, while
  // the content style and testID below it win.
  return (
    <FlatList
      data={list.rows}
      keyExtractor={(row, index) => `${textOf(row.id)}-${index}`}
      renderItem={({ item }) => <ClassTestCard row={item} />}
      ListEmptyComponent={
        noRowList ? (
          <View style={[styles.noRows, { height: height - 150 }]} testID="class-test-no-rows">
            <Image source={pictures.empty} style={styles.noRowsPicture} />
            <Text style={styles.noRowsText}>{NO_ROW_LIST_TEXT}</Text>
          </View>
        ) : (
          <ListEmpty showEmpty={list.showEmpty} desc="暂无数据" />
        )
      }
      ListFooterComponent={<ListFooter showFoot={list.showFoot} page={list.pageNo} />}
      {...pagedListProps(list)}
      contentContainerStyle={styles.content}
      testID="class-test-list"
    />
  );
}

/**
 * flexGrow lets the content fill the list when there are few or no rows. The title takes what the
 * 70 wide tag leaves, so a long name wraps and does not push the tag out.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  reload: { width: 80, height: 80 },
  loadingText: { color: '#2096FE', fontSize: 14, marginTop: 10 },
  noRows: { alignItems: 'center', justifyContent: 'center' },
  noRowsPicture: { width: 100, height: 100 },
  noRowsText: { color: '#999999', fontSize: 14, marginTop: 10 },
  content: { flexGrow: 1, paddingHorizontal: 10, paddingBottom: 10 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, marginTop: 10, padding: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#333333', marginRight: 10 },
  tag: { width: 70, height: 25, borderRadius: 4, backgroundColor: '#f0f0f0', alignItems: 'center', justifyContent: 'center' },
  tagText: { fontSize: 12, color: '#666666' },
  facts: { flexDirection: 'row', backgroundColor: '#f7f8fa', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8, marginTop: 10 },
  fact: { fontSize: 14, color: '#333333', flexShrink: 1 },
  factSecond: { marginLeft: 20 },
  label: { color: '#999999' },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  time: { fontSize: 13, color: '#999999', marginLeft: 5 },
});
