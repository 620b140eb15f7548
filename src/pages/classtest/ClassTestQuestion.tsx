/*
 * Shows a test paper on two tabs, its template pictures and its questions with their scores. The
 * request for the exam id fills one Paper state: paperOf turns the answer into a Paper or into
 * null, and null leaves the state untouched. Both tabs render from that state, so the heading, the
 * cards and the pictures come from the same answer. Pressing a picture stores its index in the
 * viewer state, which opens the zoom view over the same list of files.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Image as PlainImage, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/images';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { TabPages } from '@/pages/components/TabStrip';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import { pictureSource } from '@/services/pictures';
import { orientation } from '@/services/platform/orientation';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, isRecord, recordRows, textOf } from '@/services/serviceText';
import { getClassTestStruct, type ClassTestQuestionRecord } from './classTestApi';
import { fullMarks, isObjective, paperHeading, parseTemplate, pictureHeight, sizeRatio } from './classTestRules';

/**
 * Partial makes route optional, which is why the component reads it with ?. and why a route alone
 * is enough to render the page.
 */
export type ClassTestQuestionProps = Partial<NativeStackScreenProps<RootStackParamList, 'ClassTestQuestion'>>;

/**
 * The position is the page index handed to renderPage: 0 is the pictures, 1 the questions.
 */
const TITLES = ['试题', '题型分值'] as const;

/**
 * files and size run in parallel, size[i] belonging to files[i]; size may be shorter, and the
 * missing entry is then undefined.
 */
type Paper = { questionNum: number; manfen: number; questions: ClassTestQuestionRecord[]; files: string[]; size: string[] };
/**
 * The -1 means that no paper has been read yet, and paperHeading gives no heading for it.
 */
const EMPTY_PAPER: Paper = { questionNum: -1, manfen: 0, questions: [], files: [], size: [] };

/** Reads the structure answer's data; null when it cannot be used and the page stays as it opened. */
export function paperOf(data: unknown): Paper | null {
  // Null comes from data without a question array or from a template that cannot be parsed; an
  // empty question array is accepted.
  if (!isRecord(data) || !Array.isArray(data.questions)) return null;
  const questions = recordRows<ClassTestQuestionRecord>(data.questions);
  // Counted from the rows recordRows returns and not from the raw array, so the heading and the
  // cards speak of the same questions.
  const counted = { questionNum: questions.length, manfen: fullMarks(questions) };
  // A paper without a template keeps its totals but not its questions: scores 2, 3 and 5 give
  // questionNum 3, manfen 10 and empty lists. counted must be spread last, or the -1 and 0 of
  // EMPTY_PAPER would replace it.
  if (!isRecord(data.template)) return { ...EMPTY_PAPER, ...counted };
  const template = parseTemplate(data.template);
  return template ? { ...counted, questions, ...template } : null;
}

/** One template picture, as wide as the window; without a usable size entry it keeps its own ratio. */
function TemplatePicture({ url, entry, width, onPress }: { url: string; entry: string | undefined; width: number; onPress: () => void }) {
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  // The size entry wins even after loading, then the ratio measured from the picture itself; until
  // either is known the picture is laid out as a square.
  const ratio = sizeRatio(entry) ?? ownRatio ?? 1;
  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    // Height over width, rounded to two decimals: 1000 by 1414 gives 1.41. A zero side is skipped,
    // as it would make the ratio 0 or Infinity.
    if (w > 0 && h > 0) setOwnRatio(Math.round((h / w) * 100) / 100);
  };
  return (
    <TouchableOpacity onPress={onPress} activeOpacity={0.9} accessibilityRole="imagebutton" accessibilityLabel="试题图片">
      <Image source={pictureSource(url)} style={[styles.picture, { width, height: pictureHeight(width, ratio) }]} contentFit="cover" onLoad={onLoad} testID="template-picture" />
    </TouchableOpacity>
  );
}

/** The test paper: its template pictures, and its questions with their points. */
export function ClassTestQuestion({ route }: ClassTestQuestionProps) {
  const examId = idOf(route?.params?.examId);
  const { width, height } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  const [paper, setPaper] = useState<Paper>(EMPTY_PAPER);
  // Visibility and index change in one update, so the viewer cannot open on the picture chosen
  // before.
  const [viewer, setViewer] = useState({ shown: false, index: 0 });
  const mounted = useRef(true);

  useEffect(() => {
    // Needed on each run, because the cleanup of the run before, for instance after a changed
    // examId, has set it to false.
    mounted.current = true;
    void orientation.lockPortrait();
    void getClassTestStruct(examId).then((answer) => {
      // An answer that arrives after the page has closed is dropped, and a failed one leaves the
      // paper as it is.
      if (!mounted.current || !isOk(answer)) return;
      const next = paperOf(answer.data);
      if (next) setPaper(next);
    });
    return () => {
      mounted.current = false;
      // Portrait is requested again on leaving; the lock is not released here.
      void orientation.lockPortrait();
    };
  }, [examId]);

  // One throttled function serves all pictures and takes the index at the press, since a hook
  // cannot be called inside the map below.
  const openPicture = usePressThrottle((index: number) => setViewer({ shown: true, index }), 2000);
  // Falsy both before a paper is read and for a paper with no questions, so the text is left out
  // in either case.
  const heading = paperHeading(paper.questionNum, paper.manfen);

  // The empty view depends on the files alone, so a paper with questions but no pictures still
  // shows it on the first tab. Keys include the index because a url or a question name may occur
  // twice.
  const renderPage = (index: number) =>
    index === 0 ? (
      <ScrollView testID="paper-pictures">
        {paper.files.length === 0 ? (
          <View style={[styles.empty, { height: height - 50 }]} testID="paper-empty">
            <PlainImage source={pictures.empty} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>暂无数据</Text>
          </View>
        ) : (
          paper.files.map((url, i) => (
            <TemplatePicture key={`${url}-${i}`} url={url} entry={paper.size[i]} width={width} onPress={() => openPicture(i)} />
          ))
        )}
      </ScrollView>
    ) : (
      <ScrollView contentContainerStyle={styles.questions} testID="paper-questions">
        {heading ? (
          <Text style={styles.heading} testID="paper-heading">
            {heading}
          </Text>
        ) : null}
        {paper.questions.map((question, i) => (
          <View key={`${textOf(question.name)}-${i}`} style={styles.card} testID="question-card">
            <Text style={styles.qName} numberOfLines={1}>
              {textOf(question.name)}
            </Text>
            <Text style={styles.qType}>{isObjective(question.type) ? '客观题' : '主观题'}</Text>
            <Text style={styles.qAnswer} numberOfLines={1}>
              {textOf(question.answer)}
            </Text>
            <Text style={styles.qScore} numberOfLines={1}>{`${textOf(question.score)}分`}</Text>
          </View>
        ))}
      </ScrollView>
    );

  // The viewer gets the very array the pictures are mapped from, so index i opens the picture that
  // was pressed. Leaving the bottom out of the safe-area edges lets the pages scroll down to the
  // screen's lower edge.
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="class-test-question">
      <NavigationBar title="作业试题" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <TabPages titles={TITLES} selected={selected} onSelect={setSelected} renderPage={renderPage} testID="paper-tabs" />
      <ZoomPictureModel
        fullScreen
        isShowImage={viewer.shown}
        zoomImages={paper.files}
        currShowImgIndex={viewer.index}
        showDownloadBtn={false}
        callBack={() => setViewer({ shown: false, index: 0 })}
      />
    </SafeAreaView>
  );
}

/**
 * Fixed widths for name, type and score line the cards up like table columns; the answer takes the
 * remaining width and is cut to one line to fit the fixed card height.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  picture: { marginVertical: 10 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 100, height: 100 },
  emptyText: { fontSize: 14, color: '#999999', marginTop: 10 },
  questions: { padding: 10 },
  heading: { fontSize: 15, color: '#333333', marginBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 8, height: 50, paddingHorizontal: 15, marginBottom: 10 },
  qName: { width: 60, fontSize: 15, color: '#333333' },
  qType: { width: 80, fontSize: 14, color: '#666666' },
  qAnswer: { flex: 1, fontSize: 14, color: '#333333' },
  qScore: { width: 100, textAlign: 'right', fontSize: 14, color: '#333333' },
});
