/*
 * Renders a paper's images as a scrolling column of zoomable pictures under a head line. The
 * constructor turns the window size and picture sizes into a layout once, and rendering then looks
 * up each image's box by its index. Paper, task type, fallback page and orientation are fixed at
 * creation, whereas progress, the id switch and the record action are read from the current props.
 * One loaded flag, set by the first image to finish or fail, removes the rings from the whole
 * page.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { BasePage } from '@/pages/components/BasePage';
import { Icon } from '@/pages/components/Icon';
import { createThrottle } from '@/pages/components/throttle';
import { pictureSource } from '@/services/pictures';
import { getDeviceId } from '@/services/platform/deviceInfo';
import { textOf } from '@/services/serviceText';
import { headText, landscapeWidth, photoLayout, type PhotoLayout } from './imgLegacyLayout';
import type { TaskInfo, TaskProgress } from './legacyTypes';

export type MarkingImgLegacyProps = {
  /** The paper; read once, when the page is made. */
  curModel: TaskInfo;
  /**
   * Read once as well, so a new value needs a fresh page.
   */
  taskType: number;
  /** Shown in place of the progress position while no progress is known. */
  currPage: number;
  /** True in portrait; read once. */
  orient: boolean;
  /**
   * Read on each render, so the head follows new progress without a remount.
   */
  TaskProgress?: TaskProgress;
  showId: boolean;
  /** The link "阅卷记录". */
  historyAction?: () => void;
};

type State = { loaded: boolean };

/** The spinning ring that covers each image until the first image of the page has loaded. */
function LoadingRing() {
  // The lazy initializer keeps one animated value across renders; a new value per render would cut
  // the running loop off from the view.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is left out on web, where animations run in JavaScript.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    // The ring unmounts as soon as the page counts as loaded, and the endless loop must stop with
    // it.
    return () => loop.stop();
  }, [turn]);
  // Halfway through, 0.5 gives 180deg; the end at 360deg looks the same as 0deg, so the repeat
  // shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.ringBox} pointerEvents="none" testID="image-loading">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

/**
 * The old answer-image page: a head line with the progress, the record link and the paper id,
 * over the block's images, each in a zoomable view. A part of its screen, so it keeps no network
 * watch and no back key of its own.
 */
class MarkingImgLegacyPage extends BasePage<MarkingImgLegacyProps, State> {
  state: State = { loaded: false };
  /**
   * Field initializers run right after super(props), so this.props is already set here. Another
   * curModel given to a mounted page changes nothing; the parent has to change the key.
   */
  private readonly paper = this.props.curModel;
  private readonly taskType = this.props.taskType;
  private readonly currPage = this.props.currPage;
  /**
   * Computed from the window as it was at creation; a later resize or rotation does not recompute
   * it.
   */
  private readonly layout: PhotoLayout;
  private readonly portrait = this.props.orient;
  /**
   * One gate per mounted page; a remount starts with a fresh one.
   */
  private readonly recordGate = createThrottle(1000);

  constructor(props: MarkingImgLegacyProps) {
    super(props);
    const { width, height } = Dimensions.get('window');
    // Anything but an array counts as no images, and render applies the same test, so the image
    // list and the layout agree in length.
    const images = Array.isArray(props.curModel.blockImg) ? props.curModel.blockImg : [];
    // The image count is passed apart from the sizes because the two lists can differ in length,
    // while image() needs a view at each image's index.
    this.layout = photoLayout(Array.isArray(props.curModel.sizes) ? props.curModel.sizes : [], images.length, {
      width,
      height,
      portrait: props.orient,
      landscapeWidth: landscapeWidth(width, Platform.OS === 'ios', getDeviceId()),
    });
  }

  /** None of the base's mount step: the screen around it has the watch and the back key. */
  componentDidMount(): void {}

  /**
   * Overridden together with the mount step: nothing was set up there, so the base's clean-up is
   * left out too.
   */
  componentWillUnmount(): void {}

  /**
   * Both the load-end and the error event of each image arrive here; the check skips needless
   * state updates after the first.
   */
  private onLoaded = (): void => {
    if (!this.state.loaded) this.setState({ loaded: true });
  };

  /**
   * The action is looked up at press time, so the latest prop is called. Presses within 1000 ms of
   * an accepted one are dropped.
   */
  private onRecords = (): void => {
    if (this.recordGate.pass()) this.props.historyAction?.();
  };

  private head() {
    const { TaskProgress, showId } = this.props;
    return (
      <View style={styles.head}>
        <Text style={styles.progress} testID="legacy-progress">
          {headText(TaskProgress, this.taskType, this.currPage)}
        </Text>
        <Pressable onPress={this.onRecords} style={styles.link} accessibilityRole="button" hitSlop={12} testID="legacy-records">
          <Text style={styles.linkText}>阅卷记录</Text>
          <Icon type="AntDesign" name="caretdown" size={10} color="#2096FE" />
        </Pressable>
        <View style={styles.spacer} />
        {showId ? (
          <View style={styles.idField}>
            <Text style={styles.idText} numberOfLines={1} testID="legacy-paper-id">
              {`试卷ID:${textOf(this.paper.paperId)}`}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Builds one picture from the inside out: image, zoom view, margin box, and an outer slot where
   * the layout asks for one.
   */
  private image(url: string, i: number) {
    const view = this.layout.views[i]!;
    const slot = this.layout.slot;
    // The margins belong to the outer box; the zoom view gets the bare picture size, so zooming
    // works on the picture and not on the gaps.
    const box = { width: view.width, height: view.height, marginTop: view.marginTop, marginBottom: view.marginBottom };
    // The index is part of the key because the same address may occur twice in one paper.
    const photo = (
      <View style={box} key={`${url}-${i}`} testID={`legacy-image-${i}`}>
        {/* The zoom view starts at 1 and cannot go below it. */}
        <ResumableZoom style={{ width: view.width, height: view.height }} minScale={1} maxScale={3}>
          <Image
            source={pictureSource(url)}
            style={{ width: view.width, height: view.height }}
            contentFit="contain"
            contentPosition={Platform.OS === 'android' ? 'left top' : 'center'}
            transition={100}
            onLoadEnd={this.onLoaded}
            onError={this.onLoaded}
          />
        </ResumableZoom>
        {this.state.loaded ? null : <LoadingRing />}
      </View>
    );
    if (slot === null) return photo;
    // The wrapper is now the list item, so it needs the key itself; the fixed slot height centres
    // a picture lower than the slot.
    return (
      <View key={`${url}-${i}`} style={[styles.slot, { height: slot }]}>
        {photo}
      </View>
    );
  }

  render() {
    const images = Array.isArray(this.paper.blockImg) ? this.paper.blockImg : [];
    return (
      <View style={styles.page} testID="legacy-image-page">
        {this.head()}
        {images.length > 0 ? (
          <ScrollView style={styles.images} contentContainerStyle={this.portrait ? undefined : styles.landscapeImages}>
            {images.map((url, i) => this.image(String(url), i))}
          </ScrollView>
        ) : null}
      </View>
    );
  }
}

/**
 * This observer comes from mobx-react because the page is a class; the one in mobx-react-lite
 * handles function components only.
 */
export const MarkingImgLegacy = observer(MarkingImgLegacyPage);

/**
 * The ring is a 60 by 60 box with radius 30, hence a circle, and its transparent left border
 * leaves the gap that makes the turning visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  head: { marginTop: 5, flexDirection: 'row', alignItems: 'center', backgroundColor: '#dddddd', minHeight: 30, paddingHorizontal: 8 },
  progress: { color: '#333333', fontSize: 14 },
  link: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  linkText: { color: '#0088ff', fontSize: 14, marginRight: 3 },
  spacer: { flex: 1 },
  idField: { width: 105, alignItems: 'center', justifyContent: 'center', backgroundColor: '#c8c8c8', paddingVertical: 3 },
  idText: { color: '#333333', fontSize: 12 },
  images: { flex: 1 },
  landscapeImages: { alignItems: 'center' },
  slot: { justifyContent: 'center' },
  ringBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 60, height: 60, borderRadius: 30, borderWidth: 5, borderTopColor: '#F44336', borderRightColor: '#2196F3', borderBottomColor: '#009688', borderLeftColor: 'transparent' },
});
