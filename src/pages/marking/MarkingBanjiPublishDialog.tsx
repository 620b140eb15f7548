/*
 * Shows a modal with two tabs, one for publishing class scores and one for withdrawing them. The
 * parent opens it through the ref; that starts a load in useReaderList, whose callback turns the
 * loaded rows into one list of classes that can be ticked and one that cannot. Ticks live in the
 * choice state, and confirming sends the ticked classes to the endpoint of the current tab. A
 * successful answer closes the dialog and leaves its message in a ref, which an effect shows once
 * the dialog is hidden. A refused answer keeps the dialog open with its ticks.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { Checkbox } from '@/pages/components/kit';

import { DialogFrame } from '@/pages/components/DialogFrame';
import { createInFlight } from '@/pages/components/requestGuards';
import { GlobalToast } from '@/services/toast';
import { isOk } from '@/services/http';
import type { ReaderListRow } from '@/services/wire/marking';
import { messageOf, textOf } from '@/services/serviceText';
import {
  CONFIRM_TEXT,
  banjiStatus,
  checkChange,
  chosenBanjis,
  publishChoice,
  publishRows,
  type PublishChoice,
  type PublishTab,
} from './banjiStatus';
import { cancelPublishedBanjiResults, publishedBanjiResults } from './markingApi';
import type { ClassDialogHandle } from './MarkingStatusDialog';
import { dialogHeight } from './MarkingStatusDialog';
import { useReaderList } from './useReaderList';

/**
 * What a parent can call through the ref: the show method shared with the status dialog, plus a
 * way to close this one from outside.
 */
export type PublishDialogHandle = ClassDialogHandle & { dismiss(): void };

const TITLE = '发布/取消发布班级成绩';
/**
 * Looked up by position as TABS[tab], so the entry for tab 0 has to stay first and the one for tab
 * 1 second. The done text is what the teacher reads after a successful request from that tab.
 */
const TABS: { tab: PublishTab; label: string; prompt: string; done: string }[] = [
  { tab: 0, label: '发布成绩', prompt: '请选择需要发布成绩的班级', done: '班级成绩已发布' },
  { tab: 1, label: '取消发布成绩', prompt: '请选择需要取消发布成绩的班级', done: '班级成绩已取消发布' },
];
/**
 * With both lists empty neither heading is drawn, so the page area stays blank until the first
 * load delivers rows.
 */
const EMPTY: PublishChoice = { selectable: [], unselectable: [] };

/** Publishing or withdrawing the scores of whole classes of a class-marked subject. */
export const MarkingBanjiPublishDialog = forwardRef<PublishDialogHandle>(function MarkingBanjiPublishDialog(_props, ref) {
  // The frame stays rendered and is shown or hidden by this flag, so rows, ticks and the done text
  // outlive a closing.
  const [visible, setVisible] = useState(false);
  // All rows of the last load that can take part in publishing, kept without ticks so that a
  // change of tab can split them again without a new request.
  const [rows, setRows] = useState<ReaderListRow[]>([]);
  const [tab, setTab] = useState<PublishTab>(0);
  const [choice, setChoice] = useState<PublishChoice>(EMPTY);
  // Passing the factory itself makes React call it on the first render only, so one guard serves
  // every later press of the confirm button.
  const [sending] = useState(createInFlight);
  // Mirrors the tab state for the load callback: a ref gives the tab chosen now, whichever render
  // the callback came from. Both have to be changed together, as show and tabClick do.
  const tabRef = useRef<PublishTab>(0);
  /** Said once the dialog has gone: its own toast host goes with it. */
  const doneText = useRef<string | null>(null);
  // The hook renders again when the window changes size, so the box below follows a rotation.
  const { width, height } = useWindowDimensions();
  // Runs when a list has arrived. The rows are first narrowed with the classes the dialog was
  // opened for, then split for the tab that is current at that moment, which may differ from the
  // one at opening if the teacher tapped while waiting.
  const { subject, open } = useReaderList(visible, (loaded, opened) => {
    const publishable = publishRows(loaded, opened.banjis);
    setRows(publishable);
    setChoice(publishChoice(publishable, tabRef.current));
  });

  // No dependency list is given, so the handle is rebuilt on each render and show calls the
  // current open function.
  useImperativeHandle(ref, () => ({
    show(banjis, subjectId) {
      tabRef.current = 0;
      setTab(0);
      // The classes of the last opening stay listed until the new rows arrive, but their ticks are
      // removed so that none carries over. Entries are copied, not changed in place, because the
      // old objects belong to the previous state.
      setChoice((current) => ({ selectable: current.selectable.map((c) => ({ ...c, isSelect: false })), unselectable: current.unselectable }));
      open(banjis, subjectId);
      setVisible(true);
    },
    dismiss() {
      setVisible(false);
    },
  }));

  useEffect(() => {
    // Also runs on the first render, when the dialog is hidden but nothing has been sent; the null
    // test keeps that silent. Closing with the cancel button passes here the same way.
    if (visible || doneText.current === null) return;
    GlobalToast(doneText.current);
    // Cleared after showing, so closing the dialog the next time does not repeat the message.
    doneText.current = null;
  }, [visible]);

  // Rebuilds the choice from the stored rows, because a class that can be published is not
  // necessarily one that can be withdrawn. Ticks made on the tab being left are not carried along.
  const tabClick = (next: PublishTab) => {
    tabRef.current = next;
    setTab(next);
    setChoice(publishChoice(rows, next));
  };

  const confirm = () => {
    // Only the selectable list is read; classes in the other list are shown with their status but
    // cannot be sent.
    const banjis = chosenBanjis(choice.selectable);
    if (banjis.length === 0) {
      GlobalToast('请选择班级');
      return;
    }
    // The request needs the subject's id, so nothing is sent while the hook has no subject.
    if (subject === null) return;
    // The tab is fixed before the request starts. The endpoint and the done text both follow from
    // it, so tapping the other tab while waiting cannot pair a publish request with the withdrawal
    // message.
    const sentTab = tab;
    const send = sentTab === 0 ? publishedBanjiResults : cancelPublishedBanjiResults;
    void sending.run(async () => {
      // Errno 401 is the one refusal that gets no message here; other refusals show the service's
      // text.
      const answer = await send({ banjis, subjectId: subject.subjectId });
      if (isOk(answer)) {
        // Has to be set before the dialog is hidden, since the effect looks for the text when
        // visible changes.
        doneText.current = TABS[sentTab]!.done;
        setVisible(false);
      } else if (answer.errno !== 401) {
        // The choices stay, so the teacher can change them and try again.
        GlobalToast(messageOf(answer));
      }
    });
  };

  const current = TABS[tab]!;
  // Leaves 20 on each side when centred: a window 390 wide gives a box of 350.
  const box = { width: width - 40, height: dialogHeight(height, 400) };
  return (
    <DialogFrame visible={visible} title={TITLE} onRequestClose={() => setVisible(false)} dim={0.4} boxStyle={[styles.box, box]} testID="banji-publish-dialog">
      <Text style={styles.title}>{TITLE}</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((entry) => (
          <TouchableOpacity
            key={entry.tab}
            style={styles.tab}
            onPress={() => tabClick(entry.tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected: entry.tab === tab }}
            testID={`publish-tab-${entry.tab}`}
          >
            <Text style={[styles.tabText, entry.tab === tab && styles.tabChosen]}>{entry.label}</Text>
            {entry.tab === tab ? <View style={styles.indicator} /> : null}
          </TouchableOpacity>
        ))}
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
        {choice.selectable.length > 0 ? (
          <>
            <Text style={styles.prompt}>{current.prompt}</Text>
            <Text style={styles.heading}>可选择的班级:</Text>
            {choice.selectable.map((entry) => (
              <Checkbox.Item
                key={textOf(entry.id)}
                label={textOf(entry.banji)}
                status={entry.isSelect ? 'checked' : 'unchecked'}
                onPress={() => setChoice((c) => ({ ...c, selectable: checkChange(c.selectable, entry.id) }))}
                mode="android"
                color="#ff3b30"
                position="leading"
                labelStyle={styles.checkLabel}
                style={styles.check}
                testID={`publish-class-${textOf(entry.banji)}`}
              />
            ))}
          </>
        ) : null}
        {choice.unselectable.length > 0 ? (
          <>
            <Text style={styles.heading}>不可选择的班级:</Text>
            {choice.unselectable.map((row, k) => (
              <Text key={`${textOf(row.id)}-${k}`} style={styles.unselectable} numberOfLines={1} testID="unselectable-class">
                {`${textOf(row.banji)}(${banjiStatus(row)})`}
              </Text>
            ))}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <TouchableOpacity style={[styles.button, styles.cancel]} onPress={() => setVisible(false)} accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
        <TouchableOpacity style={[styles.button, styles.confirm]} onPress={confirm} accessibilityRole="button" testID="publish-confirm">
          <Text style={styles.confirmText}>{CONFIRM_TEXT[tab]}</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );
});

/**
 * The page takes the height left between the tabs and the buttons, so a long class list scrolls
 * while both stay in view. In the button row the flex values 1 and 2 split a width of 300 into 100
 * for cancel and 200 for confirm.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#2A2A2A', textAlign: 'center', paddingTop: 12, paddingBottom: 6 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: '#666666' },
  tabChosen: { color: '#ff3b30' },
  indicator: { position: 'absolute', bottom: 0, width: 60, height: 2, backgroundColor: '#ff3b30' },
  page: { flex: 1 },
  pageContent: { padding: 12 },
  prompt: { fontSize: 14, color: '#2A2A2A', marginBottom: 8 },
  heading: { fontSize: 13, color: '#666666', marginTop: 6, marginBottom: 4 },
  check: { paddingVertical: 2, paddingHorizontal: 0 },
  checkLabel: { fontSize: 14, color: '#2A2A2A', textAlign: 'left' },
  unselectable: { fontSize: 14, color: '#999999', lineHeight: 28 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  button: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 1 },
  confirm: { flex: 2, backgroundColor: '#ff3b30' },
  cancelText: { fontSize: 15, color: '#666666' },
  confirmText: { fontSize: 15, color: '#ffffff' },
});
