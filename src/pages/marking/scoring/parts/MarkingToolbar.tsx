/*
 * Draws a bar of marking tools and paper actions, and connects it to the scoring session. The
 * session's values come down as props; the bar keeps only display state: whether it is open, how
 * far it has slid, which tool is lit and where the strip is scrolled. Presses on tools, undo and
 * clear go through the imported rule functions, and the result is reported back through callbacks,
 * so the mark list itself is never changed here. Opening draws the strip before sliding it in,
 * while closing removes it only after the slide has ended.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { imageTable } from '@/images';
import { Icon } from '@/pages/components/Icon';
import { config } from '@/services/config';
import { IssueDialog, type IssueDialogHandle } from '../../IssueDialog';
import { BAR_TOOLS, CROSS, HALF_TICK, handleClear, handleMarkIconPress, handleUndo, TICK } from '../rules/toolbarRules';
import { useScoring } from '../ScoringContext';
import type { MarkRecord } from '../types';
import { useDerived } from './useDerived';

export const SLIDE_MS = 500;
export const AUTO_OPEN_MS = 200;
/** Flavours whose bar opens by itself. */
const AUTO_OPEN_APPS = ['Morvane', 'TessalyT'];
/**
 * Shared by the strip and its idle tools, so only the selected tool stands out from the
 * background.
 */
const DARK = '#323941';

export type MarkingToolbarProps = {
  /**
   * Sets the first highlight, and the one restored after closing; a later change of this prop
   * moves the highlight too.
   */
  iconMarkIndexDefault: number;
  markTypeIndex: number | undefined;
  dobleColumnScore: boolean;
  markList: readonly MarkRecord[];
  /** A marked paper is on show: no skip, no problem report. */
  review: boolean;
  /** True in portrait. */
  orientation: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Receives the tool the rules settle on, which may differ from the one pressed.
   */
  onMarkIconPress(tool: number): void;
  onMarkListChange(list: MarkRecord[]): void;
  showOriginalPaper(): void;
  showScoreLater(): void;
  showProblemPaper(): void;
  setExcellentPaper(): void;
};

/**
 * Keyed by tool number. Each tool in BAR_TOOLS needs an entry, since the lookup asserts that it
 * exists and drawing would throw without it.
 */
const TOOL_PICTURES: Record<number, { source: ImageSourcePropType; width: number; height: number; label: string }> = {
  [TICK]: { source: imageTable.mark.mark_g, width: 20, height: 12, label: '对号' },
  [CROSS]: { source: imageTable.mark.mark_c, width: 16, height: 16, label: '错号' },
  [HALF_TICK]: { source: imageTable.mark.mark_bg, width: 20, height: 12, label: '半对' },
};

type StripPress = { onPressIn: () => void };

/**
 * The label is the visible text, the accessibility label and part of the test ID, so rewording it
 * also changes the ID that tests look up.
 */
function Action({ icon, label, onPress, onPressIn }: { icon: string; label: string; onPress: () => void } & StripPress) {
  return (
    <Pressable onPress={onPress} onPressIn={onPressIn} style={styles.action} accessibilityRole="button" accessibilityLabel={label} testID={`mark-action-${label}`}>
      <Icon type="AntDesign" name={icon} size={16} color="#ffffff" />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** The mark bar along the bottom edge: a handle, and a dark strip of tools and paper actions that slides in. */
export function MarkingToolbar(props: MarkingToolbarProps) {
  const { width } = useWindowDimensions();
  const [markBarShow, setMarkBarShow] = useState(false);
  const [iconMarkIndex, setIconMarkIndex] = useState(props.iconMarkIndexDefault);
  // useRef ignores its argument after the first render, so this keeps the tool the bar was created
  // with even when the prop changes.
  const createdTool = useRef(props.iconMarkIndexDefault);
  // Starts one window width to the left, out of sight; the lazy initialiser creates the animated
  // value once.
  const [offset] = useState(() => new Animated.Value(-width));
  // Flips at the press, whereas markBarShow stays true until a closing slide ends. Being a ref, it
  // gives slide callbacks the current state instead of the one from their render.
  const open = useRef(false);
  const mounted = useRef(true);
  // Where the teacher scrolled the strip. A press on a partly hidden item would otherwise scroll
  // it into view (the browser does so when the item takes the focus), hiding the far end again.
  const stripRef = useRef<ScrollView>(null);
  const stripOffset = useRef(0);
  const heldOffset = useRef<number | null>(null);
  const holdOffset = useCallback(() => {
    heldOffset.current = stripOffset.current;
  }, []);
  const restoreOffset = useCallback(() => {
    const x = heldOffset.current;
    // Emptied at once, so one press-in allows one restore at most.
    heldOffset.current = null;
    if (x === null) return;
    // Waits a frame so that it runs after the focus scroll. With the strip at 120 on press-in and
    // moved to 60 by the browser, this puts it back at 120.
    requestAnimationFrame(() => stripRef.current?.scrollTo({ x, animated: false }));
  }, []);

  // The highlight follows the screen's tool, also when it changes elsewhere (a step picked).
  const [screenTool, setScreenTool] = useState(props.iconMarkIndexDefault);
  // Setting state during render makes React render again before the children are drawn. screenTool
  // then equals the prop, so this doesn't loop; while the prop stays the same, the highlight set
  // by a press is kept.
  if (screenTool !== props.iconMarkIndexDefault) {
    setScreenTool(props.iconMarkIndexDefault);
    setIconMarkIndex(props.iconMarkIndexDefault);
  }

  // Shared by the handle, the close button and the opening timer. It depends on width so that
  // closing travels the full window width after a resize or rotation.
  const toggleMarkBar = useCallback(() => {
    if (!open.current) {
      open.current = true;
      setMarkBarShow(true);
      // The native driver can animate a transform, but it doesn't exist on web.
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
      return;
    }
    open.current = false;
    Animated.timing(offset, { toValue: -width, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' }).start(() => {
      // This callback also runs when a slide is cut short. If the bar is reopened 200 ms into
      // closing, the new slide stops the old one, and without the open check the strip would
      // vanish while sliding in.
      if (!mounted.current || open.current) return;
      setMarkBarShow(false);
      setIconMarkIndex(createdTool.current);
    });
  }, [offset, width]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development.
    mounted.current = true;
    const timer = AUTO_OPEN_APPS.includes(config.APP_NAME) ? setTimeout(toggleMarkBar, AUTO_OPEN_MS) : undefined;
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // Once, when the bar is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The highlight and the screen get the same result, so they agree after a press. Pressing 4
  // while it is lit, with markTypeIndex 1, gives 10, and no tool in the bar stays lit.
  const pressTool = (tool: number) => {
    const next = handleMarkIconPress(iconMarkIndex, tool, { markTypeIndex: props.markTypeIndex, dobleColumnScore: props.dobleColumnScore });
    setIconMarkIndex(next);
    props.onMarkIconPress(next);
    restoreOffset();
  };

  // A null list means there was nothing to undo or clear, and the screen isn't told.
  const report = (list: MarkRecord[] | null) => {
    if (list) props.onMarkListChange(list);
  };
  /** An action of the strip, the strip left where it was. */
  const act = (fn: () => void) => () => {
    fn();
    restoreOffset();
  };

  const items: ReactNode[] = BAR_TOOLS.map((tool) => {
    const picture = TOOL_PICTURES[tool]!;
    const active = iconMarkIndex === tool;
    return (
      <Pressable
        key={`tool-${tool}`}
        onPress={() => pressTool(tool)}
        onPressIn={holdOffset}
        style={[styles.tool, active && styles.toolActive]}
        accessibilityRole="button"
        accessibilityLabel={picture.label}
        accessibilityState={{ selected: active }}
        testID={`mark-tool-${tool}`}
      >
        <Image source={picture.source} style={{ width: picture.width, height: picture.height }} />
      </Pressable>
    );
  });
  // The order of the pushes is the order on screen.
  items.push(
    <Action key="undo" icon="back" label="上一步" onPress={act(() => report(handleUndo(props.markList)))} onPressIn={holdOffset} />,
    <Action key="clear" icon="delete" label="清空" onPress={act(() => report(handleClear(props.markList)))} onPressIn={holdOffset} />,
    <Action key="sheet" icon="picture" label="看原卷" onPress={act(props.showOriginalPaper)} onPressIn={holdOffset} />,
  );
  // Outside review the strip has nine items, in review seven.
  if (!props.review) {
    items.push(
      <Action key="later" icon="disconnect" label="暂不打分" onPress={act(props.showScoreLater)} onPressIn={holdOffset} />,
      <Action key="problem" icon="exclamationcircleo" label="疑难卷" onPress={act(props.showProblemPaper)} onPressIn={holdOffset} />,
    );
  }
  items.push(<Action key="excellent" icon="picture" label="优秀卷" onPress={act(props.setExcellentPaper)} onPressIn={holdOffset} />);

  // With box-none the wrapper takes no touches itself, only its children do. In portrait the
  // scroll area follows the window, so a width of 400 gives 306; otherwise it is fixed at 420.
  return (
    <View style={[styles.box, props.style]} pointerEvents="box-none" testID="mark-bar">
      <Pressable onPress={toggleMarkBar} accessibilityRole="button" accessibilityLabel="打开标记栏" testID="mark-bar-handle" style={styles.handle}>
        <Image source={imageTable.mark.mark_bjl_default} style={styles.handleImage} />
      </Pressable>
      {markBarShow ? (
        <Animated.View style={[styles.strip, { width, transform: [{ translateX: offset }] }]} testID="mark-bar-strip">
          <Pressable onPress={toggleMarkBar} accessibilityRole="button" accessibilityLabel="收起标记栏" testID="mark-bar-close" style={styles.handle}>
            <Image source={imageTable.mark.mark_bjl} style={styles.handleImage} />
          </Pressable>
          <ScrollView
            ref={stripRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            onScroll={(e) => {
              // Kept in a ref, so scrolling doesn't redraw the bar.
              stripOffset.current = e.nativeEvent.contentOffset.x;
            }}
            scrollEventThrottle={16}
            style={{ width: props.orientation ? width - 94 : 420, flexGrow: 0 }} contentContainerStyle={styles.row}>
            {items}
          </ScrollView>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Two empty lists count as equal even when they are different arrays; non-empty lists are equal
 * only when they are the same array.
 */
const sameMarks = (a: readonly MarkRecord[], b: readonly MarkRecord[]) => a === b || (a.length === 0 && b.length === 0);

/** The bar and the problem-paper dialog as the scoring screen hosts them. */
export const MarkingBar = observer(function MarkingBar() {
  const session = useScoring();
  // A new paper's empty mark list is no change to the bar.
  const markList = useDerived(() => session.markList, sameMarks);
  const dialog = useRef<IssueDialogHandle>(null);
  // The dialog isn't dismissed here: the dismissal is passed to session.submit as a callback, so
  // the session decides when the dialog closes.
  const submit = useCallback(
    (type: string, comment: string) => {
      void session.submit(type, comment, () => dialog.current?.dismiss());
    },
    [session],
  );
  // Several session functions are passed as bare references, so they must work when not called on
  // the session. The dialog sits beside the bar, outside the strip, so closing the strip doesn't
  // unmount it.
  return (
    <>
      <MarkingToolbar
        iconMarkIndexDefault={session.iconMarkIndex}
        markTypeIndex={session.markTypeIndex}
        dobleColumnScore={session.dobleColumnScore}
        markList={markList}
        review={session.Review}
        orientation={session.orient}
        onMarkIconPress={session.onMarkIconPress}
        onMarkListChange={session.onMarkListChange}
        showOriginalPaper={() => void session.stuPaper()}
        showScoreLater={session.askSkip}
        showProblemPaper={() => dialog.current?.show()}
        setExcellentPaper={session.setExcellentPaper}
      />
      <IssueDialog ref={dialog} orient={session.orient} callBack={submit} />
    </>
  );
});

/**
 * A tool's radius is half its 30-point side, which makes it a circle. The strip has the same
 * height and bottom-left anchor as the box, so it covers the handle when open.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, bottom: 0, height: 40, justifyContent: 'center' },
  handle: { width: 34, height: 44, justifyContent: 'center', alignItems: 'flex-start' },
  handleImage: { width: 26, height: 39 },
  strip: { position: 'absolute', left: 0, bottom: 0, height: 40, backgroundColor: DARK, flexDirection: 'row', alignItems: 'center' },
  row: { alignItems: 'center', paddingRight: 10 },
  tool: { width: 30, height: 30, borderRadius: 15, backgroundColor: DARK, alignItems: 'center', justifyContent: 'center', marginHorizontal: 7 },
  toolActive: { backgroundColor: '#666666' },
  action: { minWidth: 44, height: 40, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  actionText: { color: '#ffffff', fontSize: 10, marginTop: 2 },
});
