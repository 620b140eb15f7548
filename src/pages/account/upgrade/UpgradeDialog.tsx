import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { DialogModal } from '@/pages/components/DialogFrame';
import { pictures } from '@/images';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { deviceInfo } from '@/services/platform/deviceInfo';
import { textOf } from '@/services/serviceText';
import { installer, isHttpsAddress } from '@/services/platform/installer';
import { logger } from '@/services/utils';
import { ScreenMetrics } from '@/styles';
import { createThrottle } from '@/pages/components/throttle';
import type { VersionInfo } from './checkNewVersion';
import { chooseUpgradeAction } from './chooseUpgradeAction';
import {
  downloadNewVersion,
  openUpgradeAddress,
  progressPercent,
  STATUS_LABELS,
  updateApp,
  VERSION_STATUS,
  type VersionStatus,
} from './downloadNewVersion';

export type UpgradeDialogProps = {
  showUpgrade?: boolean;
  versionInfo?: VersionInfo | null;
  /**
   * Main-page form: a new value opens the dialog again. Hosts count their announcements here, so a
   * dialog closed by a tap outside comes back at the next check and not at every redraw.
   */
  openRequest?: number;
};

type FormTexts = {
  downloadFailed: string;
  missingAndroid: string;
  missingIos: string;
};

const MAIN_TEXTS: FormTexts = {
  downloadFailed: '下载异常,请检测网络再重试',
  missingAndroid: '更新链接不正确、请联系管理员',
  missingIos: '请打开appStore安装最新版',
};

const LOGIN_TEXTS: FormTexts = {
  downloadFailed: '下载异常，请检测网络再重试',
  missingAndroid: '更新链接不正确，请联系管理员',
  missingIos: '请打开 App Store 安装最新版',
};

const OPEN_FAILED = '打开网址失败';
const DOWNLOAD_TROUBLE = '下载异常?';
/** The browser runs what it is served; an installer has nowhere to go. */
export const NO_INSTALLER_TEXT = '浏览器中无法安装新版本,请在手机上更新';

/** Widest the dialog grows: on a tablet the window less 80 would push the button off the screen. */
export const MAX_DIALOG_WIDTH = 400;
const SCREEN_MARGIN = 40;

/**
 * Width of the dialog and height of its picture for a window: the window less 80, at most
 * MAX_DIALOG_WIDTH, and a picture of 0.54 of that width that gives way to the box in a low window.
 */
export function dialogSize(windowWidth: number, windowHeight: number, boxHeight: number): { width: number; pictureHeight: number } {
  const width = Math.max(0, Math.min(windowWidth - 80, MAX_DIALOG_WIDTH));
  const room = Math.max(0, windowHeight - boxHeight - SCREEN_MARGIN);
  return { width, pictureHeight: Math.min(width * 0.54, room) };
}

// A version name or text that came as a record draws as nothing, never as "[object Object]".
const text = textOf;

/** The dialog's action and its state; shared by both forms. */
function useInstallerAction(versionInfo: VersionInfo, texts: FormTexts) {
  const [status, setStatusState] = useState<VersionStatus>(VERSION_STATUS.checking);
  const [upgradingProgress, setProgressState] = useState(0);
  const mounted = useRef(true);
  // Presses read these rather than the last drawing, so a quick second press sees a started download.
  const statusNow = useRef<VersionStatus>(VERSION_STATUS.checking);
  const progressNow = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setStatus = (value: VersionStatus) => {
    statusNow.current = value;
    setStatusState(value);
  };
  const setUpgradingProgress = (value: number) => {
    progressNow.current = value;
    setProgressState(value);
  };

  const whileMounted = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => {
    if (mounted.current) fn(...args);
  };

  const startDownload = (address: string) => {
    setStatus(VERSION_STATUS.downloading);
    downloadNewVersion(
      address,
      whileMounted((total: number, written: number) => setUpgradingProgress(progressPercent(total, written) ?? 0)),
    ).then(
      whileMounted(() => {
        setStatus(VERSION_STATUS.downloaded);
        setUpgradingProgress(100);
      }),
      whileMounted(() => {
        setStatus(VERSION_STATUS.failed);
        GlobalErrorToast(texts.downloadFailed);
      }),
    );
  };

  const openOrToast = (address: string) => {
    openUpgradeAddress(address).then((result) => {
      if (result === 'unopenable') GlobalErrorToast(OPEN_FAILED);
    }, logger);
  };

  const onUpgradeVersion = () => {
    const action = chooseUpgradeAction({
      progress: progressNow.current,
      status: statusNow.current,
      installer: installer.kind,
      brand: installer.kind === 'apk' ? deviceInfo.getBrand() : '',
      url: text(versionInfo.url),
      packageUrl: text(versionInfo.packageUrl),
      isHttps: isHttpsAddress,
    });
    switch (action.kind) {
      case 'install':
        updateApp().catch(logger);
        return;
      case 'busy':
        GlobalToast('下载中');
        return;
      case 'open':
        openOrToast(action.address);
        return;
      case 'download':
        startDownload(action.address);
        return;
      case 'missing':
        GlobalErrorToast(action.reason === 'android' ? texts.missingAndroid : action.reason === 'ios' ? texts.missingIos : NO_INSTALLER_TEXT);
    }
  };

  return { status, upgradingProgress, onUpgradeVersion };
}

/** The main-page form's download-trouble link: the installer's address in the browser. */
function toOpenDownload(versionInfo: VersionInfo) {
  const packageUrl = text(versionInfo.packageUrl);
  if (packageUrl === '') {
    GlobalErrorToast('下载地址不能为空');
    return;
  }
  openUpgradeAddress(packageUrl).then((result) => {
    if (result === 'unopenable') GlobalErrorToast('打开网址异常');
  }, logger);
}

type BodyProps = {
  width: number;
  pictureHeight: number;
  boxHeight: number;
  versionInfo: VersionInfo;
  status: VersionStatus;
  upgradingProgress: number;
  onAction: () => void;
  onDownloadTrouble: () => void;
  onClose: () => void;
  visible: boolean;
};

function ProgressRow({ percent }: { percent: number }) {
  if (percent <= 0) return <View style={styles.progressRow} testID="upgrade-progress-empty" />;
  return (
    <View style={styles.progressRow}>
      <View style={[styles.progressStrip, { width: `${percent}%` }]} testID="upgrade-progress">
        {percent > 5 ? <Text style={styles.progressText}>{`${percent}%`}</Text> : null}
      </View>
    </View>
  );
}

function UpgradeBody({ width, pictureHeight, boxHeight, versionInfo, status, upgradingProgress, onAction, onDownloadTrouble, onClose, visible }: BodyProps) {
  return (
    <DialogModal title={IsNullOrEmpty(text(versionInfo.versionName)) ? '版本更新' : text(versionInfo.versionName)} visible={visible} transparent animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
      <View style={styles.screen} testID="upgrade-dialog">
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="upgrade-dialog-outside" accessibilityLabel="关闭" />
        <View style={{ width }}>
          {pictureHeight > 0 ? <Image source={pictures.upgrade_top} style={{ width, height: pictureHeight }} resizeMode="stretch" /> : null}
          <View style={[styles.box, { width, height: boxHeight }]}>
            <View style={styles.headRow}>
              <Text style={styles.versionName}>{text(versionInfo.versionName)}</Text>
              <Image source={pictures.upgrade_new} style={styles.badge} />
            </View>
            <ProgressRow percent={upgradingProgress} />
            <ScrollView style={styles.desc}>
              <Text style={styles.descText}>{`更新内容:\n${text(versionInfo.versionDesc)}`}</Text>
            </ScrollView>
            {installer.kind === 'apk' ? (
              <TouchableOpacity onPress={onDownloadTrouble} style={styles.troubleLink} accessibilityRole="link">
                <Text style={styles.troubleText}>{DOWNLOAD_TROUBLE}</Text>
              </TouchableOpacity>
            ) : null}
            <View style={styles.line} />
            <TouchableOpacity style={styles.action} onPress={onAction} accessibilityRole="button" testID="upgrade-action">
              <Text style={styles.actionText}>{STATUS_LABELS[status] ?? ''}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const MAIN_BOX_HEIGHT = 320;
const LOGIN_BOX_HEIGHT = 300;
/** The main-page form measures the window once, when the app starts. */
const MAIN_SIZE = dialogSize(ScreenMetrics.windowWidth, ScreenMetrics.windowHeight, MAIN_BOX_HEIGHT);
const ACTION_THROTTLE_MS = 1500;

/**
 * The installer dialog of the main pages and About. It keeps the announcement it was created with;
 * a tap outside closes it until the host's next check (`openRequest`).
 */
export function UpgradeDialog({ showUpgrade = false, versionInfo, openRequest }: UpgradeDialogProps) {
  const [info] = useState<VersionInfo>(() => versionInfo ?? {});
  // Closed by a tap outside for this announcement; a new `openRequest` is a new announcement.
  const request = openRequest ?? 0;
  const [closedFor, setClosedFor] = useState<number | null>(null);
  const isOpen = showUpgrade && closedFor !== request;
  const { status, upgradingProgress, onUpgradeVersion } = useInstallerAction(info, MAIN_TEXTS);
  const [gate] = useState(() => createThrottle(ACTION_THROTTLE_MS));

  const onAction = () => {
    if (gate.pass()) onUpgradeVersion();
  };

  return (
    <UpgradeBody
      visible={isOpen}
      width={MAIN_SIZE.width}
      pictureHeight={MAIN_SIZE.pictureHeight}
      boxHeight={MAIN_BOX_HEIGHT}
      versionInfo={info}
      status={status}
      upgradingProgress={upgradingProgress}
      onAction={onAction}
      onDownloadTrouble={() => toOpenDownload(info)}
      onClose={() => setClosedFor(request)}
    />
  );
}

/** The sign-in page's form: always mounted, open while `showUpgrade` says so until a tap outside. */
export function LoginUpgradeDialog({ showUpgrade = false, versionInfo }: UpgradeDialogProps) {
  const info = IsNullOrEmpty(versionInfo) ? {} : (versionInfo as VersionInfo);
  const [isOpen, setIsOpen] = useState(showUpgrade);
  const [shownFor, setShownFor] = useState(showUpgrade);
  const { width, height } = useWindowDimensions();
  const size = dialogSize(width, height, LOGIN_BOX_HEIGHT);
  const { status, upgradingProgress, onUpgradeVersion } = useInstallerAction(info, LOGIN_TEXTS);

  // Follows `showUpgrade` whenever it changes; in between, a tap outside keeps it closed.
  if (shownFor !== showUpgrade) {
    setShownFor(showUpgrade);
    setIsOpen(showUpgrade);
  }

  return (
    <UpgradeBody
      visible={isOpen}
      width={size.width}
      pictureHeight={size.pictureHeight}
      boxHeight={LOGIN_BOX_HEIGHT}
      versionInfo={info}
      status={status}
      upgradingProgress={upgradingProgress}
      onAction={onUpgradeVersion}
      onDownloadTrouble={() => GlobalToast(DOWNLOAD_TROUBLE)}
      onClose={() => setIsOpen(false)}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { backgroundColor: '#ffffff', borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden' },
  headRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 15 },
  versionName: { fontSize: 18, fontWeight: 'bold', color: '#2A2A2A' },
  badge: { width: 30, height: 15, marginLeft: 6 },
  progressRow: { height: 16, marginHorizontal: 20, marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  progressStrip: { height: 16, borderRadius: 8, backgroundColor: '#2096FE', alignItems: 'flex-end', justifyContent: 'center' },
  progressText: { fontSize: 10, color: '#ffffff', paddingRight: 6 },
  desc: { flex: 1, marginHorizontal: 20, marginTop: 10 },
  descText: { fontSize: 14, color: '#666666', lineHeight: 22 },
  troubleLink: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 6 },
  troubleText: { fontSize: 12, color: '#2096FE' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#eeeeee' },
  action: { height: 50, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 16, color: '#2096FE' },
});
