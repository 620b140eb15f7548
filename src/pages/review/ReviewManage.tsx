/*
 * Lists exams page by page and turns a press inside an exam row into a push of a progress route.
 * Each answer goes through `toExamRows`, and the resulting row objects are also the keys of the
 * collapsed state, so that state cannot outlive the rows it belongs to. A row reports a press with
 * its link, exam and stage entry; `open` passes it through that link's throttle and
 * `progressParams` builds what the next page receives. The list is a child of `ReviewGuard`, which
 * stands between the route and the requests.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BasePage } from '@/pages/components/BasePage';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListFooter } from '@/pages/components/ListFooter';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { pagedListProps } from '@/pages/components/pagedListProps';
import { usePagedList } from '@/pages/components/paging';
import { createThrottle, type PressGate } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { navigator } from '@/services/navigator';
import type { ProgressPageParams, RootStackParamList } from '@/services/routeParams';
import { textOf } from '@/services/serviceText';
import type { ReviewListData, StageEntry } from '@/services/wire/review';
import { getReviewList, REVIEW_PAGE_SIZE } from './reviewApi';
import { ReviewExamRow, type SubjectLink } from './ReviewExamRow';
import { ReviewGuard } from './ReviewGuard';
import { toExamRows, type ReviewExamRow as ExamRow } from './stageList';

export type ReviewManageProps = Partial<NativeStackScreenProps<RootStackParamList, 'ReviewManage'>>;

/** What the three progress pages receive; the subject name's own tap hands on no stage. */
export function progressParams(exam: ExamRow, entry: StageEntry, withStage: boolean): ProgressPageParams {
  // Both ids come from the stage entry and are cast, not converted, so the route carries them
  // exactly as the answer had them. `stageList` is handed on by reference, not copied.
  const params: ProgressPageParams = {
    grade: exam.nianji,
    examId: entry.examId as ProgressPageParams['examId'],
    subjectId: entry.id as ProgressPageParams['subjectId'],
    subject: textOf(entry.subject),
    subjectList: exam.stageList,
  };
  // Without a stage the key is absent altogether, not present with an undefined value.
  if (withStage) params.stage = entry.stage;
  return params;
}

/**
 * Kept at module level so its component type stays the same between renders; one made inside the
 * list would remount the separators on each render.
 */
const Separator = () => <ListSeparator marginHorizontal={15} backgroundColor="#eee" />;

function ReviewExamList() {
  const list = usePagedList<ExamRow, ReviewListData>({
    fetchPage: getReviewList,
    pageSize: REVIEW_PAGE_SIZE,
    rowsOf: (answer) => toExamRows(answer.data?.result),
    // The end is judged on what the page held, odd rows included.
    isEnd: (answer) => (Array.isArray(answer.data?.result) ? answer.data.result.length : 0) < REVIEW_PAGE_SIZE,
  });
  // Closed exams; every answer's rows are new objects, so they all come open.
  const [closed, setClosed] = useState<ReadonlySet<ExamRow>>(() => new Set());
  // The initializer runs once, so the gates keep their timing across renders. They belong to the
  // link, not the row: two quick presses on `teachers` in different exams meet the same gate,
  // while `quality` has its own.
  const [gates] = useState<Record<SubjectLink, PressGate>>(() => ({
    name: createThrottle(),
    progress: createThrottle(),
    teachers: createThrottle(),
    quality: createThrottle(),
  }));

  // The row passes `closed.has(exam)` as `open`, so a closed exam asks to open and an open one to
  // close.
  const setExpanded = useCallback(
    (id: unknown, open: boolean) => {
      // Ids are compared as text, so 7 and '7' are the same exam. An id that is no longer listed
      // changes nothing.
      const exam = list.rows.find((row) => textOf(row.id) === textOf(id));
      if (!exam) return;
      setClosed((old) => {
        // React compares state by identity, so a changed copy is needed; altering `old` in place
        // would cause no render.
        const next = new Set(old);
        if (open) next.delete(exam);
        else next.add(exam);
        return next;
      });
    },
    [list.rows],
  );

  const open = useCallback((link: SubjectLink, exam: ExamRow, entry: StageEntry) => {
    // The gate is asked before anything is pushed, so a refused press leaves the navigation stack
    // as it was.
    if (!gates[link].pass()) return;
    // The name and the progress figure lead to the same route; the difference is that the name
    // sends no stage.
    if (link === 'name') navigator.push('MarkingProgressManage', progressParams(exam, entry, false));
    else if (link === 'progress') navigator.push('MarkingProgressManage', progressParams(exam, entry, true));
    else if (link === 'teachers') navigator.push('ReviewTeacherManage', progressParams(exam, entry, true));
    else navigator.push('MarkingQualityReview', progressParams(exam, entry, true));
  }, [gates]);

  return (
    <FlatList
      data={list.rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => (
        <ReviewExamRow exam={item} expanded={!closed.has(item)} onToggle={(exam) => setExpanded(exam.id, closed.has(exam))} onOpen={open} />
      )}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<ListEmpty showEmpty={list.showEmpty} loading={list.firstLoading} desc="暂无数据" />}
      ListFooterComponent={<ListFooter showFoot={list.showFoot} page={list.pageNo} />}
      {...pagedListProps(list)}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.listContent}
      testID="review-list"
    />
  );
}

/** Route `ReviewManage`: the exams whose marking is under way, each subject's stage and progress. */
export class ReviewManage extends BasePage<ReviewManageProps> {
  render() {
    return (
      <View style={styles.container} testID="review-manage">
        <NavigationBar title="评阅管理" leftButton={ViewUtils.getLeftButton(this._onBackPress)} />
        <ReviewGuard>
          <ReviewExamList />
        </ReviewGuard>
      </View>
    );
  }
}

/**
 * `flexGrow: 1` stretches short content to the height of the list, which gives the empty notice
 * room; longer content still scrolls.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  listContent: { flexGrow: 1, paddingBottom: 20 },
});
