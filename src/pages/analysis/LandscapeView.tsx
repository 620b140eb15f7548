import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ViewUtils } from '@/pages/components/ViewUtils';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import type { RootStackParamList } from '@/services/routeParams';
import type { AnalysisRow, TableColumn } from '@/services/wire/analysis';
import { commonStyles, ScreenMetrics } from '@/styles';
import { LandscapeNavigationBar } from './table/LandscapeNavigationBar';
import { LandscapeTableComponent } from './table/LandscapeTableComponent';
import { TableComponent } from './table/TableComponent';
import { columnsOf, rowsOf } from './table/tableRules';

export type LandscapeViewProps = Partial<NativeStackScreenProps<RootStackParamList, 'LandscapeView'>>;

/** What the title bar and the page's padding take of the window height. */
const CHROME_HEIGHT = ScreenMetrics.isIOS() ? 64 : 70;

/**
 * A table in landscape: `type` 1 (or none) draws the landscape table with its header band, any
 * other type the normal table with its cell actions. Portrait and the status bar come back
 * whenever the page goes, by either back or by a reset of the stack.
 */
export function LandscapeView({ route }: LandscapeViewProps) {
  // Read once: the page shows what it was opened with.
  const [params] = useState(() => route?.params ?? {});
  const { height } = useWindowDimensions();

  useEffect(() => {
    void orientation.lockLandscape();
    setStatusBarHidden(true, 'none');
    return () => {
      void orientation.lockPortrait();
      setStatusBarHidden(false, 'none');
    };
  }, []);

  // Worked out once: new lists on every render would redraw every row of the table.
  const fixHeader = useMemo(() => columnsOf(params.fixHeader) as TableColumn[], [params]);
  const list = useMemo(() => (Array.isArray(params.list) ? (rowsOf(params.list) as AnalysisRow[]) : params.list), [params]);
  const header = useMemo(() => (Array.isArray(params.header) ? columnsOf(params.header) : params.header), [params]);
  const highlightRow = typeof params.highlightRow === 'number' ? params.highlightRow : -1;
  const type = params.type ?? 1;

  return (
    <SafeAreaView style={commonStyles.body} edges={['left', 'right', 'bottom']} testID="landscape-view">
      <LandscapeNavigationBar leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} title={params.title} />
      <View style={styles.area}>
        <View style={{ height: Math.max(0, height - CHROME_HEIGHT) }}>
          {type === 1 ? (
            <LandscapeTableComponent fixHeader={fixHeader} list={list} header={header} highlightRow={highlightRow} />
          ) : (
            <TableComponent fixHeader={fixHeader} list={list} header={header} highlightRow={highlightRow} orientation="landscape" />
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#fff', padding: 10, overflow: 'hidden' },
});
