/*
 * Shows how many students handed in a class test and lets the teacher correct one student's
 * recognised answers and scores. Opening or pulling loads the student list, then the first
 * handed-in student's items; choosing another student on the picker page comes back through
 * `onReturn` and loads only that student's items. Both kinds of load share one ticket guard, so
 * the latest one wins. Edits go to a ref and to state together, and "修改" checks and sends the
 * whole list from the ref. Whatever would drop unsaved edits passes through `unlessUnsaved`, which
 * asks in the dialog first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/pages/components/ConfirmDialog';
import { Icon } from '@/pages/components/Icon';
import { ListRefreshControl } from '@/pages/components/ListRefreshControl';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { createInFlight, latestOnly } from '@/pages/components/requestGuards';
import { usePressThrottle } from '@/pages/components/throttle';
import { useBackButton } from '@/pages/components/useBackButton';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { idOf, isRecord, messageOf, recordRows, textOf } from '@/services/serviceText';
import { GlobalErrorToast, showToast } from '@/services/toast';
import {
  getClassTestInfo,
  getClassTestStudents,
  getPaperXiaofen,
  modifyXiaofen,
  type ClassTestInfo,
  type ClassTestScoreItem,
  type ClassTestStudentItem,
} from './classTestApi';
import { applyEdit, correctionMessage, firstHandedIn, studentsOf, submitCounts, type SubmitCounts } from './classTestRules';
import { ScoreTable } from './ScoreTable';

/**
 * Partial, so the page can also be rendered without a route; `examId` and `examName` below are
 * then made from undefined.
 */
export type ClassTestDetailProps = Partial<NativeStackScreenProps<RootStackParamList, 'ClassTestDetail'>>;

export const UNSAVED_EDITS = '修改尚未保存,确定放弃吗?';

type Viewer = { shown: boolean; images: string[]; index: number };
/**
 * Closing puts this back, which hides the viewer and also lets go of the picture it showed.
 */
const CLOSED: Viewer = { shown: false, images: [], index: 0 };

/** One class test: who handed in, and one student's recognised answers and scores to correct. */
export function ClassTestDetail({ route }: ClassTestDetailProps) {
  const examId = idOf(route?.params?.examId);
  const examName = textOf(route?.params?.examName);
  const { width } = useWindowDimensions();

  const [examInfo, setExamInfo] = useState<ClassTestInfo>();
  // Undefined until a student list has been answered, which leaves both tiles blank instead of
  // showing 0.
  const [counts, setCounts] = useState<SubmitCounts>();
  const [student, setStudent] = useState<ClassTestStudentItem>();
  // Undefined means no paper has been loaded yet; an empty array means a loaded paper without
  // items. The drawing below treats the two differently.
  const [items, setItems] = useState<ClassTestScoreItem[]>();
  // Starts true because the first load begins on mount; this also keeps "暂无评阅数据" from showing
  // before there is an answer.
  const [refreshing, setRefreshing] = useState(true);
  const [viewer, setViewer] = useState<Viewer>(CLOSED);

  // What "修改" sends is what is held at the press, also before the next drawing.
  const itemsRef = useRef<ClassTestScoreItem[] | undefined>(undefined);
  // True while typed texts differ in standing from what the server has: set by an edit, cleared
  // when new items arrive or when a save succeeds with no later edit. As a ref it is current in
  // callbacks made by earlier drawings.
  const dirty = useRef(false);
  // Counts edits, so a save answered after a later edit leaves that edit unsaved.
  const editSeq = useRef(0);
  // Answers can arrive after the page is gone; the callbacks check this before they touch state or
  // show a toast.
  const mounted = useRef(true);
  // `latestOnly` is passed uncalled, so React runs it once and the same guard lasts as long as the
  // page. A new guard on a redraw would forget the tickets already given out.
  const [loads] = useState(latestOnly);
  // Separate from the throttle: a press after the throttle's time still sends nothing while a save
  // is unanswered.
  const [saving] = useState(createInFlight);
  const confirm = useRef<ConfirmDialog>(null);
  // What the open dialog will run on "确定". There is one place, so a newer request to leave, switch
  // or reload replaces the older one.
  const afterConfirm = useRef<(() => void) | null>(null);

  /** Runs `action` at once, or after the teacher agreed to drop edits not yet saved. */
  const unlessUnsaved = useCallback((action: () => void) => {
    if (!dirty.current) {
      action();
      return;
    }
    // Stored before the dialog shows, since its buttons find the action here.
    afterConfirm.current = action;
    confirm.current?.show();
  }, []);

  /** The student's items; the student becomes current only once they are in. */
  const loadItems = useCallback(
    (chosen: ClassTestStudentItem, ticket: number) =>
      getPaperXiaofen(idOf(chosen.paperId), examId).then((answer) => {
        // A replaced load stops here without touching the spinner, which the newer load ends. For
        // example, when paper 12 is asked and then 13, a late answer for 12 has an old ticket and
        // is dropped.
        if (!mounted.current || !loads.isCurrent(ticket)) return;
        // On failure the shown student, the items and the unsaved mark all stay, so typed
        // corrections are not lost.
        if (!isOk(answer)) GlobalErrorToast(messageOf(answer));
        else {
          const next = recordRows<ClassTestScoreItem>(answer.data);
          // The ref and the state must hold the same list: the ref is what a save sends, the state
          // is what is drawn.
          itemsRef.current = next;
          // Cleared here and not when the teacher agrees, because until the new items are in, the
          // old edits are still on screen and can still be saved.
          dirty.current = false;
          setStudent(chosen);
          setItems(next);
        }
        setRefreshing(false);
      }),
    [examId, loads],
  );

  /** The student list again; the first handed-in student's items follow. */
  const getExamStudent = useCallback(() => {
    // One ticket covers both steps, the list and the items that follow. A student chosen in the
    // meantime takes a newer ticket, and whichever step of this load is still open is then
    // ignored.
    const ticket = loads.next();
    void getClassTestStudents(examId).then((answer) => {
      if (!mounted.current || !loads.isCurrent(ticket)) return;
      if (!isOk(answer)) GlobalErrorToast(messageOf(answer));
      // Null stands for a failed request and leaves the earlier counts alone. A successful answer
      // without a list still goes through `studentsOf` and is counted, as 0 and 0.
      const students = isOk(answer) ? studentsOf(isRecord(answer.data) ? answer.data.students : undefined) : null;
      if (students) setCounts(submitCounts(students));
      const first = students ? firstHandedIn(students) : undefined;
      // With a student to show, `loadItems` ends the spinner; without one nothing else would, so
      // it ends in the other branch.
      if (first) void loadItems(first, ticket);
      else setRefreshing(false);
    });
  }, [examId, loadItems, loads]);

  useEffect(() => {
    // Set again on each run, because the cleanup sets it false and React may run the effect more
    // than once for one page.
    mounted.current = true;
    // A failure here shows no message: the page works without the info, and the tiles then pass on
    // an undefined `nianji`.
    void getClassTestInfo(examId).then((answer) => {
      if (mounted.current && isOk(answer) && isRecord(answer.data) && isRecord(answer.data.examInfo)) setExamInfo(answer.data.examInfo);
    });
    getExamStudent();
    return () => {
      mounted.current = false;
      loads.cancel();
    };
  }, [examId, getExamStudent, loads]);

  /** The switch page's callback: the chosen student's items, once any unsaved edits may go. */
  const refreshFun = (chosen: ClassTestStudentItem) => {
    // Checked before asking, so a choice that cannot load anything does not bring up the question
    // about unsaved edits.
    if (chosen.paperId === undefined || chosen.paperId === null) return;
    // The ticket is taken when the action runs, not when the student is chosen. With "取消" no
    // ticket is taken, so a load already under way stays valid.
    unlessUnsaved(() => void loadItems(chosen, loads.next()));
  };
  // `refreshFun` is made anew on each drawing. The ref, refreshed after each commit, leads the
  // stable `onReturn` to the latest one.
  const refreshRef = useRef(refreshFun);
  useLayoutEffect(() => {
    refreshRef.current = refreshFun;
  });
  // The picker page keeps the function it got when it opened, so this one has a fixed identity and
  // looks up the current handler at the time of the call.
  const onReturn = useCallback((chosen: ClassTestStudentItem) => refreshRef.current(chosen), []);

  const onPull = () =>
    unlessUnsaved(() => {
      // Inside the action, so the spinner does not start while the question is open and would not
      // be left turning after "取消".
      setRefreshing(true);
      getExamStudent();
    });

  const handleInputChange = (item: ClassTestScoreItem, text: string) => {
    // Builds on the ref and not on `items`, so two edits before the next drawing both stay. The
    // item's type decides which field takes the text: type 1 the answer, type 2 the score.
    const next = applyEdit(itemsRef.current ?? [], item.id, item.type, text);
    itemsRef.current = next;
    setItems(next);
    dirty.current = true;
    editSeq.current += 1;
  };

  // Two guards work here: the throttle drops quick repeated presses, and `saving` drops a press
  // that comes while a slow save is still running.
  const modifyXiaoFen = usePressThrottle(() => {
    void saving.run(async () => {
      const held = itemsRef.current;
      if (!held) return;
      // A problem stops the whole save, not just the one item: with '12' typed for item 2 of 10
      // marks, the toast names that item and nothing is sent.
      const problem = correctionMessage(held);
      if (problem) {
        showToast(problem);
        return;
      }
      // Read before the wait. If the save starts at 1 and another edit makes it 2 before the
      // answer, 1 and 2 differ and the page stays marked as unsaved, because that edit was not in
      // the list sent.
      const seq = editSeq.current;
      const answer = await modifyXiaofen(held);
      if (!mounted.current) return;
      if (isOk(answer)) {
        showToast('修改成功');
        if (seq === editSeq.current) dirty.current = false;
      } else {
        // The typed texts and the unsaved mark stay, so the next press sends the same list again.
        GlobalErrorToast(messageOf(answer));
      }
    });
  });

  const leave = useCallback(() => unlessUnsaved(() => navigator.goBack()), [unlessUnsaved]);
  // The bar's button is throttled, while the system back below calls `leave` itself.
  const onBack = usePressThrottle(leave);
  useBackButton(
    useCallback(() => {
      // False means nothing was handled here and the normal back may go on. With unsaved edits the
      // question opens and true holds the page in place.
      if (!dirty.current) return false;
      leave();
      return true;
    }, [leave]),
  );

  const openPaper = usePressThrottle(() => navigator.navigate('ClassTestQuestion', { examId, examName }));
  // `type` 1 opens the students who handed in, 0 in the next line those who did not.
  const openUploaded = usePressThrottle(() => navigator.navigate('ClassTestStudent', { examId, nianji: examInfo?.nianji, type: 1 }));
  const openNotUploaded = usePressThrottle(() => navigator.navigate('ClassTestStudent', { examId, nianji: examInfo?.nianji, type: 0 }));
  // Passes a function as a route parameter. It lives in memory only, so this route could not be
  // saved and restored as plain data.
  const openSwitch = usePressThrottle(() => navigator.navigate('ClassTestSelectStudent', { examId, onReturn }));
  // `push` puts a new page on the stack even if one of that name is already there, unlike
  // `navigate`.
  const openAnalysis = usePressThrottle(() => navigator.push('XJExamAnalysis', { examsData: { id: examId, examName } }));
  const openScores = usePressThrottle(() => navigator.push('XJStudentScoreV2', { examsData: { id: examId, examName } }));
  // The viewer takes a list, so the one pressed picture is wrapped in an array and shown at index
  // 0.
  const openPicture = usePressThrottle((url: string) => setViewer({ shown: true, images: [url], index: 0 }));

  // True for an empty list too: the student row, "修改" and the bar then show together with
  // "暂无评阅数据". Without a first successful items load just that note shows, once the spinner has
  // stopped.
  const held = items !== undefined;
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="class-test-detail">
      <NavigationBar
        title={examName}
        titleLayoutStyle={styles.titleArea}
        leftButton={ViewUtils.getLeftButton(onBack)}
        rightButton={ViewUtils.getRightTextBtn('作业试题', openPaper)}
      />
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onPull} />}
        testID="class-test-scroll"
      >
        <View style={styles.box}>
          <Text style={styles.boxTitle}>提交情况</Text>
          <View style={styles.tiles}>
            <TouchableOpacity style={styles.tile} onPress={openUploaded} accessibilityRole="button" testID="upload-tile">
              <Text style={styles.tileLabel}>已提交人数</Text>
              <Text style={styles.tileNumber} testID="upload-num">
                {counts ? String(counts.uploadNum) : ''}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity style={[styles.tile, styles.tileSecond]} onPress={openNotUploaded} accessibilityRole="button" testID="no-upload-tile">
              <Text style={styles.tileLabel}>未提交人数</Text>
              <Text style={styles.tileNumber} testID="no-upload-num">
                {counts ? String(counts.noUploadNum) : ''}
              </Text>
            </TouchableOpacity>
          </View>
        </View>
        <View style={[styles.box, styles.reviewBox]}>
          <Text style={styles.boxTitle}>批阅情况</Text>
          <Text style={styles.note}>*系统已识别试卷分数，老师可以在此模块快速检查分数识别，如识别有误可手动修正</Text>
          {held ? (
            <>
              <TouchableOpacity style={styles.studentRow} onPress={openSwitch} accessibilityRole="button" testID="current-student">
                <Text style={styles.studentLabel}>*学生</Text>
                <View style={styles.studentRight}>
                  <Text style={styles.studentName} numberOfLines={1} testID="current-student-name">
                    {textOf(student?.name)}
                  </Text>
                  <Icon type="AntDesign" name="right" size={18} color="#cccccc" />
                </View>
              </TouchableOpacity>
              <ScoreTable items={items} onEdit={handleInputChange} onPicture={openPicture} />
            </>
          ) : null}
          {(!held || items.length === 0) && !refreshing ? (
            <View style={styles.none} testID="no-review-data">
              <Text style={styles.noneText}>暂无评阅数据</Text>
            </View>
          ) : null}
          {held ? (
            <View style={styles.modifyRow}>
              <TouchableOpacity style={styles.modify} onPress={modifyXiaoFen} accessibilityRole="button" testID="modify-button">
                <Text style={styles.modifyText}>修改</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
      </ScrollView>
      {held ? (
        <View style={[styles.bar, { width: width - 40 }]} testID="class-test-bar">
          <TouchableOpacity style={styles.barLeft} onPress={openAnalysis} accessibilityRole="button" testID="analysis-button">
            <Text style={styles.barLeftText}>作业分析</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.barRight} onPress={openScores} accessibilityRole="button" testID="browse-button">
            <Text style={styles.barRightText}>作业浏览</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <ZoomPictureModel
        fullScreen
        isShowImage={viewer.shown}
        zoomImages={viewer.images}
        currShowImgIndex={viewer.index}
        showDownloadBtn={false}
        callBack={() => setViewer(CLOSED)}
      />
      <ConfirmDialog
        ref={confirm}
        content={UNSAVED_EDITS}
        callBack={() => {
          // Taken out and cleared before it runs, so the same action cannot run twice and one
          // stored during the call would not be wiped.
          const action = afterConfirm.current;
          afterConfirm.current = null;
          // The edits stay marked until what replaces them has come.
          action?.();
        }}
        cancalClick={() => {
          // Forgets the waiting action but leaves the edits and their unsaved mark, so the next
          // attempt asks again.
          afterConfirm.current = null;
        }}
      />
    </SafeAreaView>
  );
}

const BLUE = '#2096FE';

/**
 * Some sizes depend on each other. The bar floats over the scroll view, 50 high and 20 from the
 * bottom, so it covers the last 70; the 90 margin of `reviewBox` keeps "修改" 20 clear of it. With
 * `left` at 20, the width set in the drawing leaves 20 on the right as well: 335 on a window 375
 * wide. The `minHeight` of `tileNumber` keeps the tiles' layout steady while the counts are blank.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  titleArea: { left: 50, right: 90 },
  scroll: { flex: 1 },
  box: { backgroundColor: '#ffffff', marginTop: 10, padding: 15 },
  reviewBox: { marginBottom: 90 },
  boxTitle: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  tiles: { flexDirection: 'row', marginTop: 15 },
  tile: { flex: 1, height: 70, borderRadius: 8, backgroundColor: '#f5f6f8', alignItems: 'center', justifyContent: 'center' },
  tileSecond: { marginLeft: 15 },
  tileLabel: { fontSize: 14, color: '#666666' },
  tileNumber: { fontSize: 24, fontWeight: 'bold', color: '#333333', marginTop: 4, minHeight: 28 },
  note: { fontSize: 13, color: BLUE, marginTop: 8, lineHeight: 20 },
  studentRow: {
    height: 50,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  studentLabel: { fontSize: 15, color: '#333333' },
  studentRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  studentName: { fontSize: 15, color: '#333333', marginRight: 5, flexShrink: 1 },
  none: { height: 280, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 14, color: '#999999' },
  modifyRow: { alignItems: 'center', marginTop: 20 },
  modify: { width: 100, height: 50, borderRadius: 5, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  modifyText: { color: '#ffffff', fontSize: 16 },
  bar: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  barLeft: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  barLeftText: { color: BLUE, fontSize: 16 },
  barRight: { width: 100, height: 50, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  barRightText: { color: '#ffffff', fontSize: 16 },
});
