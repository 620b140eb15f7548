/*
 * Presents one student's result as a ring with the scores in its centre and the class rank beside
 * it, then offers cards that lead to the deeper analyses. Everything shown is derived from the
 * route's record on each render; the page keeps no data state and loads nothing. The same record
 * is pushed on to the next page, together with the subjects in the case of the rank analysis. The
 * loss analysis is offered for a single subject only.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/images';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { textOf } from '@/services/serviceText';
import { modelOf, subjectsOf } from './reportParams';
import { numberOf, ringCentre } from './reportRules';
import { ScoreRing } from './ScoreRing';

/**
 * The page can be rendered without navigation props; `modelOf` and `subjectsOf` then receive
 * undefined.
 */
export type StudentAnalyseReportProps = Partial<NativeStackScreenProps<RootStackParamList, 'StudentAnalyseReport'>>;

type EntryCardProps = { picture: ImageSourcePropType; title: string; line: string; onOpen: () => void; testID: string };

/**
 * One entry into an analysis. Only the pill reacts to a press, not the whole card, and its
 * accessibility label starts with the title because the visible text is the same on both cards.
 * The pill is 30 high, and the 7 added above and below bring the touch area to 44.
 */
function EntryCard({ picture, title, line, onOpen, testID }: EntryCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Image source={picture} style={styles.cardPicture} />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardLine}>{line}</Text>
        <TouchableOpacity style={styles.pill} onPress={onOpen} accessibilityRole="button" accessibilityLabel={`${title}立即查看`} hitSlop={{ top: 7, bottom: 7 }}>
          <Text style={styles.pillText}>立即查看</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** Route `StudentAnalyseReport`: the student's score ring and class rank, and the ways into the analyses. */
export function StudentAnalyseReport({ route }: StudentAnalyseReportProps) {
  // Read again on each render and not frozen in state, so new route parameters show up at once.
  // The record itself is passed on, not a copy, and the tests rely on that identity.
  const model = modelOf(route?.params?.model);
  const subjects = subjectsOf(route?.params?.subjects);
  // Splits the centre into a main figure, an optional raw score and the full marks, with the
  // slashes inside the parts. Their joined length decides the letter size: `88/80/150` has 9
  // characters and keeps the large letters, `112/100/150` has 11 and gets the small ones.
  const centre = ringCentre(model);
  // Each card has its own throttle, so a quick double press opens one page, yet a press on one
  // card does not block the other.
  const openRank = usePressThrottle(() => navigator.push('StudentAnalyseRank', { model, subjects }));
  // Subjects are not handed on here; the loss analysis gets the record alone.
  const openLose = usePressThrottle(() => navigator.push('StudentAnalyseLose', { model }));
  // A subject id of 0 means the record covers the whole exam, which has no loss analysis.
  // `numberOf` also accepts ids that arrive as text, so '5' counts as a single subject.
  const single = numberOf(model.subjectId) > 0;
  // A scaled total with its raw score and full marks would run into the ring: smaller letters then.
  const long = `${centre.main}${centre.raw ?? ''}${centre.full}`.length > 10;
  // `centre.raw` is null when there is no separate scaled score, and the middle text is then
  // skipped. `progress` goes to `ScoreRing` unclamped: a value of 1.3 is left for the ring to draw
  // as full.
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="student-analyse-report">
      <NavigationBar title={`${textOf(model.name)}专属成绩分析报告`} leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <ScrollView contentContainerStyle={styles.content}>
        <ImageBackground source={pictures.home_bg} style={styles.head} resizeMode="stretch">
          <Text style={styles.heading} numberOfLines={1}>{`${textOf(model.examName)}-${textOf(model.subjectName)}`}</Text>
          <View style={styles.scoreBox}>
            <View style={styles.ringBox}>
              <ScoreRing size={140} thickness={16} edge={4} color="#28BEF9" track="#ddd" progress={model.progress} testID="score-ring">
                <Text style={styles.centreLine} testID="ring-centre">
                  <Text style={[styles.mainScore, long ? styles.mainLong : null]}>{centre.main}</Text>
                  {centre.raw === null ? null : <Text style={[styles.smallScore, long ? styles.smallLong : null]}>{centre.raw}</Text>}
                  <Text style={[styles.smallScore, long ? styles.smallLong : null]}>{centre.full}</Text>
                </Text>
                <Text style={styles.total}>总成绩</Text>
              </ScoreRing>
            </View>
            <View style={styles.rankBox}>
              <Text style={styles.rankLabel}>班级排名</Text>
              <Text style={styles.rank} testID="class-rank">{textOf(model.classRank)}</Text>
            </View>
          </View>
        </ImageBackground>
        <EntryCard
          picture={pictures.scores_icon_paiming}
          title="排名分析"
          line="多维度对比掌握发展水平 为学习进步定一个小目标"
          onOpen={openRank}
          testID="rank-card"
        />
        {single ? (
          <EntryCard
            picture={pictures.scores_icon_shifen}
            title="失分分析"
            line="精准定位学习漏洞逐个击破，找到成绩提升突破点"
            onOpen={openLose}
            testID="lose-card"
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The `Long` styles are applied after the normal ones and override the font size alone, so they
 * must stay later in the style arrays.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 20 },
  head: { width: '100%', height: 230, paddingTop: 30 },
  heading: { marginHorizontal: 25, lineHeight: 40, height: 40, fontSize: 16, color: '#ffffff', textAlign: 'center' },
  scoreBox: { marginHorizontal: 15, backgroundColor: '#ffffff', borderRadius: 8, flexDirection: 'row', alignItems: 'center' },
  ringBox: { margin: 10 },
  centreLine: { textAlign: 'center', color: '#333333' },
  mainScore: { fontSize: 18, fontWeight: '500' },
  smallScore: { fontSize: 14 },
  mainLong: { fontSize: 15 },
  smallLong: { fontSize: 11 },
  total: { marginTop: 4, fontSize: 14, color: '#3B7AFB' },
  rankBox: { flex: 1, alignItems: 'center' },
  rankLabel: { fontSize: 14, color: '#888888' },
  rank: { marginTop: 8, fontSize: 24, color: '#333333' },
  card: { marginHorizontal: 15, marginTop: 15, padding: 15, backgroundColor: '#ffffff', borderRadius: 8, flexDirection: 'row', alignItems: 'center' },
  cardPicture: { width: 120, height: 120 },
  cardBody: { flex: 1, marginLeft: 15 },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  cardLine: { marginTop: 8, fontSize: 13, color: '#888888', lineHeight: 18 },
  pill: { marginTop: 12, width: 100, height: 30, borderRadius: 15, backgroundColor: '#2096FE', alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 14, color: '#ffffff' },
});
