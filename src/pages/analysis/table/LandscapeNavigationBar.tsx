/*
 * Lays out a navigation bar: a centred title with a left and a right slot drawn over it, inside a
 * shared frame that also draws the hairline. A given `titleView` replaces the text title, and a
 * missing title becomes an empty string.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MiddleText } from '@/pages/components/MiddleText';
import { NavigationBarFrame, type NavigationBarProps } from '@/pages/components/NavigationBar';

/**
 * `NavigationBar` with one difference: its hairline spans the current window width, so it follows
 * a turn of the device.
 */
export function LandscapeNavigationBar({ title, titleView, titleLayoutStyle, leftButton, rightButton, style, hide }: NavigationBarProps) {
  const { width } = useWindowDimensions();
  return (
    <NavigationBarFrame style={style} hide={hide} rowTestID="landscape-bar-row" hairlineTestID="landscape-bar-hairline" hairlineStyle={{ width }}>
      <View style={[styles.titleArea, titleLayoutStyle]} pointerEvents="box-none">
        {titleView ?? <MiddleText style={styles.title}>{String(title ?? '')}</MiddleText>}
      </View>
      <View style={styles.slot}>{leftButton}</View>
      <View style={styles.slot}>{rightButton}</View>
    </NavigationBarFrame>
  );
}

/**
 * `titleArea` lies outside the row's flow with 50 points free on each side, so the width of the
 * slots does not move the title. It is drawn under the slots, and its `box-none` lets presses
 * beside the title pass through.
 */
const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
  titleArea: { position: 'absolute', left: 50, right: 50, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#333333', fontWeight: 'bold' },
});
