import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gallery } from 'react-native-zoom-toolkit';

import { pictureSource } from '@/services/pictures';
import { ScreenMetrics } from '@/styles/metrics';
import { Icon } from './Icon';
import { useBackButton } from './useBackButton';

/** A picture: its address, or (full-screen viewer) a record whose `url` holds it. */
export type ZoomImage = string | { url?: string | null; [key: string]: unknown };

export type ZoomPictureModelProps = {
  /** Whether the viewer is open. */
  isShowImage: boolean;
  /** The pictures in page order; always a list, also while closed. */
  zoomImages: readonly ZoomImage[];
  /** Index of the picture shown first at each opening. */
  currShowImgIndex?: number;
  /** Read once, when the viewer is created. */
  showDownloadBtn?: boolean;
  /** Told that the viewer closed, always with false. May run twice for one close. */
  callBack?: (shown: false) => void;
  /** Asked to download the picture with this index. */
  download?: (index: number) => void;
  /** Inset viewer only, read once: a button row 100 high instead of 60. */
  orient?: boolean;
  /** The full-screen form, drawn over the whole screen; otherwise the inset form inside the owner's page. */
  fullScreen?: boolean;
};

const INSET_MAX_SCALE = 4;
const FULL_SCREEN_MAX_SCALE = 3;
const BLUE = '#2096FE';

/** The address of one list entry: the text itself, or the `url` of a record. */
export function pictureAddress(item: ZoomImage | null | undefined): string {
  if (typeof item === 'string') return item;
  return typeof item?.url === 'string' ? item.url : '';
}

/** "current/total", the current index counted from 1. */
export function pictureCounter(index: number, total: number): string {
  return `${index + 1}/${total}`;
}

function clampIndex(index: number | undefined, total: number): number {
  const value = Number.isFinite(index) ? Math.trunc(index as number) : 0;
  return Math.max(0, Math.min(value, Math.max(total - 1, 0)));
}

/** Pictures fit their view; on Android they sit in its top left corner. */
const contentPosition = Platform.OS === 'android' ? 'top left' : 'center';

type PagerProps = {
  images: readonly ZoomImage[];
  startIndex: number;
  width: number;
  height: number;
  maxScale: number;
  onIndexChange: (index: number) => void;
};

/** The swipeable pager of zoomable pictures, built anew at each opening. */
function PicturePager({ images, startIndex, width, height, maxScale, onIndexChange }: PagerProps) {
  const renderItem = useCallback(
    (item: ZoomImage, index: number) => (
      <Image
        testID={`zoom-picture-${index}`}
        source={pictureSource(pictureAddress(item))}
        style={{ width, height }}
        contentFit="contain"
        contentPosition={contentPosition}
      />
    ),
    [width, height],
  );
  return (
    <View style={{ width, height }} testID="zoom-pager">
      <Gallery
        data={images as ZoomImage[]}
        renderItem={renderItem}
        initialIndex={startIndex}
        maxScale={maxScale}
        scaleMode="clamp"
        pinchMode="clamp"
        tapOnEdgeToItem={false}
        onIndexChange={onIndexChange}
      />
    </View>
  );
}

type ButtonRowProps = { showDownload: boolean; onDownload: () => void; onClose: () => void; style: ViewStyle };

function ButtonRow({ showDownload, onDownload, onClose, style }: ButtonRowProps) {
  return (
    <View style={[styles.buttonRow, style]} testID="zoom-buttons">
      {showDownload ? (
        <TouchableOpacity onPress={onDownload} accessibilityRole="button" accessibilityLabel="下载" testID="zoom-download">
          <Icon type="AntDesign" name="download" size={36} color={BLUE} />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" testID="zoom-close">
        <Icon type="AntDesign" name="closecircleo" size={36} color={BLUE} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The viewer of remote pictures: a pager of zoomable pictures with a counter, a close button and
 * an optional download button, either inset in the owner's page or over the whole screen.
 */
export function ZoomPictureModel(props: ZoomPictureModelProps) {
  const { isShowImage, zoomImages, currShowImgIndex, fullScreen = false } = props;
  // Read once, at creation.
  const [showDownload] = useState(props.showDownloadBtn === true);
  const [orient] = useState(props.orient === true);

  const [open, setOpen] = useState(isShowImage);
  const [shownFor, setShownFor] = useState(isShowImage);
  const [opening, setOpening] = useState(0);
  const [index, setIndex] = useState(() => clampIndex(currShowImgIndex, zoomImages.length));

  // The owner's flag replaces the held one whenever it changes; each opening starts anew.
  if (isShowImage !== shownFor) {
    setShownFor(isShowImage);
    setOpen(isShowImage);
    if (isShowImage) {
      setOpening((n) => n + 1);
      setIndex(clampIndex(currShowImgIndex, zoomImages.length));
    }
  }

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // A close the viewer made itself is reported once the box is shut, if the owner still shows it.
  const [closedBySelf, setClosedBySelf] = useState(0);
  useEffect(() => {
    if (closedBySelf === 0) return;
    if (latest.current.isShowImage) latest.current.callBack?.(false);
  }, [closedBySelf]);

  const closeBox = useCallback(() => {
    setOpen(false);
    setClosedBySelf((n) => n + 1);
  }, []);

  const onCloseButton = useCallback(() => {
    latest.current.callBack?.(false);
    // The inset viewer shuts at once; the full-screen one waits for the owner's flag.
    if (!latest.current.fullScreen) closeBox();
  }, [closeBox]);

  const onIndexChange = useCallback((value: number) => setIndex(value), []);

  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const total = zoomImages.length;
  const shownIndex = clampIndex(index, total);
  const counter = total > 0 ? pictureCounter(shownIndex, total) : '';

  // The picture the counter names, also after the owner shortened the list while open.
  const onDownload = useCallback(() => {
    latest.current.download?.(shownIndex);
  }, [shownIndex]);

  // The two forms differ in sizes only; a new opening restarts the pager at the asked picture.
  const pager = (height: number, maxScale: number) => (
    <PicturePager
      key={opening}
      images={zoomImages}
      startIndex={shownIndex}
      width={window.width}
      height={height}
      maxScale={maxScale}
      onIndexChange={onIndexChange}
    />
  );
  const buttons = (height: number) => (
    <ButtonRow showDownload={showDownload} onDownload={onDownload} onClose={onCloseButton} style={{ width: window.width, height }} />
  );

  if (!fullScreen) {
    return (
      <InsetBox open={open} onRequestClose={closeBox}>
        {pager(window.height - 100, INSET_MAX_SCALE)}
        <Text style={styles.insetCounter} testID="zoom-counter">
          {counter}
        </Text>
        {buttons(orient ? 100 : 60)}
      </InsetBox>
    );
  }

  const pictureHeight = window.height - insets.top - insets.bottom - ScreenMetrics.getStatusBarHeight();
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={closeBox}
      supportedOrientations={['portrait', 'landscape', 'landscape-left', 'landscape-right']}
      testID="zoom-modal"
    >
      <GestureHandlerRootView style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={closeBox} testID="zoom-backdrop" accessible={false} />
        {open ? (
          <View style={{ marginTop: insets.top, width: window.width, height: pictureHeight }}>
            {pager(pictureHeight, FULL_SCREEN_MAX_SCALE)}
            <View style={styles.band} pointerEvents="box-none">
              <Text style={styles.fullCounter} testID="zoom-counter">
                {counter}
              </Text>
              {buttons(70)}
            </View>
          </View>
        ) : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

type InsetBoxProps = { open: boolean; onRequestClose: () => void; children: React.ReactNode };

/** The inset viewer's box: over the owner's content, closed by the backdrop or the back button. */
function InsetBox({ open, onRequestClose, children }: InsetBoxProps) {
  const onBack = useCallback(() => {
    if (!open) return false;
    onRequestClose();
    return true;
  }, [open, onRequestClose]);
  useBackButton(onBack);

  if (!open) return null;
  // Its own gesture root: on the web the app has none above the screens.
  return (
    <GestureHandlerRootView style={styles.insetRoot} testID="zoom-inset">
      <Pressable style={styles.backdrop} onPress={onRequestClose} testID="zoom-backdrop" accessible={false} />
      {children}
    </GestureHandlerRootView>
  );
}

export default ZoomPictureModel;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
  insetRoot: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 20 },
  insetCounter: { color: '#fff', fontSize: 16, textAlign: 'center' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  fullCounter: { color: BLUE, fontSize: 18, height: 30, lineHeight: 30, textAlign: 'center', width: '100%' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
