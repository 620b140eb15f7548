/*
 * Mounts the dialogs once and opens and closes them from session state. The two confirmations are
 * driven by methods on a ref, so MobX reactions turn their flags into `show` and `dismiss` calls.
 * The image viewer and the message box take their visibility as props, so this observer redraws
 * for them. Answers go back to the session's actions, which own the flags.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/pages/components/ConfirmDialog';
import { DialogFrame } from '@/pages/components/DialogFrame';
import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { browserHistory } from '@/services/platform/browserHistory';
import { useScoring } from '../ScoringContext';
import { BLUE } from './scoringLook';

/** Opens a ref-held confirmation whenever `isOpen` turns true. */
function useOpenWhen(isOpen: () => boolean, dialog: React.RefObject<ConfirmDialog | null>): void {
  // A reaction acts on changes, not on the first value it reads, so the dialog follows the flag
  // from mounting on. The returned disposer is the effect's cleanup. `isOpen` must keep its
  // identity, or each render would dispose the reaction and start a new one.
  useEffect(() => reaction(isOpen, (open) => (open ? dialog.current?.show() : dialog.current?.dismiss())), [isOpen, dialog]);
}

/**
 * While the whole-sheet viewer is open the browser's Back closes it, not the screen: its
 * full-window layer is a plain modal, which no Back reaches by itself.
 */
function useBackClosesViewer(open: boolean, close: () => void): void {
  useEffect(() => {
    // Nothing is held or subscribed while the viewer is closed, so Back then keeps its usual
    // effect.
    if (!open) return;
    const release = browserHistory.hold();
    const subscription = browserHistory.subscribe(() => {
      close();
      return true;
    });
    // Runs when `open` turns false as well as on unmount, so the hold is let go however the viewer
    // was closed. `close` is a dependency too: a new function on each render would release and
    // take the hold again each time.
    return () => {
      subscription.remove();
      release();
    };
  }, [open, close]);
}

/** The screen's dialogs: skip and next-block questions, the message box and the whole answer sheet. */
export const ScoringDialogs = observer(function ScoringDialogs() {
  const session = useScoring();
  const skip = useRef<ConfirmDialog>(null);
  const nextBlock = useRef<ConfirmDialog>(null);
  // The ref keeps the first arrow function for the component's whole life, which gives
  // `useOpenWhen` the stable `isOpen` it needs. The flag is read when the function runs, so its
  // value stays current, but the session is the one from the first render.
  const skipOpen = useRef(() => session.skipConfirmVisible).current;
  const nextOpen = useRef(() => session.nextBlockConfirmVisible).current;
  useOpenWhen(skipOpen, skip);
  useOpenWhen(nextOpen, nextBlock);
  // `isShowImage` is read during render, so a change redraws this component and re-runs the hook's
  // effect. The two confirmation flags are read only inside the reactions and cause no redraw.
  useBackClosesViewer(session.isShowImage, session.closeImageViewer);
  return (
    <>
      <ZoomPictureModel
        fullScreen
        isShowImage={session.isShowImage}
        zoomImages={session.zoomImages}
        currShowImgIndex={session.currShowImgIndex}
        callBack={session.closeImageViewer}
      />
      <ConfirmDialog ref={skip} title="提示" content="确定跳过该题打分？" callBack={() => void session.SetMarkAbnormal()} cancalClick={session.closeSkip} />
      <ConfirmDialog
        ref={nextBlock}
        title="提示"
        content={'您当前题块的阅卷任务已完成。\n有新的待阅卷题块，是否切换继续阅卷？'}
        callBack={session.NextTask}
        cancalClick={session.cancelNextTask}
      />
      <DialogFrame visible={session.dialogVisible} title="提示" onRequestClose={session.closeDialog} boxStyle={styles.box} testID="message-dialog">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{session.msg}</Text>
        <View style={styles.line} />
        <Pressable onPress={session.closeDialog} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>确认</Text>
        </Pressable>
      </DialogFrame>
    </>
  );
});

/**
 * `overflow: 'hidden'` clips the message box's content to the frame's outline.
 */
const styles = StyleSheet.create({
  box: { width: 280, overflow: 'hidden' },
  title: { textAlign: 'center', fontSize: 17, color: '#000000', marginTop: 20, marginBottom: 10 },
  text: { fontSize: 14, color: '#666666', lineHeight: 22, marginHorizontal: 18, marginBottom: 16, textAlign: 'center' },
  line: { height: 1, backgroundColor: '#eeeeee' },
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: BLUE },
});
