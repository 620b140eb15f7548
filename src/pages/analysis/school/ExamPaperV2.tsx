/*
 * Shows the questions of one exam for one class and one subject as a list of cards, with a strip
 * to change the subject and a drawer to change the class. The route class only unpacks the exam
 * and passes it to a function body, which holds all the state. The exam info arrives first, fills
 * the class and subject lists and starts the first load; later picks go through the same loader,
 * whose answer sets either the rows or the placeholder. Cards just report presses, and the body
 * opens the picture viewer or pushes the detail page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { AnswerPicture } from '@/pages/components/AnswerPicture';
import { BasePage } from '@/pages/components/BasePage';
import { Icon } from '@/pages/components/Icon';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { NavigationBarCustom } from '@/pages/components/NavigationBar';
import { latestOnly } from '@/pages/components/requestGuards';
import type { SFDrawer } from '@/pages/components/SFDrawer';
import { usePressThrottle } from '@/pages/components/throttle';
import { useBackButton } from '@/pages/components/useBackButton';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { ExamsData, RootStackParamList } from '@/services/routeParams';
import { idOf, recordRows, textOf } from '@/services/serviceText';
import type { BanjiSubject } from '@/services/wire/account';
import type { QuestionPicture, QuestionStat } from '@/services/wire/schoolAnalysis';
import type { Id } from '@/services/wire/shape';
import { useStores } from '@/stores';
import { classDataOf, figure, pictureHeight, ratePercent, shown } from '../question/questionRules';
import { ClassSubjectDrawer } from './ClassSubjectDrawer';
import { firstChoice, positiveSubjects, useExamInfo, type ClassSubject } from './examInfo';
import { getExamPaperV2 } from './schoolReportApi';

export type ExamPaperV2Props = Partial<NativeStackScreenProps<RootStackParamList, 'ExamPaperV2'>>;

/**
 * Defined once at module level so that its identity is stable; a component created inline would
 * make the list remount its separators on every render.
 */
const Separator = () => <ListSeparator />;

/** One question's card: rates, pictures (or the placeholder), averages and the way to its details. */
function QuestionCard({ item, width, onPicture, onDetail }: { item: QuestionStat; width: number; onPicture(url: string): void; onDetail(): void }) {
  // The class figures can be absent, hence the `data?.` reads below: such a card shows "--%/100%"
  // when the grade's rate is 1.
  const data = classDataOf(item);
  const pictures = recordRows<QuestionPicture>(item.queImgList);
  // 40 is the card's horizontal padding of 20 on both sides, so a 375 wide window leaves 335 for a
  // picture. The clamp keeps a very narrow window from giving a negative width.
  const pictureWidth = Math.max(0, width - 40);
  return (
    <View style={styles.card} testID="question-card">
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle} numberOfLines={1}>{`${shown(item.name)}(${shown(item.score)})`}</Text>
        <Text style={styles.green} numberOfLines={1}>{`班级/年级得分率:${ratePercent(data?.rateScore)}%/${ratePercent(item.rateScore)}%`}</Text>
      </View>
      {pictures.length > 0 ? (
        pictures.map((picture, index) => (
          <TouchableOpacity key={index} onPress={() => onPicture(shown(picture.imgUrl))} accessibilityRole="imagebutton" accessibilityLabel="查看原卷">
            <AnswerPicture
              url={shown(picture.imgUrl)}
              style={{ width: pictureWidth, height: pictureHeight(picture, pictureWidth), marginVertical: 4 }}
              contentFit="contain"
              testID="paper-picture"
            />
          </TouchableOpacity>
        ))
      ) : (
        <View style={[styles.noPicture, { width: pictureWidth }]}>
          <Text style={styles.grey}>待老师上传原卷</Text>
        </View>
      )}
      <View style={styles.cardFoot}>
        <Text style={styles.averages}>
          <Text style={styles.grey}>班级/年级平均分:</Text>
          <Text style={styles.red}>{figure(data?.avgScore)}</Text>
          <Text style={styles.grey}>{`/${figure(item.avgScore)}`}</Text>
          <Text style={styles.grey}>{`  全对${textOf(data?.rightNum) || '--'}人 全错${textOf(data?.errNum) || '--'}人`}</Text>
        </Text>
        <TouchableOpacity style={styles.detail} onPress={onDetail} accessibilityRole="button" testID="question-detail">
          <Text style={styles.blue}>答题详情</Text>
          <Icon type="AntDesign" name="right" size={12} color="#2096FE" />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * A function component, since the hooks used here cannot run in the route's class.
 */
function ExamPaperBody({ examsData, onBack }: { examsData: ExamsData; onBack(): void }) {
  const { userStore } = useStores();
  const examId = idOf(examsData.id);
  const { width } = useWindowDimensions();
  const [classes, setClasses] = useState<BanjiSubject[]>([]);
  const [classId, setClassId] = useState('');
  const [subjectList, setSubjectList] = useState<ClassSubject[]>([]);
  // 0 matches no tab in the strip, which leaves out the whole-exam entry; it stays until the exam
  // info or a press picks a subject.
  const [subjectId, setSubjectId] = useState<Id>(0);
  // Undefined until a load succeeds, and again after one fails; the list then draws no cards.
  const [rows, setRows] = useState<QuestionStat[] | undefined>(undefined);
  // Turned on only by a failed answer or one without a list, so the first load does not start out
  // with "暂无数据".
  const [placeholder, setPlaceholder] = useState(false);
  const [viewer, setViewer] = useState<{ images: string[]; index: number } | null>(null);
  const drawer = useRef<SFDrawer>(null);
  // A ref and not state: the back handler below is created once and would keep seeing the first
  // render's value of a state variable.
  const drawerOpen = useRef(false);
  // `latestOnly` is passed, not called, so React runs it once and every load of this page goes
  // through the same guard. A new guard on each render could not relate one load to the one
  // before.
  const [loads] = useState(latestOnly);

  const loadQuestions = useCallback(
    async (banji: string, subject: Id) => {
      const answer = await loads.run(() => getExamPaperV2({ examId, subjectId: subject, banji }));
      // Leaves the rows and the placeholder untouched, so only an answer the guard lets through
      // changes the screen.
      if (answer === undefined) return;
      // An error answer and a successful one whose data is not an array end the same way: the old
      // rows are dropped, so they cannot stand under the newly chosen class or subject, and no
      // toast is shown.
      if (!isOk(answer) || !Array.isArray(answer.data)) {
        setRows(undefined);
        setPlaceholder(true);
        return;
      }
      setRows(recordRows<QuestionStat>(answer.data));
      setPlaceholder(false);
    },
    [examId, loads],
  );

  // Runs when the exam's class list is ready. The first class is selected even if no subject can
  // be chosen for it.
  useExamInfo(examId, userStore, ({ classes: list }) => {
    setClasses(list);
    const choice = firstChoice(list, true);
    const first = String(list[0]?.banji ?? '');
    setClassId(first);
    setSubjectList(positiveSubjects(list[0]));
    // Without a subject there is nothing to request: the class name shows, but no question load
    // starts.
    if (!choice) return;
    setSubjectId(choice.subjectId);
    // Class and subject are passed as arguments because the state set just above is not visible to
    // this closure until the next render.
    void loadQuestions(first, choice.subjectId);
  });

  useBackButton(
    useCallback(() => {
      // Returning false leaves the back press to its usual handling; true uses it up, so the first
      // press closes an open drawer and the page stays.
      if (!drawerOpen.current) return false;
      drawer.current?.hide();
      return true;
    }, []),
  );

  const chooseClass = (banji: string) => {
    // The drawer hands over only the class name, so the entry is looked up again to get its
    // subjects.
    const entry = classes.find((c) => c.banji === banji);
    setClassId(banji);
    setSubjectList(positiveSubjects(entry));
    drawer.current?.hide();
    // The subject is kept across classes even if the new class did not take it. Going from 1班 with
    // subject 11 to 2班 requests 11 for 2班, and no tab is then selected.
    void loadQuestions(banji, subjectId);
  };
  const chooseSubject = (subject: ClassSubject) => {
    setSubjectId(subject.id);
    // There is no check for the current subject, so pressing the selected tab loads it again,
    // which also serves as a retry after a failure.
    void loadQuestions(classId, subject.id);
  };
  const openPicture = usePressThrottle((url: string) => setViewer({ images: [url], index: 0 }));
  // One throttle serves all cards: after a press, a press on any card within 2000 ms is dropped.
  // The detail page gets the full list plus the position, so the third card sends index 2.
  const openDetail = usePressThrottle((index: number) => {
    if (rows) navigator.push('PaperQuestionDetailV2', { dataList: rows, index });
  }, 2000);

  // The drawer below gets no `subjectList`, so it offers classes only; subjects are chosen in the
  // strip.
  return (
    <View style={styles.container} testID="exam-paper">
      <NavigationBarCustom title={classId} leftButton={ViewUtils.getLeftButton(onBack)} subjectClick={() => drawer.current?.show()} />
      <Text style={styles.examName} numberOfLines={1}>
        {textOf(examsData.examName)}
      </Text>
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="subject-strip">
          {subjectList.map((subject, index) => {
            const on = subject.id === subjectId;
            return (
              <TouchableOpacity
                key={`${String(subject.id)}-${index}`}
                style={styles.tab}
                onPress={() => chooseSubject(subject)}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                testID={`subject-tab-${String(subject.id)}`}
              >
                <Text style={on ? styles.tabOn : styles.tabText}>{shown(subject.subject)}</Text>
                <View style={[styles.underline, on && styles.underlineOn]} />
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        data={rows ?? []}
        keyExtractor={(_item, index) => String(index)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => <QuestionCard item={item} width={width} onPicture={openPicture} onDetail={() => openDetail(index)} />}
        ListEmptyComponent={<ListEmpty showEmpty={placeholder} desc="暂无数据" />}
        style={styles.cards}
        contentContainerStyle={styles.list}
        testID="question-cards"
      />
      <ClassSubjectDrawer
        ref={drawer}
        classes={classes}
        pendingClass={classId}
        pendingSubject={subjectId}
        onClass={chooseClass}
        onOpen={() => {
          drawerOpen.current = true;
        }}
        onClose={() => {
          // Must mirror `onOpen`: if the flag stayed true, the back button would keep trying to
          // hide a closed drawer and never leave the page.
          drawerOpen.current = false;
        }}
      />
      {viewer ? <ZoomPictureModel isShowImage zoomImages={viewer.images} currShowImgIndex={viewer.index} callBack={() => setViewer(null)} /> : null}
    </View>
  );
}

/** Route `ExamPaperV2`: the paper review of one class and subject, question by question. */
export class ExamPaperV2 extends BasePage<ExamPaperV2Props> {
  /**
   * Read once when the page is created, so later changes to the route params are not picked up.
   * The empty object lets the body read `id` and `examName` without a check when the params are
   * absent.
   */
  private readonly examsData = this.props.route?.params?.examsData ?? {};

  render() {
    return <ExamPaperBody examsData={this.examsData} onBack={this._onBackPress} />;
  }
}

/**
 * Some sizes depend on each other: the card's padding of 20 is the 40 subtracted for the picture
 * width, and `tab` is as high as `strip` so that the underline sits on its lower edge. `flexGrow`
 * on `list` lets the empty state fill the free height.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  examName: { flexShrink: 0, fontSize: 15, color: '#323232', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#ffffff' },
  strip: { flexShrink: 0, height: 50, backgroundColor: '#ffffff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  tab: { height: 50, paddingHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: '#888888' },
  tabOn: { fontSize: 15, color: '#2096FE', fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, left: 15, right: 15, height: 4, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: '#2096FE' },
  cards: { flex: 1 },
  list: { flexGrow: 1 },
  card: { backgroundColor: '#ffffff', paddingHorizontal: 20, paddingVertical: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 },
  cardTitle: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: '#323232', marginRight: 8 },
  green: { flexShrink: 1, fontSize: 13, color: '#19B36B' },
  noPicture: { height: 80, backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  averages: { flexShrink: 1, fontSize: 13 },
  grey: { fontSize: 13, color: '#888888' },
  red: { fontSize: 13, color: '#FF0000' },
  blue: { fontSize: 14, color: '#2096FE' },
  detail: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 10 },
});
