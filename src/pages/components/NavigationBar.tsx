import type { ReactNode } from 'react';
import { PixelRatio, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { IsNullOrEmpty } from '@/services/isEmpty';
import { ScreenMetrics } from '@/styles';
import { Icon } from './Icon';
import { MiddleText } from './MiddleText';

/** Accepted for compatibility; the bar draws nothing for the status bar. */
export type NavigationBarStatusBar = {
  barStyle?: 'light-content' | 'default';
  hidden?: boolean;
  backgroundColor?: string;
};

export type NavigationBarProps = {
  /** Shown when no `titleView` is given. */
  title?: string;
  /** Drawn in place of the title text. */
  titleView?: ReactNode;
  /** Added to the title area, to change its insets. */
  titleLayoutStyle?: StyleProp<ViewStyle>;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  /** Added to the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Hides the bar row; the hairline stays. */
  hide?: boolean;
  statusBar?: NavigationBarStatusBar;
};

export type NavigationBarCustomProps = NavigationBarProps & {
  subjectName?: string;
  /** Called with `subjectName` on a tap anywhere on the title target. */
  subjectClick?: (subjectName?: string) => void;
};

export const NAV_BAR_HEIGHT = ScreenMetrics.isIOS() ? ScreenMetrics.NAV_BAR_HEIGHT_IOS : ScreenMetrics.NAV_BAR_HEIGHT_ANDROID;
const SLOT_WIDTH = 50;

export type NavigationBarFrameProps = Pick<NavigationBarProps, 'style' | 'hide'> & {
  rowTestID: string;
  hairlineTestID?: string;
  /** Added to the hairline (the landscape bar spans the current window width). */
  hairlineStyle?: StyleProp<ViewStyle>;
  /** The bar row's content. */
  children: ReactNode;
};

/** What every title bar shares: the white box, its row (left out when hidden) and the hairline under it. */
export function NavigationBarFrame({ style, hide, rowTestID, hairlineTestID, hairlineStyle, children }: NavigationBarFrameProps) {
  return (
    <View style={[styles.container, style]}>
      {hide ? null : (
        <View style={styles.navBar} testID={rowTestID}>
          {children}
        </View>
      )}
      <View style={[styles.hairline, hairlineStyle]} testID={hairlineTestID} />
    </View>
  );
}

export function NavigationBar({ title, titleView, titleLayoutStyle, leftButton, rightButton, style, hide }: NavigationBarProps) {
  return (
    <NavigationBarFrame style={style} hide={hide} rowTestID="navigation-bar-row" hairlineTestID="navigation-bar-hairline">
      {/* Laid over the whole row so the title stays centred whatever the buttons' widths; drawn first so the buttons stay on top. */}
      <View style={[styles.titleArea, titleLayoutStyle]} pointerEvents="box-none">
        {titleView ?? (
          <MiddleText style={styles.title}>{String(title ?? '')}</MiddleText>
        )}
      </View>
      <View style={styles.slot}>{leftButton}</View>
      <View style={styles.slot}>{rightButton}</View>
    </NavigationBarFrame>
  );
}

export function NavigationBarCustom({
  title,
  titleView,
  titleLayoutStyle,
  leftButton,
  rightButton,
  style,
  hide,
  subjectName,
  subjectClick,
}: NavigationBarCustomProps) {
  const hasTitle = !IsNullOrEmpty(title);
  const hasSubject = !IsNullOrEmpty(subjectName);
  return (
    <NavigationBarFrame style={style} hide={hide} rowTestID="navigation-bar-row" hairlineTestID="navigation-bar-hairline">
      <View style={[styles.slot, styles.fixedSlot]}>{leftButton}</View>
      <TouchableOpacity
        style={styles.row}
        accessibilityRole="button"
        testID="navigation-bar-subject"
        onPress={() => subjectClick?.(subjectName)}
      >
        <View style={[styles.part, titleLayoutStyle]}>
          {hasTitle ? (
            <MiddleText style={[styles.title, styles.customTitle]}>{String(title ?? '')}</MiddleText>
          ) : (
            titleView
          )}
        </View>
        <View style={[styles.part, titleLayoutStyle]}>
          {hasSubject ? (
            <MiddleText style={[styles.title, styles.customTitle]}>{String(subjectName ?? '')}</MiddleText>
          ) : (
            titleView
          )}
          {hasTitle || hasSubject ? (
            <Icon type="AntDesign" name="caretdown" size={14} color="#2096FE" style={styles.caret} />
          ) : null}
        </View>
      </TouchableOpacity>
      <View style={[styles.slot, styles.fixedSlot]}>{rightButton}</View>
    </NavigationBarFrame>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: '#ffffff' },
  navBar: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  slot: { alignItems: 'center', justifyContent: 'center' },
  fixedSlot: { width: SLOT_WIDTH },
  titleArea: {
    position: 'absolute',
    left: SLOT_WIDTH,
    right: SLOT_WIDTH,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, color: '#333333', fontWeight: 'bold' },
  customTitle: { marginLeft: 10, maxWidth: 140 },
  row: { flexDirection: 'row', alignItems: 'center' },
  part: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  caret: { marginLeft: 5 },
  hairline: {
    height: 1 / PixelRatio.get(),
    width: ScreenMetrics.windowWidth,
    backgroundColor: '#EEEEEE',
  },
});
