/*
 * Shows who handed a class test in and who did not, on two tabs with the students grouped by
 * class. One request per `examId` fetches the students, and `submitters` turns them into the
 * counts and groups of both tabs at once, so switching tabs loads nothing. `renderPage` picks the
 * half that belongs to the tab index. The page also asks for portrait orientation when it opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { TabPages } from '@/pages/components/TabStrip';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, isRecord, messageOf, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import { getClassTestStudents } from './classTestApi';
import { groupTitle, studentsOf, submitters, type ClassGroup, type Submitters } from './classTestRules';

export type ClassTestStudentProps = Partial<NativeStackScreenProps<RootStackParamList, 'ClassTestStudent'>>;

/**
 * The order is a contract: index 0 is the handed-in tab for `renderPage` and for the initial
 * `selected`, so swapping the titles means changing both.
 */
const TITLES = ['已提交', '未提交'] as const;

/**
 * `total` comes from the same `paperId` tests as `groups`, so it equals the sum of the `num`
 * values below it. The rows sit in a plain `ScrollView`, which renders them all at once. The
 * indexes in the keys keep them distinct when a student number is missing or repeated.
 */
function GroupList({ total, groups, nianji, testID }: { total: number; groups: ClassGroup[]; nianji: unknown; testID: string }) {
  return (
    <ScrollView testID={testID}>
      <View style={styles.total}>
        <Text style={styles.totalText}>{`【共${total}人】`}</Text>
      </View>
      {groups.map((group, g) => (
        <View key={`${group.banji}-${g}`} testID="class-group">
          <View style={styles.groupHead}>
            <Text style={styles.groupTitle} numberOfLines={1} testID="class-group-title">
              {groupTitle(nianji, group.banji)}
            </Text>
            <Text style={styles.groupNum}>{`${group.num}人`}</Text>
          </View>
          {group.data.map((student, i) => (
            <View key={`${textOf(student.xuehao)}-${i}`} style={styles.row}>
              <Text style={styles.name} numberOfLines={1}>
                {textOf(student.name)}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** Who handed the test in and who did not, class by class. */
export function ClassTestStudent({ route }: ClassTestStudentProps) {
  const examId = idOf(route?.params?.examId);
  const nianji = route?.params?.nianji;
  // Only the number 0 opens the second tab; the text "0", another value or no `type` opens the
  // first. The initializer runs on the first render alone, so a later change of the parameter does
  // not move the tab.
  const [selected, setSelected] = useState(() => (route?.params?.type === 0 ? 1 : 0));
  // Undefined means that no good answer has arrived yet, which `renderPage` keeps apart from a
  // loaded list with 0 students.
  const [lists, setLists] = useState<Submitters>();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Not awaited, so the request below starts without waiting for the lock.
    void orientation.lockPortrait();
    void getClassTestStudents(examId).then((answer) => {
      // An answer that arrives after the page has closed is dropped, its error message included.
      if (!mounted.current) return;
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        // `lists` is left as it was, so a failed first load shows the message over a blank page,
        // not a false count of 0.
        return;
      }
      // Data that is not a record gives an empty list and so 【共0人】 on both tabs. Students whose
      // `paperId` is absent or unreadable land on neither tab, so the two totals can add up to
      // less than the number of students sent.
      setLists(submitters(studentsOf(isRecord(answer.data) ? answer.data.students : undefined)));
    });
    return () => {
      mounted.current = false;
    };
  }, [examId]);

  const renderPage = (index: number) => {
    // A blank filler until the lists exist; both tabs show it, as both are filled by the same
    // answer.
    if (!lists) return <View style={styles.blank} />;
    return index === 0 ? (
      <GroupList total={lists.uploadNum} groups={lists.uploadGroup} nianji={nianji} testID="uploaded-page" />
    ) : (
      <GroupList total={lists.noUploadNum} groups={lists.noUploadGroup} nianji={nianji} testID="not-uploaded-page" />
    );
  };

  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="class-test-student">
      <NavigationBar title="作业试题" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <TabPages titles={TITLES} selected={selected} onSelect={setSelected} renderPage={renderPage} testID="submit-tabs" />
    </SafeAreaView>
  );
}

/**
 * `flexShrink` on `groupTitle` lets a long class name be cut to one line instead of pushing the
 * head count out of the row.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  blank: { flex: 1 },
  total: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 12 },
  totalText: { fontSize: 15, color: '#333333' },
  groupHead: { height: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, backgroundColor: '#eeeeee' },
  groupTitle: { fontSize: 12, color: '#666666', flexShrink: 1 },
  groupNum: { fontSize: 12, color: '#666666', marginLeft: 10 },
  row: { height: 50, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  name: { fontSize: 16, color: '#333333' },
});
