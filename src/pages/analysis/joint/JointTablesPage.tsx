/*
 * Draws the body of a joint-exam report page from a list of table descriptions. Once the exam
 * information has loaded, the first subject and all schools become the selection and one request
 * goes out per table; a confirmed choice in the drawer takes the same path. Each answer is stored
 * under its table's key, and the render draws the tables that have an entry there. The class shell
 * around the page sees only the handle, through which the back key closes the drawer.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListEmpty } from '@/pages/components/ListEmpty';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { latestOnly, type LatestOnly } from '@/pages/components/requestGuards';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { RightTextButton } from './RightTextButton';
import type { ApiKey } from '@/services/apiTable';
import { isOk } from '@/services/http';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { navigator } from '@/services/navigator';
import type { ExamsData } from '@/services/routeParams';
import { idOf, isRecord, textOf } from '@/services/serviceText';
import type { AnalysisTable, SubjectEntry } from '@/services/wire/analysis';
import type { JointSchool } from '@/services/wire/jointAnalysis';
import type { Id } from '@/services/wire/shape';
import { getJointTable, type JointTableKey } from '../analysisApi';
import { CompactTableComponent } from '../table/CompactTableComponent';
import { ReportScrollView } from '../table/ReportScroll';
import { TableComponent, type TableComponentProps } from '../table/TableComponent';
import { EMPTY_TABLE, rowsOf, splitColumns, type TableView } from '../table/tableRules';
import {
  BROKEN_INFO_TEXT,
  exportFileName,
  levelExportBody,
  levelTableBody,
  listTableBody,
  schoolIdsOf,
  subjectNameOf,
  type JointExamInfo,
  type Selection,
} from './jointRules';
import { SchoolSubjectDrawer } from './SchoolSubjectDrawer';
import { useJointExamInfo } from './useJointExamInfo';

/** One table of a joint-exam page: its request, its view and its export. */
export type JointTableEntry = {
  /**
   * Must be unique within a page: it names the request, the guard, the stored answer and the React
   * key.
   */
  key: JointTableKey;
  view: 'compact' | 'table';
  /**
   * Extract narrows the request names to those ending in "Download", so a table request cannot be
   * entered here by mistake.
   */
  exportKey: Extract<ApiKey, `${string}Download`>;
  /** The academic-level and score-line tables send no `banjis` and export with every subject. */
  body: 'list' | 'level';
  testID: string;
};


/**
 * `tables` and `sendOrder` are best kept as constants outside the render: a new array rebuilds
 * getData and the callbacks that depend on it, and guards exist only for the tables of the first
 * render.
 */
export type JointTablesPageProps = {
  examsData: ExamsData | undefined;
  title: string;
  /** The tables top to bottom. */
  tables: readonly JointTableEntry[];
  /** The order in which the tables are asked for. */
  sendOrder: readonly JointTableKey[];
  /** The heading under the title bar: the exam name, then the subject line. */
  subjectLine: (subjectName: string) => string;
  headingSize: 16 | 18;
};

/** What the page's class shell reaches through its reference: the back key closes the drawer. */
export type JointPageHandle = { drawerOpen(): boolean; hideDrawer(): void };

/** A good answer's table; undefined when it is empty or lacks `header`. */
function tableOf(data: unknown, requestData: unknown): TableView | undefined {
  // Only `header` is checked, since splitColumns needs an array; a table with a header but no rows
  // still counts as good.
  if (IsNullOrEmpty(data) || !isRecord(data) || !Array.isArray(data.header)) return undefined;
  const table = data as AnalysisTable;
  const { fixHeader, header } = splitColumns(table.header);
  // The export body and file name are kept with the rows they belong to, so a change of selection
  // does not touch them before the new answer arrives.
  return { fixHeader, header, list: rowsOf(table.items), title: textOf(table.title), requestData, fileName: exportFileName(table) };
}

/** The body of the two joint-exam report pages: exam information, drawer and the tables. */
export const JointTablesBody = forwardRef<JointPageHandle, JointTablesPageProps>(function JointTablesBody(
  { examsData, title, tables, sendOrder, subjectLine, headingSize },
  ref,
) {
  // Read once at the first render; a later change of `examsData` does not change the exam being
  // asked for.
  const [examId] = useState<Id>(() => idOf(examsData?.id));
  const examName = textOf(examsData?.examName);
  const [subjectList, setSubjectList] = useState<SubjectEntry[]>([]);
  const [groupsList, setGroupsList] = useState<JointSchool[]>([]);
  const [schoolIds, setSchoolIds] = useState<string[]>([]);
  const [subjectId, setSubjectId] = useState<Id>(0);
  // A key is missing until the first answer for its table has come in, and is never removed
  // afterwards.
  const [shown, setShown] = useState<Partial<Record<JointTableKey, TableView>>>({});
  // A ref and not state: nothing drawn depends on it, and the back key needs the value at the
  // moment of the press.
  const open = useRef(false);
  const drawer = useRef<SchoolSubjectDrawer>(null);
  // One ticket series per table: each applies only the answer to its own latest request.
  const [guards] = useState(() => new Map<JointTableKey, LatestOnly>(tables.map((entry) => [entry.key, latestOnly()])));

  // The empty list is enough because both functions read refs when called, so a handle made once
  // does not go stale.
  useImperativeHandle(ref, () => ({ drawerOpen: () => open.current, hideDrawer: () => drawer.current?.hide() }), []);

  // Takes the selection and subjects as arguments because its callers have just set them as state,
  // and their closures still hold the old values until the next render.
  const getData = useCallback(
    (selection: Selection, subjects: readonly SubjectEntry[]) => {
      // The requests go out together, without waiting for one another; `sendOrder` fixes only the
      // order of sending, while the screen follows `tables`.
      for (const key of sendOrder) {
        const entry = tables.find((table) => table.key === key);
        const guard = guards.get(key);
        // A key that is in `sendOrder` but has no table, or no guard from the first render, is
        // skipped without a request.
        if (!entry || !guard) continue;
        const body = entry.body === 'level' ? levelTableBody(selection) : listTableBody(selection);
        // Level tables export with a body of their own that adds the subjects; list tables reuse
        // the very object sent for the table.
        const requestData = entry.body === 'level' ? levelExportBody(selection, subjects) : body;
        void guard.run(() => getJointTable(key, body)).then((answer) => {
          // The guard gives undefined for an answer overtaken by a newer request of the same
          // table; what is shown then stays as it is.
          if (answer === undefined) return;
          // A failed, empty or headless answer empties the table: the old choice's rows never stand under the new subject.
          const table = isOk(answer) ? tableOf(answer.data, requestData) : undefined;
          // The updater form matters: answers may arrive close together, and each must add its key
          // to the latest state. After a bad answer the old columns and title stay and only the
          // rows go; with no earlier table, EMPTY_TABLE stands in.
          setShown((old) => ({ ...old, [key]: table ?? { ...(old[key] ?? EMPTY_TABLE), list: [] } }));
        });
      }
    },
    [guards, sendOrder, tables],
  );

  // Starts with every school selected and the first subject. With schools 7 and 12 and subjects 31
  // and 32, the tables are asked for ['7', '12'] and 31.
  const onLoaded = useCallback(
    (info: JointExamInfo) => {
      const ids = schoolIdsOf(info.groups);
      const first = idOf(info.subjects[0]?.id);
      setSubjectList(info.subjects);
      setGroupsList(info.groups);
      setSchoolIds(ids);
      setSubjectId(first);
      getData({ examId, subjectId: first, schoolIds: ids }, info.subjects);
    },
    [examId, getData],
  );
  const info = useJointExamInfo(examId, 'subjects', onLoaded);

  // Sends every table again, without comparing the new choice with the old one. The subjects come
  // from state, which was filled before there was anything to confirm.
  const onConfirm = useCallback(
    (ids: string[], subject: Id) => {
      setSchoolIds(ids);
      setSubjectId(subject);
      getData({ examId, subjectId: subject, schoolIds: ids }, subjectList);
    },
    [examId, getData, subjectList],
  );

  const subjectName = subjectNameOf(subjectList, subjectId);
  const headingStyle = headingSize === 18 ? styles.heading18 : styles.heading16;

  return (
    <View style={styles.page} testID="joint-tables-page">
      <NavigationBar
        title={title}
        leftButton={ViewUtils.getLeftButton(() => navigator.goBack())}
        rightButton={<RightTextButton text="筛选" onPress={() => drawer.current?.show()} />}
      />
      {info.kind === 'broken' ? (
        <View style={styles.broken}>
          <ListEmpty desc={BROKEN_INFO_TEXT} />
        </View>
      ) : (
        <ReportScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="joint-tables-scroll">
          <View style={styles.heading}>
            <Text style={headingStyle} numberOfLines={2} testID="joint-exam-name">
              {examName}
            </Text>
            <Text style={headingStyle} numberOfLines={1} testID="joint-subject">
              {subjectLine(subjectName)}
            </Text>
          </View>
          {tables.map((entry) => {
            const table = shown[entry.key];
            // Before its first answer a table takes no space; later it keeps its place even when
            // its rows are emptied.
            if (!table) return null;
            const props: TableComponentProps = {
              fixHeader: table.fixHeader,
              list: table.list,
              header: table.header,
              title: table.title,
              downloadApi: entry.exportKey,
              requestData: table.requestData,
              fileName: table.fileName,
              showDownload: false,
            };
            // Both views take the same props, so only the component differs. The name needs its
            // capital letter, or JSX would read it as a host element.
            const View_: ComponentType<TableComponentProps> = entry.view === 'compact' ? CompactTableComponent : TableComponent;
            return (
              <View key={entry.key} style={styles.table} testID={entry.testID}>
                <View_ {...props} />
              </View>
            );
          })}
        </ReportScrollView>
      )}
      <SchoolSubjectDrawer
        ref={drawer}
        groupsList={groupsList}
        subjectList={subjectList}
        initialSchoolIds={schoolIds}
        subjectId={subjectId}
        onOpen={() => {
          // The drawer reports its own opening and closing, so the back key works only as long as
          // each way of closing it ends in onClose.
          open.current = true;
        }}
        onClose={() => {
          open.current = false;
        }}
        onConfirm={onConfirm}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  heading: { paddingHorizontal: 10, paddingVertical: 10 },
  heading18: { fontSize: 18, fontWeight: 'bold', color: '#333333', lineHeight: 28 },
  heading16: { fontSize: 16, fontWeight: 'bold', color: '#333333', lineHeight: 26 },
  table: { paddingHorizontal: 10, marginBottom: 10 },
  broken: { flex: 1, justifyContent: 'center' },
});
