/*
 * Draws one question record as a scrolling page and opens its student list. Figures come from two
 * levels: `classDataOf(item)` supplies those of the class, the record itself those of the grade,
 * and rows print them in that order. Optional parts choose between branches: pictures or a
 * placeholder, the question bank's texts or the plain answer. The style sheet at the end is
 * exported because `QuestionItem` draws with it as well.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AnswerPicture } from '@/pages/components/AnswerPicture';
import { usePressThrottle } from '@/pages/components/throttle';
import { navigator } from '@/services/navigator';
import { isRecord, recordRows } from '@/services/serviceText';
import type { QuestionPicture, QuestionStat } from '@/services/wire/schoolAnalysis';
import { AnswerChart } from './AnswerChart';
import { chartBars, classDataOf, figure, knowledgePoints, pictureHeight, ratePercent, rateDifference, shown, titleSuffix } from './questionRules';
import { TexText } from './TexText';

/**
 * The pager supplies both values through `renderPage`, so a newly measured width redraws the page
 * with new picture and chart sizes.
 */
export type QuestionItemV2Props = {
  /**
   * Passed on as the same object to the answer list, which reads its groups again.
   */
  item: QuestionStat;
  /** The page's width. */
  width: number;
};

/** One question of the pager: pictures, the bank's answer and analysis (or the plain answer), the class's figures and chart. */
export function QuestionItemV2({ item, width }: QuestionItemV2Props) {
  // Takes off the 10 of padding on both sides of `section`, so a 375 wide page gives 355. Picture
  // height is worked out from this same number, so a picture's width and height must keep using it
  // together.
  const content = Math.max(0, width - 20);
  // No rows means the grey 80 high placeholder is drawn instead of pictures.
  const pictures = recordRows<QuestionPicture>(item.queImgList);
  // May be undefined, which is why its fields are read with `?.` below. Empty right and wrong
  // counts then print as "--", while the grade's figures, read from `item`, are unaffected.
  const data = classDataOf(item);
  // The test is for a record, not for filled-in fields: a record without an answer still selects
  // the bank section and hides the plain `item.answer`.
  const question = isRecord(item.question) ? item.question : null;
  // Sorting on every drawing keeps the record's own groups in chart order for its answer list.
  const bars = chartBars(item);
  // A hook, so it has to stay above the return and outside any condition. The record goes along
  // rather than the bars, because `answerCards` needs its groups, their students and the class's
  // `sumNum`.
  const openList = usePressThrottle(() => navigator.push('AnswerStudentV2', { item }));
  // In the rate row the class value is the first argument of `rateDifference` and the grade value
  // the second, matching the order of the label; keep both calls in step when editing.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="question-item">
      <View style={styles.section}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {shown(item.name)}
            {titleSuffix(item.score)}
          </Text>
        </View>
        {pictures.length > 0 ? (
          pictures.map((picture, index) => (
            <AnswerPicture
              key={index}
              url={shown(picture.imgUrl)}
              style={{ width: content, height: pictureHeight(picture, content), marginVertical: 4 }}
              contentFit="contain"
              testID="question-picture"
            />
          ))
        ) : (
          <View style={[styles.noPicture, { width: content }]}>
            <Text style={styles.grey}>待老师上传原卷</Text>
          </View>
        )}
      </View>
      {question ? (
        <View style={styles.section} testID="question-bank">
          <Text style={styles.heading}>【答案】</Text>
          <TexText text={question.answer} maxWidth={content} testID="bank-answer" />
          <Text style={styles.heading}>【分析】</Text>
          <TexText text={question.explanation} maxWidth={content} testID="bank-explanation" />
          <Text style={styles.heading}>【知识点】</Text>
          {knowledgePoints(question.kpoints).map((name, index) => (
            <Text key={index} style={styles.point}>
              {name}
            </Text>
          ))}
        </View>
      ) : (
        <View style={[styles.section, styles.answerRow]}>
          <Text style={styles.text}>{`正确答案：${shown(item.answer)}`}</Text>
        </View>
      )}
      <View style={styles.section}>
        <Text style={styles.heading}>班级作答统计</Text>
        <View style={styles.wrapRow}>
          <Text style={styles.grey}>班级/年级平均分：</Text>
          <Text style={styles.red}>{figure(data?.avgScore)}</Text>
          <Text style={styles.grey}>{`/${figure(item.avgScore)}`}</Text>
          <Text style={[styles.text, styles.gap]}>{`全对${shown(data?.rightNum) || '--'}人 全错${shown(data?.errNum) || '--'}人`}</Text>
        </View>
        <AnswerChart bars={bars} width={content} />
        <TouchableOpacity onPress={openList} accessibilityRole="button" testID="answer-list-button">
          <LinearGradient colors={['#4FACFE', '#2096FE']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
            <Text style={styles.buttonText}>查看学生答题名单</Text>
          </LinearGradient>
        </TouchableOpacity>
        <View style={styles.wrapRow}>
          <Text style={styles.grey}>班级/年级得分率:</Text>
          <Text style={styles.red}>{`${ratePercent(data?.rateScore)}%`}</Text>
          <Text style={styles.grey}>{`/${ratePercent(item.rateScore)}%`}</Text>
          <Text style={[styles.text, styles.gap]}>{`得分率差值:${rateDifference(data?.rateScore, item.rateScore)}%`}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Shared by both question pages. The horizontal padding of `section` is tied to the 20 subtracted
 * from `width` in each, so change them together. `heading` has equal height and line height, which
 * centres one line but has no space for a second. The margins of `button` sit on the gradient
 * inside the touchable, so presses beside the visible pill count too.
 */
export const questionStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 20 },
  section: { backgroundColor: '#ffffff', paddingHorizontal: 10, marginBottom: 10 },
  titleRow: { height: 40, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#323232' },
  noPicture: { height: 80, borderRadius: 6, backgroundColor: '#f0f0f0', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#323232', height: 50, lineHeight: 50 },
  point: { fontSize: 14, color: '#323232', lineHeight: 22 },
  answerRow: { height: 40, justifyContent: 'center' },
  text: { fontSize: 14, color: '#323232' },
  grey: { fontSize: 14, color: '#888888' },
  red: { fontSize: 14, color: '#FF0000' },
  gap: { marginLeft: 10 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8 },
  button: { marginHorizontal: 40, marginVertical: 12, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
/**
 * Short local name for the exported sheet. It may stand below the component because `styles` is
 * first read when a page is drawn, after the module has finished loading.
 */
const styles = questionStyles;
