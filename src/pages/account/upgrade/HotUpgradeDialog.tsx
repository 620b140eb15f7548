/*
 * Draws the over-the-air update dialog in two forms, a class for the main pages and a function
 * component for sign-in. In both, pressing update swaps the buttons for a progress bar and starts
 * `otaUpdates.syncNow`, whose reports come back through `onProgress` and `onStatus`.
 * `statusOutcome` turns a status into staying open, closing or offering the update again, so both
 * forms follow one rule. The main form relies on its host to remove it, while the sign-in form
 * also keeps its own open state. Reports arriving after unmount are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { DialogModal } from '@/pages/components/DialogFrame';
import { pictures } from '@/images';
import { BasePage } from '@/pages/components/BasePage';
import { GlobalErrorToast } from '@/services/toast';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { Log } from '@/services/log';
import { otaUpdates, type OtaStatus, type OtaUpdateRecord } from '@/services/platform/otaUpdates';
import { commonStyles } from '@/styles';
import { progressPercent } from './downloadNewVersion';
import { dialogSize } from './UpgradeDialog';

/** Status texts of the client's reports, and whether the report ends the run. */
export const HOT_STATUS: Record<OtaStatus, { text: string; closes: boolean }> = {
  checking: { text: '检查更新', closes: false },
  downloading: { text: '下载包', closes: false },
  awaitingUserAction: { text: '等待用户操作', closes: false },
  installing: { text: '安装更新', closes: false },
  upToDate: { text: '应用程序是最新的', closes: true },
  ignored: { text: '用户取消更新', closes: true },
  installed: { text: '已安装更新，将在重新启动时应用', closes: true },
  unknownError: { text: '出现未知错误', closes: true },
};

/** The sign-in form knows neither of these two reports. */
const LOGIN_UNKNOWN: ReadonlySet<OtaStatus> = new Set(['awaitingUserAction', 'ignored']);

const NO_DESCRIPTION = '暂无版本介绍';
/**
 * Used both for the box's style and for `dialogSize`, which works out the picture's room from it;
 * the two must stay equal or the picture no longer fits the box.
 */
const LOGIN_BOX_HEIGHT = 240;
const RESTART_NOTE = '下载完成后,App会自动重启生效';
const UPDATING_NOTE = '版本正在努力更新中，请等待';

/** What failed, in the dialog's words: the unknown-error text and, when there is one, the reason. */
export function failureText(error: unknown): string {
  // Takes the message of an `Error` or a thrown string; a value of another type, null included,
  // leaves the plain text. An error saying `signature invalid` gives `出现未知错误:signature invalid`.
  const reason = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return reason ? `${HOT_STATUS.unknownError.text}:${reason}` : HOT_STATUS.unknownError.text;
}

/**
 * `progress` is a whole-bar percentage from 0 to 100, used directly as a CSS-like width;
 * `immediateUpdate` is true while the bar replaces the buttons.
 */
type Run = { immediateUpdate: boolean; progress: number };

/**
 * What a status report does to an open dialog. A failed run shows what failed; a mandatory
 * package then offers "立即更新" again instead of closing, since it cannot be declined.
 */
export function statusOutcome(status: OtaStatus, isMandatory: boolean): 'stay' | 'close' | 'retry' {
  // The table is asked first, so a status that does not end the run stays open whatever the
  // package. `unknownError` is marked as closing there and becomes `retry` only for a mandatory
  // package: with false it gives `close`, with true `retry`.
  if (!HOT_STATUS[status].closes) return 'stay';
  if (status === 'unknownError' && isMandatory) return 'retry';
  return 'close';
}

// -----------------------------------------------------------------------------------------------
// Main-page form

export type HotUpgradeDialogProps = {
  updateInfo?: OtaUpdateRecord | null;
  /** Closes the dialog; the host forgets its record, which removes it. */
  callback?: () => void;
};

/**
 * `updateInfo` is copied from the properties once, in the constructor. A later record passed to
 * the same instance changes nothing; a new one needs a new mount.
 */
type HotUpgradeDialogState = Run & { isOpen: boolean; statusText: string; updateInfo: OtaUpdateRecord | null | undefined };

/** The over-the-air dialog of the main pages and About; mounted while the host holds a record. */
export class HotUpgradeDialog extends BasePage<HotUpgradeDialogProps, HotUpgradeDialogState> {
  /**
   * The client holds on to the handlers after the dialog is gone, so they check this flag before
   * touching state or showing a toast.
   */
  private unmounted = false;

  constructor(props: HotUpgradeDialogProps) {
    super(props);
    this.state = { isOpen: true, immediateUpdate: false, progress: 0, statusText: '', updateInfo: props.updateInfo };
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  update = (): void => {
    // The sync starts in the `setState` callback because both handlers ignore reports while
    // `immediateUpdate` is false. Started earlier, a report sent at once could be lost.
    this.setState({ immediateUpdate: true, progress: 0 }, () => {
      void otaUpdates.syncNow({ onStatus: this.onStatus, onProgress: this.onProgress });
    });
  };

  /**
   * Leaves `isOpen` as it is: the dialog disappears only when the host reacts to `callback` by
   * removing it. Without a callback, refusing has no visible effect.
   */
  dismiss = (): void => {
    this.props.callback?.();
  };

  onProgress = (received: number, total: number): void => {
    // After a failed mandatory run `immediateUpdate` is false again, so late progress cannot move
    // the bar that the next press starts from 0.
    if (this.unmounted || !this.state.immediateUpdate) return;
    const percent = progressPercent(total, received);
    Log('补丁下载进度', received, total);
    // `progressPercent` answers null when it has no percentage to give; the bar then keeps its
    // last value.
    if (percent !== null) this.setState({ progress: percent });
  };

  onStatus = (status: OtaStatus, error?: unknown): void => {
    if (this.unmounted || !this.state.immediateUpdate) return;
    const { text } = HOT_STATUS[status];
    Log(text);
    this.setState({ statusText: text });
    // Compared with `true`, so a missing record or a missing flag counts as an optional package,
    // just as the buttons treat it.
    const outcome = statusOutcome(status, this.state.updateInfo?.isMandatory === true);
    // The failure is shown before the outcome is applied, so the user learns the reason whether
    // the dialog then closes or offers another try.
    if (status === 'unknownError') GlobalErrorToast(failureText(error));
    // Brings the buttons back and clears the bar; `update` can then start a fresh sync from the
    // same dialog.
    if (outcome === 'retry') this.setState({ immediateUpdate: false, progress: 0 });
    if (outcome === 'close') this.dismiss();
  };

  /**
   * Builds the whole content, not just the progress part: picture, title, note and restart hint
   * stay, and `immediateUpdate` picks the bar or the buttons below them.
   */
  showProgressView() {
    const { immediateUpdate, progress, updateInfo } = this.state;
    Log('热更新进度', progress);
    const description = updateInfo?.description;
    return (
      <View style={mainStyles.container}>
        <Image source={pictures.upgrade_top} style={mainStyles.picture} resizeMode="stretch" />
        <View style={mainStyles.box}>
          <Text style={[commonStyles.text_black_17_bold, styles.title]}>发现新版本</Text>
          <Text style={styles.noteHead}>更新内容</Text>
          <Text style={styles.note}>{IsNullOrEmpty(description) ? NO_DESCRIPTION : description}</Text>
          <Text style={styles.restart}>{RESTART_NOTE}</Text>
          {immediateUpdate ? (
            <View style={styles.progressArea}>
              <View style={[styles.track, mainStyles.track]}>
                <View style={[styles.fill, { width: `${progress}%` }]} testID="hot-upgrade-progress" />
              </View>
              <Text style={styles.percent}>{`${progress}%`}</Text>
              <Text style={styles.updating}>{UPDATING_NOTE}</Text>
            </View>
          ) : (
            <Buttons mandatory={updateInfo?.isMandatory === true} onRefuse={this.dismiss} onUpdate={this.update} />
          )}
        </View>
      </View>
    );
  }

  /**
   * The empty `onRequestClose` keeps Android's back button from closing the dialog, which matters
   * for a mandatory package that has no refuse button.
   */
  render() {
    return (
      <DialogModal title="发现新版本" visible={this.state.isOpen} transparent animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
        <View style={styles.screen} testID="hot-upgrade-dialog">
          {this.showProgressView()}
        </View>
      </DialogModal>
    );
  }
}

/**
 * Shared by both forms. Leaving out the refuse button is what makes a package mandatory for the
 * user; the update button then fills the row through its `flex: 1`.
 */
function Buttons({ mandatory, onRefuse, onUpdate }: { mandatory: boolean; onRefuse: () => void; onUpdate: () => void }) {
  return (
    <View style={styles.buttons}>
      {mandatory ? null : (
        <TouchableOpacity style={[styles.button, styles.refuse]} onPress={onRefuse} accessibilityRole="button">
          <Text style={styles.refuseText}>残忍拒绝</Text>
        </TouchableOpacity>
      )}
      <TouchableOpacity style={[styles.button, styles.accept]} onPress={onUpdate} accessibilityRole="button" testID="hot-upgrade-update">
        <Text style={styles.acceptText}>立即更新</Text>
      </TouchableOpacity>
    </View>
  );
}

// -----------------------------------------------------------------------------------------------
// Sign-in form

export type LoginHotUpgradeDialogProps = {
  /**
   * Going from false to true opens the dialog and back to false closes it; a redraw with the same
   * value does neither.
   */
  showHotUpgrade?: boolean;
  updateInfo?: OtaUpdateRecord | null;
  /** The host turns `showHotUpgrade` off. */
  onClose?: () => void;
};

/** The sign-in page's over-the-air dialog: always mounted, open while `showHotUpgrade` is on. */
export function LoginHotUpgradeDialog({ showHotUpgrade = false, updateInfo, onClose }: LoginHotUpgradeDialogProps) {
  const [isOpen, setIsOpen] = useState(showHotUpgrade);
  // Remembers which value of `showHotUpgrade` was last applied to `isOpen`, so that a change can
  // be told from a plain redraw.
  const [shownFor, setShownFor] = useState(showHotUpgrade);
  const [immediateUpdate, setImmediateUpdate] = useState(false);
  const [progress, setProgress] = useState(0);
  const { width, height } = useWindowDimensions();
  const mounted = useRef(true);
  // The client reports long after the press: its handlers read the latest properties.
  const latestClose = useRef(onClose);
  // A ref and not a value captured at the press, so a record that changes during the download is
  // judged by its latest flag.
  const mandatory = useRef(false);

  // No dependency list, so the refs are refreshed after every committed render and the client's
  // handlers reach the current values.
  useEffect(() => {
    latestClose.current = onClose;
    mandatory.current = updateInfo?.isMandatory === true;
  });

  useEffect(() => {
    // Set again on mount because React's strict mode in development runs the cleanup and the
    // effect once more; without it the flag would stay false and reports would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Setting state while rendering makes React redraw at once with the new value. The comparison
  // ends the loop and lets a local close last: after `close`, a redraw with `showHotUpgrade` still
  // true stays closed, and only false followed by true opens it again.
  if (shownFor !== showHotUpgrade) {
    setShownFor(showHotUpgrade);
    setIsOpen(showHotUpgrade);
  }

  // Hides the dialog itself instead of waiting for the host, and resets `immediateUpdate` so that
  // the next opening starts with the buttons. It uses only state setters and a ref, so the copy
  // captured by a running sync still works after later renders.
  const close = () => {
    setIsOpen(false);
    setImmediateUpdate(false);
    latestClose.current?.();
  };

  const handleUpdate = () => {
    setImmediateUpdate(true);
    setProgress(0);
    void otaUpdates.syncNow({
      onProgress(received, total) {
        if (!mounted.current) return;
        const percent = progressPercent(total, received);
        if (percent !== null) setProgress(percent);
      },
      onStatus(status, error) {
        // Filtered before `statusOutcome`, which would answer `close` for `ignored`; here such a
        // report leaves the dialog as it is.
        if (!mounted.current || LOGIN_UNKNOWN.has(status)) return;
        const outcome = statusOutcome(status, mandatory.current);
        if (status === 'unknownError') GlobalErrorToast(failureText(error));
        if (outcome === 'retry') {
          setImmediateUpdate(false);
          setProgress(0);
        }
        if (outcome === 'close') close();
      },
    });
  };

  // Recomputed from the current window, so rotation resizes the dialog. A picture height of 0
  // means there is no room, and the picture is then left out instead of drawn empty.
  const { width: boxWidth, pictureHeight } = dialogSize(width, height, LOGIN_BOX_HEIGHT);
  const description = updateInfo?.description;
  return (
    <DialogModal title="发现新版本" visible={isOpen} transparent animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
      <View style={styles.screen} testID="hot-upgrade-dialog">
        <View style={{ width: boxWidth }}>
          {pictureHeight > 0 ? (
            <Image source={pictures.upgrade_top} style={{ width: boxWidth, height: pictureHeight }} resizeMode="stretch" />
          ) : null}
          <View style={[loginStyles.box, { width: boxWidth }]}>
            <Text style={[commonStyles.text_black_17_bold, styles.title]}>发现新版本</Text>
            <ScrollView style={loginStyles.noteScroll}>
              <Text style={styles.note}>{`更新内容:\n${IsNullOrEmpty(description) ? NO_DESCRIPTION : description}`}</Text>
            </ScrollView>
            <Text style={styles.restart}>{RESTART_NOTE}</Text>
            {immediateUpdate ? (
              <View style={styles.progressArea}>
                <View style={loginStyles.progressRow}>
                  <View style={[styles.track, loginStyles.track, { width: boxWidth - 80 }]}>
                    <View style={[styles.fill, { width: `${progress}%` }]} testID="hot-upgrade-progress" />
                  </View>
                  <Text style={[styles.percent, loginStyles.percent]}>{`${progress}%`}</Text>
                </View>
                <Text style={styles.updating}>{UPDATING_NOTE}</Text>
              </View>
            ) : (
              <Buttons mandatory={updateInfo?.isMandatory === true} onRefuse={close} onUpdate={handleUpdate} />
            )}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Looks shared by both forms. The track hides its overflow, so the square-ended fill is clipped to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  title: { textAlign: 'center', marginTop: 15 },
  noteHead: { fontSize: 14, color: '#2A2A2A', marginHorizontal: 20, marginTop: 10 },
  note: { fontSize: 14, color: '#666666', lineHeight: 22, marginHorizontal: 20, marginTop: 4 },
  restart: { fontSize: 12, color: '#999999', marginHorizontal: 20, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginVertical: 15, paddingHorizontal: 10 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  refuse: { borderWidth: 1, borderColor: '#2096FE', backgroundColor: '#ffffff' },
  refuseText: { fontSize: 15, color: '#2096FE' },
  accept: { backgroundColor: '#2096FE' },
  acceptText: { fontSize: 15, color: '#ffffff' },
  progressArea: { alignItems: 'center', marginVertical: 15 },
  track: { borderRadius: 4, backgroundColor: '#e4e4e4', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#2096FE' },
  percent: { fontSize: 12, color: '#2096FE', marginTop: 6 },
  updating: { fontSize: 12, color: '#999999', marginTop: 6 },
});

/**
 * Fixed sizes: picture and box share the width 267 so their edges line up. At 50 % the fill covers
 * half of the 217 wide track, 108.5.
 */
const mainStyles = StyleSheet.create({
  container: { width: 267 },
  picture: { width: 267, height: 138 },
  box: { width: 267, backgroundColor: '#ffffff', borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden' },
  track: { width: 217, height: 8 },
});

/**
 * The box height is fixed, so the note scrolls in the space left by the title, the hint and the
 * buttons instead of pushing them out.
 */
const loginStyles = StyleSheet.create({
  box: { height: LOGIN_BOX_HEIGHT, backgroundColor: '#ffffff', borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden' },
  noteScroll: { flex: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  track: { height: 8 },
  percent: { marginTop: 0, marginLeft: 8 },
});
