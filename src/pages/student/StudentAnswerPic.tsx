/*
 * Shows a student's answer sheet as a scrolling column of pages, with a zoom viewer and saving to
 * the photo album. Three thin route components pass a variant to one shared screen, and the
 * variant goes to useAnswerSheet, which supplies the pages, their sizes and the loading state. The
 * same pages array feeds the column, the viewer and the saving hook, so a position means the same
 * page in all three. Saving asks for album access first; a refusal opens a dialog that closes by
 * itself once the app becomes active again with access granted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Image as PlainImage, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogFrame } from '@/pages/components/DialogFrame';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { pictures } from '@/images';
import { navigator } from '@/services/navigator';
import { pictureSource } from '@/services/pictures';
import { photoAlbum } from '@/services/platform/photoAlbum';
import { SheetDrawingHost } from '@/services/platform/sheetDrawing';
import type { RootStackParamList, StudentAnswerPicParams } from '@/services/routeParams';
import { textOf } from '@/services/serviceText';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { commonStyles } from '@/styles';
import { pageBoxHeight } from './sheetTexts';
import { useAnswerSheet, type SheetPage, type SheetVariant } from './useAnswerSheet';

/**
 * Partial, so the screens also render without a route; the params are then undefined.
 */
export type StudentAnswerPicProps = Partial<NativeStackScreenProps<RootStackParamList, 'StudentAnswerPic' | 'StudentAnswerPicV2' | 'StudentAnswerPicPure'>>;

/** The page's title: the subject's name before "答题卡" when one was given. */
export function answerPicTitle(subject: unknown): string {
  return `${textOf(subject)}答题卡`;
}

/**
 * Opening the viewer is throttled for this long, in milliseconds, so quick repeated taps on the
 * pages open it once.
 */
const PAGE_TAP_MS = 2000;
/** Until its picture tells its own size, a page without a size entry is drawn at the sheet's usual shape. */
const FALLBACK_RATIO = 1754 / 1240;
export const PERMISSION_TEXT = '访问相册权限获取失败,请打开设置允许相关权限';

/**
 * position is the place in the list of shown pages, while page.index is the page's number on the
 * sheet. They differ when a page is left out: with page 1 missing, page 2 has position 1. The
 * press handler needs the position; the label and test id use the number.
 */
type PageViewProps = { page: SheetPage; position: number; width: number; size: unknown; onPress: (position: number) => void };

function PageView({ page, position, width, size, onPress }: PageViewProps) {
  // Height divided by width as reported by the loaded picture, or null before that.
  const [ratio, setRatio] = useState<number | null>(null);
  // A usable size entry wins, then the loaded picture's own ratio, then the fallback. At a width
  // of 750, a size of 1000 by 1500 gives 1125, and without any size the fallback gives about 1061
  // until the picture has loaded.
  const height = pageBoxHeight(width, size) ?? width * (ratio ?? FALLBACK_RATIO);
  return (
    <Pressable onPress={() => onPress(position)} style={styles.page} accessibilityRole="imagebutton" accessibilityLabel={`第${page.index + 1}页`} testID={`sheet-page-${page.index}`}>
      <Image
        source={pictureSource(page.url)}
        style={{ width, height }}
        contentFit="cover"
        priority="normal"
        onLoad={(event) => {
          // A reported size with a zero side is ignored: it would make the ratio 0 or infinite and
          // so break the box height.
          const { width: w, height: h } = event.source;
          if (w > 0 && h > 0) setRatio(h / w);
        }}
      />
    </Pressable>
  );
}

/** Saving from the viewer: access first, then the picture; a refusal opens the permission dialog. */
function useSaving(pages: readonly SheetPage[]) {
  // True while the permission dialog is shown.
  const [asking, setAsking] = useState(false);

  // Album access can be granted in the system settings, outside the app, so it is checked again
  // each time the app becomes active. The effect runs once per mount and needs no pages.
  useEffect(() => {
    let live = true;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void photoAlbum.checkLibrary().then((granted) => {
        // A grant closes the dialog, and a refusal changes nothing, so coming back without access
        // leaves an open dialog open and does not open a closed one. The live flag drops a check
        // that ends after the unmount.
        if (granted && live) setAsking(false);
      });
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  // Rebuilt when the pages change, because the position is looked up in the array it was created
  // with; an older callback could save a different page.
  const save = useCallback(
    async (position: number) => {
      // A position outside the list finds no page, and the save then ends without a message.
      const page = pages[position];
      if (!page) return;
      // The result of the request is not used. The check on the next line decides, so the order
      // matters: checking first would find no access before the user had been asked.
      await photoAlbum.requestLibrary();
      if (!(await photoAlbum.checkLibrary())) {
        setAsking(true);
        return;
      }
      // Saves from the same source the page is shown with, so a page drawn on the device is saved
      // with its marks.
      if (await photoAlbum.savePicture(pictureSource(page.url))) GlobalToast(photoAlbum.savedText);
      else GlobalErrorToast('保存失败');
    },
    [pages],
  );

  return { asking, save, close: () => setAsking(false) };
}

type PermissionDialogProps = { visible: boolean; onCancel: () => void; onSettings: () => void };

/**
 * Pressing the confirm button opens the settings and leaves the dialog up. It goes away through
 * cancel, or through the check in useSaving when the app is active again.
 */
function PermissionDialog({ visible, onCancel, onSettings }: PermissionDialogProps) {
  return (
    <DialogFrame visible={visible} title="提示" testID="album-permission" boxStyle={styles.dialog}>
      <Text style={styles.dialogTitle}>提示</Text>
      <Text style={styles.dialogText}>{PERMISSION_TEXT}</Text>
      <View style={styles.dialogButtons}>
        <Pressable onPress={onCancel} style={styles.dialogButton} accessibilityRole="button" testID="album-permission-cancel">
          <Text style={styles.dialogCancel}>取消</Text>
        </Pressable>
        <Pressable onPress={onSettings} style={styles.dialogButton} accessibilityRole="button" testID="album-permission-ok">
          <Text style={styles.dialogOk}>确认</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** The answer-sheet page of one route: pages drawn on the device, a zoom viewer and saving. */
function AnswerSheetScreen({ variant, route }: StudentAnswerPicProps & { variant: SheetVariant }) {
  // Holds the params of the first render, so a new route object does not hand different params to
  // useAnswerSheet.
  const [params] = useState<StudentAnswerPicParams | undefined>(() => route?.params);
  const sheet = useAnswerSheet(variant, params);
  const { width } = useWindowDimensions();
  // start is kept when the viewer closes; only open is switched back, so the viewer's page does
  // not jump to 0 on closing.
  const [viewer, setViewer] = useState({ open: false, start: 0 });
  const saving = useSaving(sheet.pages);
  const openPage = usePressThrottle((position: number) => setViewer({ open: true, start: position }), PAGE_TAP_MS);
  // While loading with no page ready the scroll area stays blank. The empty view waits until
  // loading has ended without a single page, so it does not flash up at the start.
  const showPages = sheet.loading || sheet.pages.length > 0;

  // The size is looked up by page.index, not by position, because sizes covers the whole sheet and
  // pages may have gaps. The drawing host sits outside the choice between pages and empty view, so
  // switching between them does not unmount it.
  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="student-answer-pic">
      <NavigationBar title={answerPicTitle(params?.subject)} leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      {showPages ? (
        <ScrollView style={styles.area} testID="sheet-pages">
          {sheet.pages.map((page, position) => (
            <PageView key={`${page.index}:${page.url}`} page={page} position={position} width={width} size={sheet.sizes[page.index]} onPress={openPage} />
          ))}
        </ScrollView>
      ) : (
        <View style={[styles.area, styles.empty]} testID="sheet-empty">
          <PlainImage source={pictures.empty} style={styles.emptyPicture} />
          <Text style={commonStyles.text_gray88_14}>暂无数据</Text>
        </View>
      )}
      <ZoomPictureModel
        fullScreen
        isShowImage={viewer.open}
        zoomImages={sheet.pages}
        currShowImgIndex={viewer.start}
        showDownloadBtn
        callBack={() => setViewer((v) => ({ ...v, open: false }))}
        download={(position) => void saving.save(position)}
      />
      <PermissionDialog visible={saving.asking} onCancel={saving.close} onSettings={() => void photoAlbum.openSettings()} />
      <SheetDrawingHost />
    </SafeAreaView>
  );
}

/** Route `StudentAnswerPic`: the sheet with the total, the objective answers and the markers' marks drawn on it. */
export function StudentAnswerPic(props: StudentAnswerPicProps) {
  return <AnswerSheetScreen {...props} variant="live" />;
}

/** Route `StudentAnswerPicV2`: the sheet with marks the service placed on the pages. */
export function StudentAnswerPicV2(props: StudentAnswerPicProps) {
  return <AnswerSheetScreen {...props} variant="v2" />;
}

/** Route `StudentAnswerPicPure`: the pages as scanned, nothing drawn. */
export function StudentAnswerPicPure(props: StudentAnswerPicProps) {
  return <AnswerSheetScreen {...props} variant="pure" />;
}

/**
 * The dialog has no side padding so that the line above its buttons reaches both edges; the text
 * brings its own padding instead.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  area: { flex: 1 },
  page: { marginVertical: 10 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 100, height: 100 },
  dialog: { paddingTop: 20, paddingHorizontal: 0, width: 300 },
  dialogTitle: { fontSize: 17, color: '#2A2A2A', textAlign: 'center', fontWeight: 'bold' },
  dialogText: { fontSize: 15, color: '#323232', lineHeight: 22, paddingHorizontal: 20, paddingVertical: 16, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  dialogButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { fontSize: 16, color: '#666666' },
  dialogOk: { fontSize: 16, color: '#2096FE' },
});
