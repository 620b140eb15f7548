/*
 * Lists the marking progress of teachers for one exam subject, with filters and tasks that load
 * when a card is opened. Filter edits go to a ref and to the state the controls show; a page 1
 * load, started by the search button, a pull or the mount, copies the ref into `applied`, and
 * later pages reuse that copy. Row objects serve as keys for the open cards and the running task
 * requests, so a reload leaves old entries without a row. Schools load separately on mount, and
 * again on a pull until one answer succeeds.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { Button, Searchbar } from '@/pages/components/kit';

import { BasePage } from '@/pages/components/BasePage';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListFooter } from '@/pages/components/ListFooter';
import { ListRefreshControl } from '@/pages/components/ListRefreshControl';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { pagedListProps } from '@/pages/components/pagedListProps';
import { usePagedList } from '@/pages/components/paging';
import { latestOnly } from '@/pages/components/requestGuards';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { readableColumn } from '@/pages/components/wideWindow';
import { isOk } from '@/services/http';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, messageOf, recordRows } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import type { TeacherProgressRow as TeacherRow, TeacherTaskRow as TaskRow } from '@/services/wire/review';
import type { Id } from '@/services/wire/shape';
import { getExamSchools, getTeacherProcess, getTeacherTasks, REVIEW_PAGE_SIZE } from './reviewApi';
import { ONE_LINE, oneLineOption } from './optionRows';
import { ReviewGuard } from './ReviewGuard';
import { NO_FILTERS, READ_STATUS_OPTIONS, schoolOptions, type SchoolOption, type TeacherFilters } from './teacherFilters';
import { TeacherProgressRow } from './TeacherRows';

export type ReviewTeacherManageProps = Partial<NativeStackScreenProps<RootStackParamList, 'ReviewTeacherManage'>>;

/**
 * The list may be missing or null, which is why both readers of it below check before use.
 */
type TeachersAnswer = { reviewers?: TeacherRow[] | null };
/** A card's open state and tasks, kept with its row object: a page-1 load brings new rows, all closed. */
type CardState = { expand: boolean; stageList: TaskRow[] };

const Separator = () => <ListSeparator />;
/**
 * Built once at module level, so the dropdown gets the same row renderer on each render.
 */
const schoolRow = oneLineOption<SchoolOption>((school) => school.schoolName, { fontSize: 14, color: '#333333' });

function TeacherProgressBody({ examId, subjectId }: { examId: Id; subjectId: Id }) {
  // Even with no schools the options include "全部学校", so the dropdown is usable before the answer
  // and after a failed one.
  const [schools, setSchools] = useState<SchoolOption[]>(() => schoolOptions([]));
  // Null means nothing was picked, and the dropdown then shows its placeholder. This state is for
  // display; requests read the refs.
  const [picked, setPicked] = useState<{ schoolId: string | null; readStatus: string | null }>({ schoolId: null, readStatus: null });
  const [search, setSearch] = useState('');
  // A ref, so `fetchPage` reads the newest values when it runs and need not be rebuilt on each
  // keystroke.
  const filters = useRef<TeacherFilters>({ ...NO_FILTERS });
  // What the last page 1 was asked with; further pages keep it.
  const applied = useRef<TeacherFilters>({ ...NO_FILTERS });
  // A row with no entry counts as closed and without tasks.
  const [cards, setCards] = useState<ReadonlyMap<TeacherRow, CardState>>(() => new Map());
  // Rows whose task request is still running. Nothing on screen depends on it, so it is no state.
  const taskLoads = useRef(new Set<TeacherRow>());

  const fetchPage = useCallback(
    (page: number) => {
      // The copy is taken at page 1 alone. With '3' applied and '1' picked afterwards, page 2
      // still asks for '3'; otherwise one list would mix rows from two filters.
      if (page === 1) applied.current = { ...filters.current };
      return getTeacherProcess({ examId, subjectId, pageIndex: page, pageSize: REVIEW_PAGE_SIZE, ...applied.current });
    },
    [examId, subjectId],
  );
  const list = usePagedList<TeacherRow, TeachersAnswer>({
    fetchPage,
    pageSize: REVIEW_PAGE_SIZE,
    // Each answer's rows are fresh: the open state and tasks of a card go with its row object.
    rowsOf: (answer) => recordRows<TeacherRow>(answer.data?.reviewers).map((row) => ({ ...row })),
    // Counts the raw answer, not the rows kept: 10 received and 9 usable is still a full page, so
    // paging goes on. A missing list counts as 0 and ends it.
    isEnd: (answer) => (Array.isArray(answer.data?.reviewers) ? answer.data.reviewers.length : 0) < REVIEW_PAGE_SIZE,
  });
  // `setExpanded` waits for an answer and afterwards needs the rows shown by then, not those its
  // closure saw. The layout effect has no dependency list, so the ref is renewed after each
  // commit.
  const rowsRef = useRef(list.rows);
  useLayoutEffect(() => {
    rowsRef.current = list.rows;
  });

  // False once the page is gone, so a late school answer neither shows a toast nor sets state.
  const live = useRef(true);
  /** Set once the schools came: until then a pull of the list asks for them again. */
  const schoolsHad = useRef(false);
  // `latestOnly` is passed as the initializer itself, so one guard is made and kept for the
  // component's life.
  const [schoolLoads] = useState(latestOnly);
  const loadSchools = useCallback(
    () =>
      schoolLoads.run(() => getExamSchools(examId)).then((answer) => {
        // An undefined result carries no answer to judge, so it is dropped before the error branch
        // can raise a toast.
        if (answer === undefined || !live.current) return;
        // A failure returns before `schoolsHad` is set, and this is what makes the next pull ask
        // again.
        if (!isOk(answer)) {
          GlobalErrorToast(messageOf(answer));
          return;
        }
        // Set for any successful answer, even one without usable data; in that case the options
        // stay as they are and pulls stop asking.
        schoolsHad.current = true;
        if (answer.data != null && typeof answer.data === 'object') setSchools(schoolOptions(answer.data.schools));
      }),
    [examId, schoolLoads],
  );

  useEffect(() => {
    // Set here as well as initially, because the cleanup clears it and the effect runs again when
    // `examId` changes.
    live.current = true;
    void loadSchools();
    return () => {
      live.current = false;
      schoolLoads.cancel();
    };
  }, [loadSchools, schoolLoads]);

  const paged = pagedListProps(list);
  const onRefresh = () => {
    // Not awaited: the list refreshes alongside and does not wait for the schools.
    if (!schoolsHad.current) void loadSchools();
    paged.onRefresh();
  };

  // Writes the pick twice: into the ref for the next page 1, and into state so the dropdown shows
  // it. No request starts here.
  const handleSchoolChange = (option: SchoolOption) => {
    filters.current = { ...filters.current, schoolId: option.schoolId };
    setPicked((old) => ({ ...old, schoolId: option.schoolId }));
  };
  const handleChange = (option: { value: string }) => {
    filters.current = { ...filters.current, readStatus: option.value };
    setPicked((old) => ({ ...old, readStatus: option.value }));
  };
  // The text is stored as typed, without trimming, and waits for the next page 1 like the other
  // filters.
  const updateSearch = (text: string) => {
    filters.current = { ...filters.current, search: text };
    setSearch(text);
  };

  // Opens or closes a card. Known tasks are shown or hidden at once; otherwise they are requested
  // first, and the card changes when the answer arrives.
  const setExpanded = useCallback(
    async (row: TeacherRow, open: boolean) => {
      const card = cards.get(row);
      // An empty list does not count as loaded, so pressing such a card sends the request again.
      if (card && card.stageList.length > 0) {
        setCards((old) => new Map(old).set(row, { ...card, expand: open }));
        return;
      }
      // A second press while the first request is running is ignored, so a row has one request at
      // a time.
      if (taskLoads.current.has(row)) return;
      taskLoads.current.add(row);
      const answer = await getTeacherTasks(examId, subjectId, idOf(row.teacherId));
      // Cleared before the checks below, so that a refused answer still leaves the row free for
      // another try.
      taskLoads.current.delete(row);
      // A list replaced since has no place for these tasks.
      if (!rowsRef.current.includes(row)) return;
      // No entry is written on failure, so the card stays as it was.
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      if (!Array.isArray(answer.data)) return;
      const stageList = recordRows<TaskRow>(answer.data);
      // Starts from the current map, not the `cards` of the closure: other cards may have been
      // opened during the wait, and their entries must survive.
      setCards((old) => new Map(old).set(row, { expand: open, stageList }));
    },
    [cards, examId, subjectId],
  );

  return (
    <View style={styles.body}>
      <View style={styles.filters}>
        {/* A form: kept to the readable width in a wide window, the list below uses the whole width. */}
        <View style={readableColumn}>
          <View style={styles.dropdowns}>
            <Dropdown
              style={styles.dropdown}
              data={schools}
              labelField="schoolName"
              valueField="schoolId"
              placeholder="全部学校"
              value={picked.schoolId}
              onChange={handleSchoolChange}
              placeholderStyle={styles.dropdownText}
              selectedTextStyle={styles.dropdownText}
              itemTextStyle={styles.dropdownText}
              selectedTextProps={ONE_LINE}
              renderItem={schoolRow}
              testID="school-filter"
            />
            <Dropdown
              style={styles.dropdown}
              data={[...READ_STATUS_OPTIONS]}
              labelField="label"
              valueField="value"
              placeholder="全部阅卷进度"
              value={picked.readStatus}
              onChange={handleChange}
              placeholderStyle={styles.dropdownText}
              selectedTextStyle={styles.dropdownText}
              itemTextStyle={styles.dropdownText}
              selectedTextProps={ONE_LINE}
              testID="status-filter"
            />
          </View>
          <View style={styles.searchRow}>
            <Searchbar
              value={search}
              onChangeText={updateSearch}
              placeholder="老师姓名/手机"
              icon={() => null}
              style={styles.search}
              inputStyle={styles.searchInput}
              testID="teacher-search"
            />
            <Button mode="contained" buttonColor="#2096FE" onPress={list.reload} style={styles.searchButton} testID="teacher-search-button">
              搜索
            </Button>
          </View>
        </View>
      </View>
      <FlatList
        data={list.rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }) => {
          // Looked up by the row object itself. The press asks for the opposite of what is shown
          // now.
          const card = cards.get(item);
          const expanded = card?.expand ?? false;
          return <TeacherProgressRow row={item} expanded={expanded} tasks={card?.stageList ?? []} onPress={() => void setExpanded(item, !expanded)} />;
        }}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<ListEmpty showEmpty={list.showEmpty} loading={list.firstLoading} desc="暂无数据" />}
        ListFooterComponent={<ListFooter showFoot={list.showFoot} page={list.pageNo} />}
        {...paged}
        onRefresh={onRefresh}
        refreshControl={<ListRefreshControl refreshing={list.refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.listContent}
        testID="teacher-list"
      />
    </View>
  );
}

/** Route `ReviewTeacherManage`: each marking teacher's progress in one subject, with filters. */
export class ReviewTeacherManage extends BasePage<ReviewTeacherManageProps> {
  render() {
    // The route props are partial, so `params` may be undefined; `idOf` is applied to both ids
    // before the body sees them.
    const params = this.props.route?.params;
    return (
      <View style={styles.container} testID="teacher-progress">
        <NavigationBar title="教师进度管理" leftButton={ViewUtils.getLeftButton(this._onBackPress)} />
        <ReviewGuard>
          <TeacherProgressBody examId={idOf(params?.examId)} subjectId={idOf(params?.subjectId)} />
        </ReviewGuard>
      </View>
    );
  }
}

/**
 * `flexGrow: 1` in `listContent` lets the empty notice fill the list's height.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  filters: { backgroundColor: '#ffffff', paddingHorizontal: 10, paddingVertical: 8 },
  dropdowns: { flexDirection: 'row' },
  dropdown: {
    flex: 1,
    height: 44,
    marginHorizontal: 5,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 6,
  },
  dropdownText: { fontSize: 14, color: '#333333' },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginHorizontal: 5 },
  search: { flex: 1, height: 44, backgroundColor: '#f5f5f5' },
  searchInput: { minHeight: 44, fontSize: 14 },
  searchButton: { marginLeft: 8, justifyContent: 'center' },
  listContent: { flexGrow: 1, paddingBottom: 20 },
});
