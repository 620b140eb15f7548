/*
 * Shows one class's students with their score, class rank and movement since the previous exam,
 * and opens a student's page on a press of the name. The route params feed one request on mount
 * and another on a pull; both go through the same `loads` guard and end in `apply`, which hands
 * the rows to `useNameSearch`. Typing filters those rows locally without a new request, and the
 * list draws whatever that hook reports as shown. Rank and score wording comes from the functions
 * in `MyStudentsRules`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/images';
import { Searchbar } from '@/pages/components/kit';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListRefreshControl } from '@/pages/components/ListRefreshControl';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { latestOnly } from '@/pages/components/requestGuards';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { isOk } from '@/services/http';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, isRecord, recordRows, textOf } from '@/services/serviceText';
import type { RankedStudent } from '@/services/wire/studentReports';
import { rankArrow, rankScoreText } from './MyStudentsRules';
import { getStudentList } from './report/reportApi';
import { useNameSearch } from './useNameSearch';

export type MyStudentsProps = Partial<NativeStackScreenProps<RootStackParamList, 'MyStudents'>>;

/**
 * Draws the name whatever the data, but score and rank only when `current` is a record. The arrow
 * also needs `previous`, so a student without an earlier result gets a rank and no arrow. From 3
 * to 5 gives a red arrow and "2名"; from 3 to 3 gives a green arrow and no number, because `places`
 * is null.
 */
function StudentRow({ student, onOpen }: { student: RankedStudent; onOpen: (student: RankedStudent) => void }) {
  const current = isRecord(student.current) ? student.current : undefined;
  const arrow = rankArrow(student);
  return (
    <View style={styles.row} testID="ranked-student">
      <TouchableOpacity style={styles.nameCell} onPress={() => onOpen(student)} accessibilityRole="button">
        <Text style={styles.name} numberOfLines={1}>{textOf(student.name)}</Text>
      </TouchableOpacity>
      {current ? (
        <>
          <Text style={styles.score} numberOfLines={1}>{rankScoreText(student)}</Text>
          <View style={styles.rankCell}>
            <Text style={styles.rank}>{textOf(current.classRank)}</Text>
            {arrow ? (
              <Image
                source={arrow.up ? pictures.cjd_icon_up_green : pictures.cjd_icon_down_red}
                style={styles.arrow}
                accessibilityLabel={arrow.up ? '排名上升' : '排名下降'}
                testID={arrow.up ? 'rank-up' : 'rank-down'}
              />
            ) : null}
            {arrow?.places ? <Text style={arrow.up ? styles.up : styles.down}>{arrow.places}</Text> : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Route `MyStudents`, which no screen opens: the class with this and the last exam's class ranks. */
export function MyStudents({ route }: MyStudentsProps) {
  const params = route?.params;
  const { searchText, shown, emptyNotice, load: showRows, onSearch } = useNameSearch<RankedStudent>('name');
  const [refreshing, setRefreshing] = useState(false);
  // The lazy initializer keeps one guard for the life of the page. A guard made anew on each
  // render would separate the pulls from the opening load and from the cleanup that cancels.
  const [loads] = useState(latestOnly);

  const apply = useCallback((answer: Awaited<ReturnType<typeof getStudentList>> | undefined) => {
    // Returns before touching any state, so a load that yields no answer leaves both the rows and
    // the spinner as they are.
    if (answer === undefined) return;
    // Comes before the success check, so a failed reload ends the spinner too.
    setRefreshing(false);
    if (isOk(answer) && Array.isArray(answer.data)) {
      const rows = recordRows<RankedStudent>(answer.data);
      showRows(rows, rows.length === 0);
      return;
    }
    // A failure clears rows from an earlier load instead of leaving them on screen, and shows the
    // same notice as an empty class.
    showRows([], true);
  }, [showRows]);

  const load = useCallback(
    () =>
      loads
        .run(() =>
          getStudentList({
            examId: idOf(params?.examId),
            subjectId: idOf(params?.subjectId),
            classId: idOf(params?.classId),
            schoolId: idOf(params?.schoolId),
            nianji: textOf(params?.nianji),
          }),
        )
        .then(apply),
    [apply, loads, params],
  );

  useEffect(() => {
    void load();
    return () => loads.cancel();
    // Once on opening; later loads come from a pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    // Without a class there is nothing to ask for: the pull ends at once.
    if (IsNullOrEmpty(params?.classId)) {
      setRefreshing(false);
      return;
    }
    // Set here and not in `load`, so the opening request doesn't show the pull spinner.
    setRefreshing(true);
    void load();
  };

  // One handler serves every row, so presses on different names pass through the same throttle. A
  // name without an id stays pressable, but the press leads nowhere.
  const open = usePressThrottle((student: RankedStudent) => {
    if (IsNullOrEmpty(student.studentId)) return;
    navigator.push('Student', { studentId: idOf(student.studentId), kaohao: idOf(student.kaohao), xuehao: idOf(student.xuehao), studentName: textOf(student.name) });
  });

  // The key adds the index so that keys stay unique even if `xuehao` is empty or repeated. Passing
  // `emptyNotice` to the empty component, instead of treating zero rows as the signal, lets the
  // list be empty without the notice while the first answer is pending.
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right', 'bottom']} testID="my-students-page">
      <NavigationBar title="我的学生" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <Searchbar placeholder="请输入要搜索的学生姓名" value={searchText} onChangeText={onSearch} style={styles.search} inputStyle={styles.searchInput} testID="students-search" />
      <View style={styles.list}>
        <View style={styles.head}>
          <Text style={styles.headLeft}>学生列表</Text>
          <Text style={styles.headMiddle} numberOfLines={1}>{textOf(params?.subject)}</Text>
          <Text style={styles.headRight}>排名</Text>
        </View>
        <FlatList
          data={shown}
          keyExtractor={(student, index) => `${textOf(student.xuehao)}-${index}`}
          renderItem={({ item }) => <StudentRow student={item} onOpen={open} />}
          ListEmptyComponent={<ListEmpty showEmpty={emptyNotice} desc="暂无数据" />}
          refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="students-list"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Header and rows use the same side padding and three cells of `flex: 1`, which keeps the columns
 * aligned; change one only together with the other.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  search: { margin: 10, backgroundColor: '#ffffff', borderRadius: 6, elevation: 0 },
  searchInput: { fontSize: 14, color: '#000000' },
  list: { flex: 1, backgroundColor: '#ffffff' },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  headLeft: { flex: 1, fontSize: 15, color: '#333333' },
  headMiddle: { flex: 1, fontSize: 15, color: '#333333', textAlign: 'center' },
  headRight: { flex: 1, fontSize: 15, color: '#333333', textAlign: 'right' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  nameCell: { flex: 1, minHeight: 44, justifyContent: 'center' },
  name: { fontSize: 15, color: '#249AFC' },
  score: { flex: 1, fontSize: 14, color: '#333333', textAlign: 'center' },
  rankCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rank: { fontSize: 15, color: '#333333' },
  arrow: { width: 10, height: 12, marginLeft: 6 },
  up: { marginLeft: 2, fontSize: 12, color: '#1BB55C' },
  down: { marginLeft: 2, fontSize: 12, color: '#F25B5B' },
});
