/*
 * Shows the students of one class test who handed in a paper, so that one of them can be picked. A
 * load fetches the list for `examId`, and `searchLoaded` reduces it to those with a paper. Typing
 * then filters that held list locally, without a new request. Pressing a row's button passes the
 * student to the `onReturn` route parameter and closes the page. One `latestOnly` guard and the
 * `mounted` flag decide whether an answer may still change the state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Searchbar } from '@/pages/components/kit';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListRefreshControl } from '@/pages/components/ListRefreshControl';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { latestOnly } from '@/pages/components/requestGuards';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { readableColumn } from '@/pages/components/wideWindow';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, isRecord, messageOf, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import { getClassTestStudents, type ClassTestStudentItem } from './classTestApi';
import { INITIAL_SEARCH, searchLoaded, studentsOf, updateSearch as searchFor, type StudentSearch } from './classTestRules';

/**
 * `Partial` makes `route` optional, so parameters are read with `route?.params?.` and the page can
 * render without navigation props.
 */
export type ClassTestSelectStudentProps = Partial<NativeStackScreenProps<RootStackParamList, 'ClassTestSelectStudent'>>;

type OnReturn = (student: ClassTestStudentItem) => void;

/**
 * A component of its own, because `usePressThrottle` is a hook and each row needs its own call of
 * it.
 */
function StudentRow({ student, onReturn }: { student: ClassTestStudentItem; onReturn: OnReturn | undefined }) {
  // The detail page loads the chosen student's items while this page closes.
  const choose = usePressThrottle(() => {
    // The callback runs before `goBack`, so the receiver has the student before this page starts
    // to close. Without a callback the press just closes the page.
    onReturn?.(student);
    navigator.goBack();
  });
  return (
    <View style={styles.row} testID="switch-student-row">
      <Text style={styles.name} numberOfLines={1}>
        {textOf(student.name)}
      </Text>
      <TouchableOpacity style={styles.switch} onPress={choose} accessibilityRole="button" accessibilityLabel={`切换到${textOf(student.name)}`} testID="switch-student">
        <Text style={styles.switchText}>切换</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders. An inline component
 * would be a new type each time and make the list remount its separators.
 */
const Separator = () => <ListSeparator />;

/** Choosing the handed-in student whose paper the detail page shows. */
export function ClassTestSelectStudent({ route }: ClassTestSelectStudentProps) {
  const examId = idOf(route?.params?.examId);
  // The cast checks nothing at run time; whoever navigates here must pass a function that takes a
  // whole student record.
  const onReturn = route?.params?.onReturn as OnReturn | undefined;
  const [search, setSearch] = useState<StudentSearch>(INITIAL_SEARCH);
  const [text, setText] = useState('');
  // Starts true because the effect below loads on mount, and `load` itself only ever turns the
  // flag off.
  const [refreshing, setRefreshing] = useState(true);
  // `latestOnly` is passed as the state initializer, not called here, so React runs it once and
  // the same guard serves every load of this page.
  const [loads] = useState(latestOnly);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const answer = await loads.run(() => getClassTestStudents(examId));
    // Leaving here changes no state, `refreshing` included: the flag is cleared by a load that
    // gets past this line.
    if (answer === undefined || !mounted.current) return;
    if (!isOk(answer)) GlobalErrorToast(messageOf(answer));
    // Null marks a failed load, which is not the same as an empty list. On null `searchLoaded`
    // empties the shown list but keeps the earlier `full`, so a later search still has names to
    // work on; an empty list replaces `full`.
    const students = isOk(answer) ? studentsOf(isRecord(answer.data) ? answer.data.students : undefined) : null;
    // The updater form is needed because `load` is memoized without `search` and resumes after an
    // await; a captured state could be out of date.
    setSearch((old) => searchLoaded(old, students));
    setRefreshing(false);
  }, [examId, loads]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when `examId`
    // changes.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      loads.cancel();
    };
  }, [load, loads]);

  const onChangeText = (next: string) => {
    setText(next);
    // The filter starts from `full`, not from the names now shown, so deleting a character brings
    // names back: with 张明 and 张华 held, "张明" shows one and "张" shows both again.
    setSearch((old) => searchFor(old, next));
  };

  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="class-test-select-student">
      <NavigationBar title="切换学生" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <View style={readableColumn}>
        <Searchbar
          value={text}
          onChangeText={onChangeText}
          placeholder="请输入要搜索的学生姓名"
          style={styles.search}
          inputStyle={styles.searchInput}
          testID="student-search"
        />
      </View>
      <FlatList
        data={search.shown}
        keyExtractor={(student, index) => `${textOf(student.xuehao)}-${index}`}
        renderItem={({ item }) => <StudentRow student={item} onReturn={onReturn} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<ListEmpty showEmpty={search.emptyState} desc="暂无数据" />}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={() => {
          setRefreshing(true);
          void load();
        }} />}
        contentContainerStyle={styles.content}
        testID="switch-student-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  search: { margin: 10, height: 44, backgroundColor: '#ffffff', elevation: 0 },
  searchInput: { fontSize: 14, minHeight: 44 },
  content: { flexGrow: 1 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#ffffff', paddingHorizontal: 15 },
  name: { width: 100, fontSize: 16, fontWeight: '500', color: '#333333' },
  switch: { width: 70, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  switchText: { fontSize: 15, color: '#2096FE' },
});
