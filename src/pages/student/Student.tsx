/*
 * Shows one student's exam history as a pager with a page for each subject group the service
 * returned. On opening, the subjects are worked out from the stored class list and the route
 * params, one call fetches the groups, and each group then becomes a tab in the strip and a page
 * below it. A tab press and a swipe both go through the same select function, so the page index
 * and the scroll position of the strip move together. Cards also receive the row after their own,
 * because a rank change takes two neighbouring rows. Portrait is locked while the page is mounted,
 * and the cleanup applies the orientation named in the params.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { TAB_WIDTH, tabOffset } from '@/pages/components/tabOffset';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { pictures } from '@/images';
import { isOk } from '@/services/envelope';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import type { RootStackParamList, StudentParams } from '@/services/routeParams';
import { isRecord, messageOf, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import type { StudentExamGroup, StudentExamRow } from '@/services/wire/students';
import { useStores } from '@/stores';
import { reportModelOfExamRow } from './reportModel';
import { getStudentExamListV3 } from './studentApi';
import { cardScoreText, historySchool, historySubjects, rankChange } from './studentRows';

/**
 * Partial, so the page can also be rendered without a route; that is why the params are read
 * through route?. and fall back to an empty object.
 */
export type StudentProps = Partial<NativeStackScreenProps<RootStackParamList, 'Student'>>;

const BLUE = '#2096FE';

/**
 * next is the row that follows in the same subject's list, and undefined for the last card.
 */
type CardProps = { row: StudentExamRow; next: StudentExamRow | undefined };

/** One exam of the student: name, date, score, class rank with its change, and the two buttons. */
function ExamCard({ row, next }: CardProps) {
  // When there is nothing to compare, change is falsy and the arrow with its text is left out, so
  // the last card of a list needs no special case.
  const change = rankChange(row, next);
  const openSheet = usePressThrottle(() => navigator.push('StudentAnswerPic', { subjectId: row.subjectId, subject: row.subjectName, kaohao: row.kaohao }));
  // The report model is built inside the press handler, so drawing a long list does not build a
  // model per card.
  const openReport = usePressThrottle(() => navigator.push('StudentAnalyseReport', { model: reportModelOfExamRow(row) }));
  // Compared as text, so the number 0 and the string '0' both count as the whole exam. Such a row
  // has no sheet of a single subject to open, so it keeps the report button alone.
  const whole = String(row.subjectId) === '0';
  return (
    <View style={styles.card} testID="exam-card">
      <View style={styles.cardRow}>
        <Text style={styles.examName} numberOfLines={2}>
          {textOf(row.examName)}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {textOf(row.beginTime)}
        </Text>
      </View>
      <View style={styles.cardRow}>
        <View style={styles.figures}>
          <Text style={styles.score} numberOfLines={1}>
            {cardScoreText(row)}
          </Text>
          <Text style={styles.rank}>{textOf(row.classRank)}</Text>
          {change ? (
            <View style={styles.change} testID={change.up ? 'rank-up' : 'rank-down'}>
              <Image source={change.up ? pictures.cjd_icon_up_green : pictures.cjd_icon_down_red} style={styles.arrow} />
              <Text style={styles.changeText}>{change.text}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.buttons}>
          {whole ? null : (
            <Pressable style={styles.pill} onPress={openSheet} accessibilityRole="button" hitSlop={8}>
              <Text style={styles.pillText}>看答题卡</Text>
            </Pressable>
          )}
          <Pressable style={styles.pill} onPress={openReport} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.pillText}>成绩报告</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * One page of the pager. The list index is part of the key, so two rows with the same examId still
 * get different keys.
 */
function GroupPage({ group }: { group: StudentExamGroup }) {
  // Data that is not an array becomes an empty list, and entries that are not records are dropped.
  // This happens before neighbours are picked by index + 1, so a card's next row is a usable
  // record or undefined and not a broken entry.
  const rows = useMemo(() => (Array.isArray(group.data) ? group.data.filter(isRecord) : []) as StudentExamRow[], [group]);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, k) => `${textOf(row.examId)}:${k}`}
      renderItem={({ item, index }) => <ExamCard row={item} next={rows[index + 1]} />}
      contentContainerStyle={styles.list}
      testID={`exam-page-${textOf(group.subjectName)}`}
    />
  );
}

/** Route `Student`: one student's exams, a tab per subject. */
export function Student({ route }: StudentProps) {
  const { userStore } = useStores();
  // Kept in state so that the params of the first render stay the same object. The effect below
  // depends on them, and a fresh object on each render would run the lock and the request again.
  const [params] = useState<StudentParams>(() => route?.params ?? {});
  // null means no answer has arrived yet; an empty array means the answer came without usable
  // groups. The page looks the same in both cases, but select refuses to move while it is null.
  const [groups, setGroups] = useState<StudentExamGroup[] | null>(null);
  const [current, setCurrent] = useState(0);
  // Handle on the tab strip, needed because a swipe in the pager has to scroll the strip from
  // code.
  const strip = useRef<ScrollView | null>(null);
  const { width } = useWindowDimensions();
  const name = textOf(params.studentName);

  // Locks the orientation and loads the history once per params and store. The cleanup both
  // silences a late answer and sets the orientation for the page underneath.
  useEffect(() => {
    // Turned off by the cleanup. The request itself is not cancelled, so this flag is what keeps a
    // late answer from raising a toast or setting state on a closed page.
    let live = true;
    void orientation.lockPortrait();
    const subjects = historySubjects(userStore.banjiSubject, params.banji);
    void getStudentExamListV3({ subjects, xuehao: params.xuehao ?? '', schoolId: historySchool(params.schoolId, userStore.userInfo.schoolId) }).then((answer) => {
      if (!live) return;
      // A failed answer and a successful one without an array both end as an empty list, so groups
      // leaves null either way.
      const data = isOk(answer) && Array.isArray(answer.data) ? (answer.data.filter(isRecord) as StudentExamGroup[]) : [];
      // The page stays with its head alone; a failed request still says why.
      if (!isOk(answer) && answer.errno !== 401) GlobalErrorToast(messageOf(answer));
      setGroups(data);
    });
    // The orientation is set on closing in both branches: 'landscape' in the params gives
    // landscape, and a missing or different value gives portrait.
    return () => {
      live = false;
      // Back to the landscape table this page was opened from.
      if (params.orientation === 'landscape') void orientation.lockLandscape();
      else void orientation.lockPortrait();
    };
  }, [params, userStore]);

  // Memoised so that the empty array standing in for null keeps its identity; otherwise routes
  // would be rebuilt on each render while the answer is pending.
  const list = useMemo(() => groups ?? [], [groups]);
  // A route's key is the group's position as text, so three groups give '0', '1' and '2', and
  // renderScene turns the key back with Number. Subject names would not do as keys, since two
  // groups may carry the same one.
  const routes = useMemo(() => list.map((_, k) => ({ key: String(k) })), [list]);

  // Shared by the tabs and the pager's onIndexChange. Updating the index in one place keeps the
  // highlighted tab, the shown page and the strip in step.
  const select = (position: number) => {
    // With three groups, positions 0 to 2 pass and -1 or 3 change nothing.
    if (groups === null || position < 0 || position >= groups.length) return;
    setCurrent(position);
    // The strip is scrolled by an offset computed from the position and the window width, so after
    // a swipe the newly selected tab is brought along without a touch on the strip.
    strip.current?.scrollTo({ x: tabOffset(position, width), y: 0, animated: true });
  };

  // The pager is mounted once there is at least one group, because clamping the index to
  // list.length - 1 would give -1 for an empty list. Its own tab bar is switched off in favour of
  // the strip above, which shares the current index.
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="student-history">
      <NavigationBar title="" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <ImageBackground source={pictures.home_bg} style={styles.head} resizeMode="stretch">
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{name.slice(0, 1)}</Text>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </ImageBackground>
      <View style={styles.stripBand}>
        <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} testID="subject-tabs">
          {list.map((group, k) => (
            <Pressable key={k} style={styles.tab} onPress={() => select(k)} accessibilityRole="tab" aria-selected={k === current} testID={`subject-tab-${k}`}>
              <Text style={k === current ? styles.tabOn : styles.tabOff} numberOfLines={1}>
                {textOf(group.subjectName)}
              </Text>
              {k === current ? <View style={styles.tabBar} /> : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
      {list.length > 0 ? (
        <TabView
          navigationState={{ index: Math.min(current, list.length - 1), routes }}
          renderScene={({ route: page }) => <GroupPage group={list[Number(page.key)] ?? {}} />}
          onIndexChange={select}
          renderTabBar={() => null}
          initialLayout={{ width }}
          testID="exam-pager"
        />
      ) : (
        <View style={styles.fill} />
      )}
    </SafeAreaView>
  );
}

/**
 * A card is 100 high and holds two rows of 40 with a top margin of 5 each, 90 in total, so a
 * taller row would overflow it. In the second row the figures may shrink (flex 1, minWidth 0)
 * while the buttons may not, so a long score is cut before a button is. The tab width comes from
 * the same module as tabOffset; a literal here could drift from the scroll offsets.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  head: { height: 200, width: '100%', alignItems: 'center' },
  badge: { marginTop: 40, width: 80, height: 80, borderRadius: 40, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 32, color: BLUE },
  name: { marginTop: 10, fontSize: 20, color: '#ffffff', maxWidth: '90%' },
  stripBand: { height: 50, marginTop: 10, marginBottom: 5, backgroundColor: '#ffffff' },
  tab: { width: TAB_WIDTH, marginHorizontal: 2, height: 50, alignItems: 'center', justifyContent: 'center' },
  tabOn: { color: BLUE, fontWeight: 'bold', fontSize: 16 },
  tabOff: { color: '#888888', fontSize: 16 },
  tabBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 5, backgroundColor: BLUE },
  list: { paddingBottom: 20 },
  card: { height: 100, backgroundColor: '#ffffff', borderRadius: 8, marginHorizontal: 10, marginTop: 10, paddingHorizontal: 12 },
  cardRow: { height: 40, flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  examName: { flex: 1, fontSize: 15, color: '#2A2A2A' },
  date: { width: 120, textAlign: 'right', fontSize: 13, color: '#888888' },
  score: { fontSize: 14, color: '#323232', flexShrink: 1, minWidth: 0 },
  rank: { marginLeft: 8, fontSize: 14, color: '#323232', flexShrink: 0 },
  change: { flexDirection: 'row', alignItems: 'center', marginLeft: 6, flexShrink: 0 },
  arrow: { width: 12, height: 15, marginRight: 3 },
  changeText: { fontSize: 14, color: '#888888' },
  figures: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  buttons: { flexShrink: 0, flexDirection: 'row', justifyContent: 'flex-end', marginLeft: 4 },
  pill: { borderWidth: 1, borderColor: '#2794E6', borderRadius: 14, paddingHorizontal: 8, height: 28, justifyContent: 'center', marginLeft: 6 },
  pillText: { fontSize: 14, color: '#2794E6' },
});
