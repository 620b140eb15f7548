import { Component, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { ScreenMetrics } from '@/styles/metrics';
import { readableWidth } from './wideWindow';

export type SFDrawerProps = {
  /** Panel width as a share of the window width. */
  drawerWidthRate?: number;
  drawerHeight?: number;
  /** "left" slides in from the left edge; any other text from the right edge. */
  drawerDirection?: string;
  drawerTop?: number;
  backgroundColor?: string;
  onOpen?: () => void;
  onClose?: () => void;
  children?: ReactNode;
};

/** What owners call through their reference. */
export type SFDrawerHandle = { show(): void; hide(): void };

const DURATION = 300;

/**
 * Panel width and its two horizontal positions, for a window width read at start. In a wide
 * window the panel of choices keeps to the readable width instead of most of the screen.
 */
export function drawerGeometry(windowWidth: number, widthRate: number, direction: string) {
  const width = readableWidth(windowWidth * widthRate);
  const fromLeft = direction === 'left';
  return {
    width,
    fromLeft,
    closedX: fromLeft ? -width : windowWidth,
    openX: fromLeft ? 0 : windowWidth - width,
  };
}

/**
 * A side panel that slides in over the owner's content, opened and closed through a reference.
 * It keeps no open flag: owners that need one follow `onOpen` and `onClose`.
 */
export class SFDrawer extends Component<SFDrawerProps> implements SFDrawerHandle {
  // Sizes are taken once, from the window measured when the app started.
  private readonly windowWidth = ScreenMetrics.windowWidth;
  private readonly geometry = drawerGeometry(
    this.windowWidth,
    this.props.drawerWidthRate ?? 0.7,
    this.props.drawerDirection ?? 'left',
  );

  private readonly position = new Animated.Value(this.geometry.closedX);
  private readonly opacity = new Animated.Value(0);
  private readonly areaWidth = new Animated.Value(0);

  show = (): void => {
    this.areaWidth.setValue(this.windowWidth);
    Animated.parallel([
      this.animate(this.position, this.geometry.openX),
      this.animate(this.opacity, 1),
    ]).start();
    this.props.onOpen?.();
  };

  hide = (): void => {
    this.animate(this.position, this.geometry.closedX).start();
    this.animate(this.opacity, 0).start(({ finished }) => {
      // A show that interrupts the fade keeps the drawer covering the page.
      if (finished) this.areaWidth.setValue(0);
    });
    this.props.onClose?.();
  };

  private animate(value: Animated.Value, toValue: number) {
    // The area width is a layout value, so the whole drawer stays on the JS driver.
    return Animated.timing(value, { toValue, duration: DURATION, easing: Easing.linear, useNativeDriver: false });
  }

  render() {
    const height = this.props.drawerHeight ?? ScreenMetrics.windowHeight;
    const { width, fromLeft } = this.geometry;
    const tapWidth = this.windowWidth - width;
    return (
      <Animated.View
        testID="sf-drawer"
        style={[styles.area, { top: this.props.drawerTop ?? 0, height, width: this.areaWidth }]}
      >
        <Animated.View
          testID="sf-drawer-backdrop"
          style={[
            styles.layer,
            {
              width: this.windowWidth,
              height,
              backgroundColor: this.props.backgroundColor ?? 'rgba(0,0,0,0.7)',
              opacity: this.opacity,
            },
          ]}
        />
        <Animated.View
          testID="sf-drawer-panel"
          style={[styles.layer, { width, height, transform: [{ translateX: this.position }] }]}
        >
          {this.props.children}
        </Animated.View>
        <TouchableWithoutFeedback testID="sf-drawer-tap" onPress={this.hide} accessibilityRole="button" accessibilityLabel="关闭">
          <View style={[styles.layer, { width: tapWidth, height, left: fromLeft ? width : 0 }]} />
        </TouchableWithoutFeedback>
      </Animated.View>
    );
  }
}

export default SFDrawer;

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0 },
});
