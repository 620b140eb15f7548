import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextProps, type TextStyle } from 'react-native';

import { NavigationBarFrame, type NavigationBarProps } from './NavigationBar';

export type WebNavigationBarProps = NavigationBarProps & {
  /** Drawn right after the left button. */
  closeButton?: ReactNode;
};

const CELL_WIDTH = 45;
const TITLE_INSET = 80;

/**
 * A long title is cut at its start so its end stays readable. Browsers have no such cut, so
 * there the line runs right to left around an isolated left-to-right title, which moves the
 * ellipsis to the front.
 */
function headCut(title: string | undefined): { text: string | undefined; props: TextProps; style?: TextStyle } {
  if (Platform.OS !== 'web') return { text: title, props: { numberOfLines: 1, ellipsizeMode: 'head' } };
  return {
    text: title === undefined ? undefined : `\u2066${title}\u2069`,
    props: { numberOfLines: 1 },
    style: { direction: 'rtl' },
  };
}

/** The web pages' title bar: the standard bar with a close slot beside the left button. */
export function WebNavigationBar({
  title,
  titleView,
  titleLayoutStyle,
  leftButton,
  rightButton,
  closeButton,
  style,
  hide,
}: WebNavigationBarProps) {
  const cut = headCut(title);
  return (
    <NavigationBarFrame style={style} hide={hide} rowTestID="web-navigation-bar-row">
      <View style={styles.side}>
        <View style={styles.cell}>{leftButton}</View>
        <View style={styles.cell}>{closeButton}</View>
      </View>
      <View style={[styles.titleArea, titleLayoutStyle]} pointerEvents="box-none">
        {titleView ?? (
          <Text style={[styles.title, cut.style]} {...cut.props} testID="web-navigation-bar-title">
            {cut.text}
          </Text>
        )}
      </View>
      <View style={styles.cell}>{rightButton}</View>
    </NavigationBarFrame>
  );
}

export default WebNavigationBar;

const styles = StyleSheet.create({
  side: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: CELL_WIDTH, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  titleArea: {
    position: 'absolute',
    left: TITLE_INSET,
    right: TITLE_INSET,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, color: '#333333', fontWeight: 'bold', maxWidth: '100%' },
});
