/*
 * Draws one older record as a scrolling page from top to bottom: name and full answer, average
 * scores, chart, button to the student list, then score rates. Nothing is kept between drawings;
 * the figures come straight from the record or through the shared helpers of `questionRules`. Its
 * styles are borrowed from `QuestionItemV2`, so a change there shows here too.
 */
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { navigator } from '@/services/navigator';
import { AnswerChart } from './AnswerChart';
import { questionStyles as styles } from './QuestionItemV2';
import { ratePercent, rateDifference, shown, titleSuffix } from './questionRules';
import { chartBarsV1, type QuestionStatV1 } from './questionRulesV1';

/**
 * `width` is the page width measured by the pager, before the section padding is taken off.
 */
export type QuestionItemProps = { item: QuestionStatV1; width: number };

/** One question of the older pager: the figures as delivered, the chart and the rates; no pictures or bank texts. */
export function QuestionItem({ item, width }: QuestionItemProps) {
  // The 20 is the 10 of padding on both sides of `section`: a 360 wide page leaves 340 for the
  // chart. The floor of 0 covers a page narrower than its padding.
  const content = Math.max(0, width - 20);
  const bars = chartBarsV1(item);
  // An empty text drops the whole answer row, where `QuestionItemV2` would still print its label.
  const answer = shown(item.answer);
  // The inline styles come after the shared ones in their arrays and so win: these figure rows
  // stay 30 high on a single line, where the other page lets them wrap. Counts have no "--"
  // fallback here, so an empty text leaves a blank before 人. The button pushes the record itself,
  // from which `AnswerStudentPage` builds its cards anew.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="question-item">
      <View style={styles.section}>
        <View style={styles.titleRow}>
          <Text style={styles.text} numberOfLines={1}>
            {shown(item.name)}
            {titleSuffix(item.manfen)}
          </Text>
        </View>
        {answer !== '' ? (
          <View style={styles.answerRow}>
            <Text style={styles.text}>{`正确答案：${answer}`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.section}>
        <View style={styles.titleRow}>
          <Text style={styles.text}>班级作答统计</Text>
        </View>
        <View style={[styles.wrapRow, { height: 30, flexWrap: 'nowrap' }]}>
          <Text style={styles.grey}>班级/年级平均分：</Text>
          <Text style={[styles.red, { fontSize: 12 }]}>{shown(item.banjiScoreAvg)}</Text>
          <Text style={styles.grey}>{`/${shown(item.nianjiScoreAvg)}`}</Text>
          <Text style={[styles.text, styles.gap]} numberOfLines={1}>{`全对${shown(item.rightNum)}人 全错${shown(item.wrongNum)}人`}</Text>
        </View>
        <AnswerChart bars={bars} width={content} valueSuffix="人" />
        {/* Without a press throttle: every tap opens the list. */}
        <TouchableOpacity onPress={() => navigator.push('AnswerStudentPage', { item })} accessibilityRole="button" testID="answer-list-button">
          <LinearGradient colors={['#4FACFE', '#2096FE']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
            <Text style={styles.buttonText}>查看学生答题名单</Text>
          </LinearGradient>
        </TouchableOpacity>
        <View style={[styles.wrapRow, { height: 30, flexWrap: 'nowrap' }]}>
          <Text style={styles.grey}>班级/年级得分率：</Text>
          <Text style={[styles.red, { fontSize: 12 }]}>{`${ratePercent(item.banjiScoreRate)}%`}</Text>
          <Text style={styles.grey}>{`/${ratePercent(item.nianjiScoreRate)}%`}</Text>
          <Text style={[styles.text, styles.gap]} numberOfLines={1}>{`得分率差值：${rateDifference(item.banjiScoreRate, item.nianjiScoreRate)}%`}</Text>
        </View>
      </View>
    </ScrollView>
  );
}
