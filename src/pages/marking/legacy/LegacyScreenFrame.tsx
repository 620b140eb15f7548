import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { toJS } from 'mobx';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/pages/components/ConfirmDialog';
import { useBackButton } from '@/pages/components/useBackButton';
import { ZoomPictureModel } from '@/pages/components/ZoomPictureModel';
import { LegacyActionMenu, LegacyKeypad, LegacyPointStrip, LegacyStepColumn, LegacySubmit, LegacyTensColumn, type EntryModel } from './LegacyParts';
import type { LegacyPorts } from './legacyPorts';

/** What the frame needs of a screen's store beyond the entry controls. */
export type FramedModel = EntryModel & {
  ports: LegacyPorts;
  open(): void | Promise<void>;
  dispose(): void;
  onFocus(): void;
  refresh(): void;
  confirmSkip(): Promise<void>;
};

type FrameProps = {
  model: FramedModel;
  /** Subscribes to the screen's focus; returns the unsubscribe. */
  addFocusListener?: (listener: () => void) => () => void;
  /** The pager or the single image page. */
  children: ReactNode;
  bracketEmpty?: boolean;
  listShare?: number;
  keypadPlace: ViewStyle;
  tensPlace: (portrait: boolean) => ViewStyle;
  /** Overlays of one screen only (score tip, averages, record dialog), under the keypad. */
  overlays?: ReactNode;
  /** An overlay above everything else (the score popup). */
  topOverlay?: ReactNode;
};

/**
 * The layout both older scoring screens share: points strip, image area and step column, with
 * the tens column, "提交", the keypad, the action menu, the skip question and the sheet viewer above.
 */
export const LegacyScreenFrame = observer(function LegacyScreenFrame({ model, addFocusListener, children, bracketEmpty, listShare, keypadPlace, tensPlace, overlays, topOverlay }: FrameProps) {
  const chrome = model.chrome;
  const skipDialog = useRef<ConfirmDialog>(null);

  useEffect(() => {
    void model.open();
    return () => model.dispose();
  }, [model]);

  useEffect(() => addFocusListener?.(model.onFocus), [addFocusListener, model]);

  useBackButton(
    useCallback(() => {
      chrome.leavePortrait();
      return false;
    }, [chrome]),
  );

  const back = useCallback(() => {
    chrome.leavePortrait();
    model.ports.goBack();
  }, [chrome, model]);

  const settings = useCallback(() => {
    const point = model.SelectPoint;
    model.ports.openSettings({ SelectPoint: point ? toJS(point) : undefined, refresh: model.refresh });
  }, [model]);

  const portrait = chrome.orient;
  return (
    <SafeAreaView style={styles.screen} edges={portrait ? ['top', 'left', 'right', 'bottom'] : ['left', 'right', 'bottom']} testID="legacy-scoring">
      <StatusBar hidden={!portrait} />
      <View style={styles.row}>
        {portrait ? (
          <View style={styles.main}>
            <LegacyPointStrip model={model} portrait onBack={back} bracketEmpty={bracketEmpty} listShare={listShare} />
            {children}
          </View>
        ) : (
          <>
            <LegacyPointStrip model={model} portrait={false} onBack={back} bracketEmpty={bracketEmpty} listShare={listShare} />
            <View style={styles.main}>{children}</View>
          </>
        )}
        <LegacyStepColumn model={model} onSettings={settings} />
      </View>
      <LegacyTensColumn model={model} place={tensPlace(portrait)} />
      <LegacySubmit model={model} />
      <LegacyActionMenu model={model} onSkip={() => skipDialog.current?.show()} />
      {overlays}
      <LegacyKeypad model={model} place={keypadPlace} />
      <ZoomPictureModel isShowImage={chrome.viewer.visible} zoomImages={chrome.viewer.images} currShowImgIndex={0} callBack={chrome.closeViewer} />
      <ConfirmDialog
        ref={skipDialog}
        title="提示"
        content="是否确认跳过该题打分？"
        ok="确定"
        cancel="取消"
        callBack={() => void model.confirmSkip()}
      />
      {topOverlay}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  row: { flex: 1, flexDirection: 'row' },
  main: { flex: 1 },
});
