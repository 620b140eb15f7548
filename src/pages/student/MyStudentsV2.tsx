/*
 * Shows a class ranking as a table whose columns the service's answer defines, with a local name
 * search and a spreadsheet export. On mount it builds one request body, splits the answer's
 * columns into fixed and scrolling ones, and passes the rows to `useNameSearch` and the rest to
 * `loaded`. The table then takes its rows from the hook and its columns, title and export data
 * from `loaded`. Typing changes only the rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReportScrollView } from '@/pages/analysis/table/ReportScroll';
import { splitColumns } from '@/pages/analysis/table/tableRules';
import { TableComponent } from '@/pages/analysis/table/TableComponent';
import { Searchbar } from '@/pages/components/kit';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { api } from '@/services/api';
import { isOk } from '@/services/http';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { navigator } from '@/services/navigator';
import type { MyStudentsV2Params, RootStackParamList } from '@/services/routeParams';
import { idOf, isRecord, recordRows, textOf } from '@/services/serviceText';
import type { AnalysisRow, StudentPhbBody, SubjectEntry, TableColumn } from '@/services/wire/analysis';
import { getStudentPhb } from './report/reportApi';
import { useNameSearch } from './useNameSearch';

export type MyStudentsV2Props = Partial<NativeStackScreenProps<RootStackParamList, 'MyStudentsV2'>>;

/** The ranking body in the service's order; the export sends this very body, `showLoading` and all. */
export function rankingBody(params: MyStudentsV2Params | undefined): StudentPhbBody {
  // The class and the school each go as a list of one, and a `subjectList` that isn't an array
  // becomes an empty list. Only page 1 with 100 rows is requested, so the name search looks
  // through those rows alone.
  return {
    examId: idOf(params?.examId),
    subjectId: idOf(params?.subjectId),
    banjis: [textOf(params?.classId)],
    pageIndex: 1,
    pageSize: 100,
    schoolIds: [idOf(params?.schoolId)],
    subjectIns: Array.isArray(params?.subjectList) ? (params.subjectList as SubjectEntry[]) : [],
    showLoading: true,
  };
}

/**
 * Kept as one state value so columns, file name and export body change together. `body` is the
 * object the ranking was requested with, so the export asks for what the table came from.
 */
type Loaded = { fixHeader: TableColumn[]; header: TableColumn[]; title: string; fileName: string; body: StudentPhbBody | undefined };

/**
 * With no columns the table draws nothing, so the page shows just its bars until a usable answer
 * arrives.
 */
const NOT_LOADED: Loaded = { fixHeader: [], header: [], title: '', fileName: '', body: undefined };

/** Route `MyStudentsV2`: the class's ranking as the service describes it, a name search and the spreadsheet export. */
export function MyStudentsV2({ route }: MyStudentsV2Props) {
  const { searchText, shown, emptyNotice, load: showRows, onSearch } = useNameSearch<AnalysisRow>('studentName');
  const [loaded, setLoaded] = useState<Loaded>(NOT_LOADED);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the page has closed sets no
    // state.
    let open = true;
    const body = rankingBody(route?.params);
    void getStudentPhb(body).then((answer) => {
      // Anything but a table with columns changes nothing, and says nothing (the Part's rule).
      if (!open || !isOk(answer) || IsNullOrEmpty(answer.data) || !isRecord(answer.data) || !Array.isArray(answer.data.header)) return;
      const { fixHeader, header } = splitColumns(answer.data.header);
      const rows = recordRows<AnalysisRow>(answer.data.items);
      // The answer shows every row, whatever the bar holds; the next change of the text filters again.
      showRows(rows, false);
      // For the exam "三中高一期中考试" the file name is "三中高一期中考试-排行榜".
      setLoaded({ fixHeader, header, title: '学生成绩', fileName: `${textOf(answer.data.examName)}-排行榜`, body });
    });
    return () => {
      open = false;
    };
    // Once per page: the ranking never reloads while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The table gets the filtered `shown` rows, while the export gets `loaded.body`, which the
  // search never changes: an export covers the requested ranking whatever has been typed.
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right', 'bottom']} testID="my-students-v2">
      <NavigationBar title="我的学生" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <Searchbar
        placeholder="请输入要搜索的学生姓名"
        value={searchText}
        onChangeText={onSearch}
        style={styles.search}
        inputStyle={styles.searchInput}
        testID="ranking-search"
      />
      {emptyNotice ? <ListEmpty desc="暂无数据" /> : null}
      <ReportScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.table}>
          <TableComponent
            fixHeader={loaded.fixHeader}
            list={shown}
            header={loaded.header}
            title={loaded.title}
            downloadApi={api.getStudentPhbDownload}
            requestData={loaded.body}
            fileName={loaded.fileName}
            showDownload
          />
        </View>
      </ReportScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  search: { margin: 10, backgroundColor: '#ffffff', borderRadius: 6, elevation: 0 },
  searchInput: { fontSize: 14, color: '#000000' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  table: { marginHorizontal: 10 },
});
