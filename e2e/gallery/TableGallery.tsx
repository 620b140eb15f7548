/*
 * Draws the report tables on a page of their own, with the table and its form picked from the
 * address. galleryQuery turns the address into a query, load fetches the matching table, and
 * TableGallery splits its columns and passes them to the component for that view. Only the ranking
 * signs in, storing its token in tokenState; the other views read a generated table from the
 * fixture. PlainList draws the same rows in a plain list for comparison.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { LandscapeView } from '@/pages/analysis/LandscapeView';
import { CompactTableComponent } from '@/pages/analysis/table/CompactTableComponent';
import { ReportScrollView } from '@/pages/analysis/table/ReportScroll';
import { TableComponent } from '@/pages/analysis/table/TableComponent';
import { appToastConfig } from '@/pages/components/toastLook';
import { splitColumns } from '@/pages/analysis/table/tableRules';
import { MessageBoxHost } from '@/services/platform/messageBox';
import { tokenState } from '@/services/tokenState';
import type { AnalysisRow, AnalysisTable, TableColumn } from '@/services/wire/analysis';

/**
 * The report tables over fixture tables, chosen by the page's query:
 * `view=table&rows=N&form=page|box`, `view=ranking` (the ranking of school 1001 in exam 3001 with its
 * download, signed in as teacher1), `view=compact`, `view=landscape&type=1|2&columns=N`, and
 * `view=flatlist&rows=N` (react-native's own list over the same rows, for the benchmarks).
 */
export type TableGalleryQuery = { view: string; rows: number; form: string; type: number; columns: number };

/**
 * Any non-empty view is accepted, legacy included, so a caller serving both galleries has to ask
 * legacyQuery first.
 */
export function galleryQuery(search: string): TableGalleryQuery | null {
  const params = new URLSearchParams(search);
  const view = params.get('view');
  if (!view) return null;
  const number = (name: string, fallback: number) => {
    // A missing parameter or one like rows=abc gives the fallback, here 50. An empty one (rows=)
    // becomes 0, which is finite and therefore kept.
    const value = Number(params.get(name) ?? fallback);
    return Number.isFinite(value) ? value : fallback;
  };
  return { view, rows: number('rows', 50), form: params.get('form') ?? 'page', type: number('type', 1), columns: number('columns', 0) };
}

/**
 * Used both for loading the ranking and as the table's requestData, so the download is asked for
 * with the same selection as the rows on screen. A change here affects both.
 */
export const RANKING_BODY = {
  examId: 3001,
  subjectId: 0,
  banjis: [],
  pageIndex: 1,
  pageSize: 100,
  schoolIds: ['1001'],
  subjectIns: [],
  showLoading: true,
};

async function post<T>(path: string, body: unknown, token = ''): Promise<T> {
  const answer = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) });
  return (await answer.json()) as T;
}

/**
 * fileName is set for the ranking only, the one view that shows a download.
 */
type Loaded = { table: AnalysisTable; fileName?: string };

async function load(query: TableGalleryQuery): Promise<Loaded> {
  if (query.view === 'ranking') {
    const login = await post<{ data?: { token?: string } }>('/appCenter/auth/login', { account: 'teacher1', passWord: '123456', mobileInfo: '{}', modifyInitPwd: false });
    const token = login.data?.token ?? '';
    tokenState.set(token);
    const ranking = await post<{ data?: AnalysisTable }>('/fenxi/paihangbang/datas', RANKING_BODY, token);
    // An answer without data becomes an empty table, which gives no rows and the file name -排行榜.
    // With an examName of 期末 it is 期末-排行榜.
    const table = ranking.data ?? {};
    return { table, fileName: `${table.examName ?? ''}-排行榜` };
  }
  const answer = await fetch(`/__fixture/table?rows=${query.rows}`);
  return { table: (await answer.json()) as AnalysisTable };
}

/** The first `count` scrolling columns that are not groups (the landscape table draws no children). */
const plainColumns = (header: TableColumn[], count: number) => (count > 0 ? header.filter((column) => !column.children).slice(0, count) : header);

export function TableGallery({ query }: { query: TableGalleryQuery }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // If the query changes while a table is on its way, the cleanup clears live and the late answer
  // can't replace the newer one.
  useEffect(() => {
    let live = true;
    void load(query).then((next) => {
      if (live) setLoaded(next);
    });
    return () => {
      live = false;
    };
  }, [query]);

  const body = () => {
    if (!loaded) return <Text testID="gallery-loading">加载中</Text>;
    // The fixed and the scrolling columns are separated once here, so the views below work from
    // the same split.
    const { fixHeader, header } = splitColumns(loaded.table.header);
    const list = (loaded.table.items ?? []) as AnalysisRow[];
    switch (query.view) {
      case 'ranking':
        return (
          <ReportScrollView style={styles.fill} contentContainerStyle={styles.margins} testID="gallery-scroll">
            <TableComponent
              fixHeader={fixHeader}
              header={header}
              list={list}
              title="学生成绩"
              showDownload
              downloadApi="getStudentPhbDownload"
              requestData={RANKING_BODY}
              fileName={loaded.fileName}
            />
          </ReportScrollView>
        );
      case 'compact':
        return (
          <ReportScrollView style={styles.fill} contentContainerStyle={styles.margins} testID="gallery-scroll">
            <CompactTableComponent fixHeader={fixHeader} header={header} list={list} title="班级对比" highlightRow={1} />
          </ReportScrollView>
        );
      // The landscape page expects a navigator's route, so one is built by hand. Any type other
      // than 2 is passed as 1, which keeps an odd number in the address away from the page.
      case 'landscape':
        return (
          <LandscapeView
            route={{
              key: 'gallery-landscape',
              name: 'LandscapeView',
              params: { fixHeader, header: plainColumns(header, query.columns), list, title: loaded.table.title, highlightRow: 1, type: query.type === 2 ? 2 : 1 },
            }}
          />
        );
      // The fixed columns go first, so the plain list shows the columns in the same order as the
      // tables.
      case 'flatlist':
        return <PlainList header={[...fixHeader, ...header]} list={list} />;
      // An unknown view also ends here. In the box form the table stands in a plain View with no
      // page scrolling around it; in the page form it shares a ReportScrollView with an intro line
      // above it.
      default:
        return query.form === 'box' ? (
          <View style={[styles.fill, styles.margins]} testID="gallery-box">
            <TableComponent fixHeader={fixHeader} header={header} list={list} title={loaded.table.title} />
          </View>
        ) : (
          <ReportScrollView style={styles.fill} contentContainerStyle={styles.margins} testID="gallery-scroll">
            <Text style={styles.intro}>页面滚动的表格</Text>
            <TableComponent fixHeader={fixHeader} header={header} list={list} title={loaded.table.title} />
          </ReportScrollView>
        );
    }
  };

  return (
    <View style={styles.fill} testID="table-gallery">
      {body()}
      <MessageBoxHost />
      <Toast config={appToastConfig} />
    </View>
  );
}

/** The same rows and leaf columns in react-native's own list: the yardstick of the benchmarks. */
function PlainList({ header, list }: { header: TableColumn[]; list: AnalysisRow[] }) {
  // A group is replaced by its children, while a column with none or an empty child list stays as
  // it is: A and a group of B and C become A, B, C. Only one level is opened.
  const leaves = header.flatMap((column) => (column.children && column.children.length > 0 ? column.children : [column]));
  // getItemLayout states the positions without measuring: row 5 starts at 5 * 40 = 200. This holds
  // only while plainRow stays 40 high. A null or absent value is drawn as --, but 0 is still shown
  // as 0. Rows are keyed by index, so no id is needed.
  return (
    <FlatList
      style={styles.fill}
      testID="gallery-flatlist"
      data={list}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.plainRow}>
          {leaves.map((leaf, i) => (
            <View key={i} style={styles.plainCell}>
              <Text numberOfLines={2} style={styles.plainText}>
                {String(item[String(leaf.field)] ?? '--')}
              </Text>
            </View>
          ))}
        </View>
      )}
      getItemLayout={(_data, index) => ({ length: 40, offset: 40 * index, index })}
    />
  );
}

/**
 * The 40 in plainRow and plainCell has to match the one in getItemLayout above, or the list would
 * place its rows at wrong offsets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  margins: { paddingHorizontal: 10 },
  intro: { height: 40, lineHeight: 40 },
  plainRow: { height: 40, flexDirection: 'row' },
  plainCell: { width: 90, height: 40, borderRightWidth: 1, borderBottomWidth: 1, borderColor: '#ccc', alignItems: 'center', justifyContent: 'center' },
  plainText: { fontSize: 13, color: '#333', textAlign: 'center' },
});
