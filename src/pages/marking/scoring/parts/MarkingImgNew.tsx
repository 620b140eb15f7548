import { Image } from 'expo-image';
import { observer } from 'mobx-react';
import { createRef, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Dimensions, Image as LocalImage, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { BasePage } from '@/pages/components/BasePage';
import { Icon } from '@/pages/components/Icon';
import { createThrottle } from '@/pages/components/throttle';
import { pictures } from '@/images';
import { pictureSource } from '@/services/pictures';
import { imageArea, layoutImages, placeholderSize, usableSize, type ImageBox, type Insets, type StackLayout } from '../rules/imageLayout';
import { adjustPositionToFit, areaBoxRect, drawnOn, drawnPosition, getImageIndexAtPoint, mapTap, onControl, scoreMarkRect, type AreaRect, type ZoomState } from '../rules/markGeometry';
import { SCORE_MARK } from '../rules/scoreMarks';
import type { PictureWarmup } from '../pictureWarmup.types';
import type { ScoringSession } from '../ScoringSession';
import type { TaskInfo } from '../types';
import { MarkLayer } from './MarkLayer';
import { PointAreaBox } from './PointAreaBox';
import { BLUE, ORANGE, RED } from './scoringLook';

export type MarkingImgNewProps = {
  session: ScoringSession;
  /** Safe-area insets around the pager. */
  insets: Insets;
};

export const MIN_ZOOM = 0.7;
export const MAX_ZOOM = 3;
/**
 * The zoom view scales no lower than 1, so the stack is handed to it drawn at the smallest zoom
 * and the view's scale is the teacher's zoom divided by this.
 */
const BASE = MIN_ZOOM;
export const ARROW_PRESS_MS = 600;
export const ZOOM_RESET_MS = 600;
export const HISTORY_PRESS_MS = 1000;
/** The zoom's own animation time: a double tap inside it is the same one. */
const ZOOM_STEP_MS = 400;
/** A tap this soon after a press began on a mark or area control belongs to that control. */
const INNER_PRESS_MS = 500;

type AnswerImageProps = {
  url: string;
  box: ImageBox;
  report: (url: string, status: 0 | 1 | 2) => void;
  /** The paper's pictures loading ahead of their views. */
  warmup?: PictureWarmup;
};

/**
 * One answer picture; a failed one becomes a grey box drawn here, so no outside service is asked.
 * Its request is the one started ahead for the paper, shared while in flight; one that has failed
 * already is the grey box at once rather than a second request.
 */
function AnswerImage({ url, box, report, warmup }: AnswerImageProps) {
  const [failedEarly] = useState(() => warmup?.state(url) === 'failed');
  const [failed, setFailed] = useState(failedEarly);
  useEffect(() => {
    if (failedEarly) report(url, 2);
    // Told once, for the failure this view started with; a view lives for one paper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const frame = { width: box.width, height: box.height };
  if (failed) {
    const size = placeholderSize(box.width, box.height);
    return (
      <View style={[frame, styles.failed]} testID="image-load-err">
        <Text style={styles.failedText}>image-load-err</Text>
        <Text style={styles.failedSize}>{`${size.width}x${size.height}`}</Text>
      </View>
    );
  }
  return (
    <Image
      source={pictureSource(url)}
      style={frame}
      contentFit="contain"
      cachePolicy="none"
      priority="high"
      // On screen from the start: a lazy picture waits for a layout pass before it is even asked for.
      loading="eager"
      onLoadStart={() => report(url, 0)}
      onLoad={() => report(url, 1)}
      onError={() => {
        setFailed(true);
        report(url, 2);
      }}
      accessibilityLabel="答题图片"
      testID="answer-image"
    />
  );
}

/** The spinner over the pictures until the first of them has loaded (or failed). */
const PicturesSpinner = observer(function PicturesSpinner({ session }: { session: ScoringSession }) {
  if (session.imgListLoad.some((entry) => entry.status === 1)) return null;
  return <ActivityIndicator style={styles.spinner} size="large" color={BLUE} />;
});

/**
 * Progress figures, the records link and the paper's name and id. Drawn on its own, so counting a
 * submitted paper redraws these texts, not the pictures.
 */
const PagerHeader = observer(function PagerHeader({ session, paper }: { session: ScoringSession; paper: TaskInfo }) {
  const [historyGate] = useState(() => createThrottle(HISTORY_PRESS_MS));
  const progress = session.TaskProgress.progress;
  const cur = progress?.curIndex ?? 1;
  const reviewed = progress?.reviewed ?? 0;
  const total = Number(session.TaskProgress.policy) === 0 && Number(session.ParamData?.taskType) === 1 ? '--' : (progress?.total ?? 0);
  return (
    <View style={styles.header}>
      <View style={styles.headerLeft}>
        <Text style={styles.figures} testID="pager-figures">{`${String(cur)}/${String(reviewed)}/${String(total)}`}</Text>
        {!session.isReviewEntry ? (
          <Pressable
            onPress={() => {
              if (historyGate.pass()) session.historyAction();
            }}
            style={styles.historyLink}
            hitSlop={{ top: 8, bottom: 8, left: 6, right: 6 }}
            accessibilityRole="button"
            testID="history-link"
          >
            <Text style={styles.historyText}>阅卷记录</Text>
            <Icon type="AntDesign" name="caretdown" size={10} color={BLUE} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.headerRight}>
        {paper.name ? (
          <Text style={styles.name} numberOfLines={1}>
            {String(paper.name)}
          </Text>
        ) : null}
        {session.showId ? <Text style={styles.paperId} numberOfLines={2}>{`试卷ID:${String(paper.paperId ?? '')}`}</Text> : null}
      </View>
    </View>
  );
});

/** The pictures, marks and areas inside the zoom view: redrawn on their own, so the zoom view and its gestures are not. */
const PaperStack = observer(function PaperStack({ pager, session }: { pager: { stack(session: ScoringSession): ReactElement | null }; session: ScoringSession }) {
  return pager.stack(session);
});

/** The pager's taps, on the logic thread: one tap places a mark, two zoom a step. */
function pagerTaps(tap: (x: number, y: number) => void, doubleTap: (x: number, y: number) => void) {
  return Gesture.Exclusive(
    Gesture.Tap()
      .withTestId('pager-double-tap')
      .numberOfTaps(2)
      .maxDuration(250)
      .runOnJS(true)
      .onEnd((e, success) => {
        if (success) doubleTap(e.x, e.y);
      }),
    Gesture.Tap()
      .withTestId('pager-tap')
      .maxDuration(250)
      .runOnJS(true)
      .onEnd((e, success) => {
        if (success) tap(e.x, e.y);
      }),
  );
}

/**
 * The answer pictures of the paper on screen, one under another in a zoomable view, with the
 * progress header, the arrows, the marks and the point areas. One pager serves every paper of the
 * screen (an orientation change makes a new one): a new paper keeps the mounted zoom view,
 * gestures and mark layers and starts afresh on them, with its spinner, the kept zoom, the top
 * of its stack in sight and its area boxes at their places.
 */
class MarkingImgNewBase extends BasePage<MarkingImgNewProps> {
  private readonly portrait = this.props.session.orient;
  // Read per paper: a paper keeps its layout until the next paper.
  private window = Dimensions.get('window');
  private area = imageArea(this.window, this.props.insets, this.portrait);
  private readonly zoomRef = createRef<ResumableZoomRefType>();
  private resetGate = createThrottle(ZOOM_RESET_MS);
  private previousGate = createThrottle(ARROW_PRESS_MS);
  private nextGate = createThrottle(ARROW_PRESS_MS);
  private doubleTapGate = createThrottle(ZOOM_STEP_MS);
  private innerPressAt = 0;
  private placed = false;
  /** The session's `paperKey` of the paper drawn, and whether its view is still to be placed. */
  private shownKey = this.props.session.paperKey;
  private toPlace = false;
  /** The stack height the zoom view last measured its child at. */
  private placedHeight = -1;

  /** A new paper in the same pager: what belonged to the last one starts again. */
  private freshPaper(): void {
    this.window = Dimensions.get('window');
    const area = imageArea(this.window, this.props.insets, this.portrait);
    // The same area keeps the zoom view as it is.
    if (area.width !== this.area.width || area.height !== this.area.height) this.area = area;
    this.resetGate = createThrottle(ZOOM_RESET_MS);
    this.previousGate = createThrottle(ARROW_PRESS_MS);
    this.nextGate = createThrottle(ARROW_PRESS_MS);
    this.doubleTapGate = createThrottle(ZOOM_STEP_MS);
    this.innerPressAt = 0;
    this.toPlace = true;
  }

  componentDidUpdate(): void {
    if (!this.toPlace) return;
    this.toPlace = false;
    const paper = this.props.session.TaskInfo;
    if (!paper || !this.placed) return;
    const total = this.layout(paper).totalHeight;
    // The zoom view bounds its shift by the child it measured: a stack of another height waits for its layout.
    if (total !== this.placedHeight) this.placed = false;
    else this.resetView(paper, false, this.keptZoom);
  }

  private get keptZoom(): number {
    return this.props.session.imgsInitZoom.find((e) => e.index === 0)?.zoom ?? 1;
  }

  private layout(paper: TaskInfo): StackLayout {
    return layoutImages(paper.sizes, paper.blockImg.length, this.area.width, this.area.height);
  }

  private report = (url: string, status: 0 | 1 | 2): void => {
    this.props.session.imgLoadAction(url, status);
  };

  private innerPress = (): void => {
    this.innerPressAt = Date.now();
  };

  /** The zoom view's state: its child is the stack drawn at `BASE`. */
  private zoomState(): ZoomState {
    const state = this.zoomRef.current?.getState();
    const paper = this.props.session.TaskInfo;
    const total = paper ? this.layout(paper).totalHeight : 0;
    const resting: ZoomState = {
      containerSize: this.area,
      childSize: { width: this.area.width * BASE, height: total * BASE },
      translateX: 0,
      translateY: this.topFirst(1, total),
      scale: 1 / BASE,
    };
    if (!state || !(state.containerSize.width > 1)) return resting;
    return state;
  }

  /** A tap in the view as a point of the zoom view's child (the stack at `BASE`). */
  private childPoint(x: number, y: number, state: ZoomState): { x: number; y: number } {
    const p = mapTap({ x, y }, state);
    return {
      x: p.x - Math.max(0, (state.containerSize.width - state.childSize.width) / 2),
      y: p.y - Math.max(0, (state.containerSize.height - state.childSize.height) / 2),
    };
  }

  /** The teacher's zoom: 1 is the stack at the area's width. */
  private zoomOf(state: ZoomState): number {
    return state.scale * BASE;
  }

  /** The vertical shift that shows the top of a stack of height `total` at `scale`. */
  private topFirst(scale: number, total: number): number {
    return Math.max(0, total * scale - this.area.height) / 2;
  }

  /** A tap in the zoom view places a mark with the current tool on the image under the finger. */
  private onTap = (x: number, y: number): void => {
    if (Date.now() - this.innerPressAt < INNER_PRESS_MS) return;
    const { session } = this.props;
    const paper = session.TaskInfo;
    if (!paper || paper.blockImg.length === 0) return;
    const layout = this.layout(paper);
    const c = this.childPoint(x, y, this.zoomState());
    // In the stack's own measure, placed in the area as the hit test expects it.
    const inArea = { x: c.x / BASE, y: c.y / BASE + Math.max(0, (this.area.height - layout.totalHeight) / 2) };
    const hit = getImageIndexAtPoint(inArea, layout, this.area.height);
    const box = layout.boxes[hit.index];
    // Without a natural size there is nothing to convert a mark to.
    const natural = usableSize(paper.sizes[hit.index]);
    if (hit.index < 0 || !box || !natural) return;
    // A tap on a score mark's label or on a point area belongs to that control, not to the image.
    if (onControl(hit, this.controlsOn(hit.index, box, natural))) return;
    const tool = session.iconMarkIndex;
    const at = adjustPositionToFit(hit.x, hit.y, box.width, box.height, tool);
    session.addMark({ i: hit.index, x: at.x, y: at.y, curW: box.width, curH: box.height, w: natural.width, h: natural.height }, tool);
  };

  /** The controls drawn over image `k`: score mark labels and point areas (at their starting places). */
  private controlsOn(k: number, box: ImageBox, natural: { width: number; height: number }): AreaRect[] {
    const { session } = this.props;
    const paper = session.TaskInfo;
    if (!paper || session.markTypeIndex !== 1) return [];
    const labels = session.markList
      .filter((m) => Number(m.type) === SCORE_MARK && drawnOn(m, k, paper.sizes))
      .map((m) => scoreMarkRect(drawnPosition(m, box.width, box.height)));
    const areas = session.dobleColumnScore ? [] : session.pointScorePos.filter((a) => a.posIndex === k).map((a) => areaBoxRect(a, natural, box));
    return [...labels, ...areas];
  }

  /** A double tap zooms one step about the finger, and from the largest scale back to 1. */
  private onDoubleTap = (x: number, y: number): void => {
    // Two quick presses on a mark's or an area's controls are not a zoom; one zoom step at a time.
    if (Date.now() - this.innerPressAt < INNER_PRESS_MS || !this.doubleTapGate.pass()) return;
    const state = this.zoomState();
    const zoom = this.zoomOf(state);
    const next = zoom >= MAX_ZOOM - 0.01 ? 1 : Math.min(MAX_ZOOM, Math.floor(zoom + 0.01) + 1);
    const paper = this.props.session.TaskInfo;
    if (!paper) return;
    if (next === 1) {
      this.resetView(paper, true);
    } else {
      this.zoomRef.current?.zoom(next / BASE, this.childPoint(x, y, state));
    }
    this.keepZoom(paper, next);
  };

  private keepZoom(paper: TaskInfo, zoom: number): void {
    if (Math.abs(zoom - this.keptZoom) > 0.001) this.props.session.setImgsZoomAction(2, paper.blockImg, zoom, 0);
  }

  private onGestureEnd = (): void => {
    const paper = this.props.session.TaskInfo;
    const scale = this.zoomRef.current?.getState().scale;
    if (paper && typeof scale === 'number') this.keepZoom(paper, scale * BASE);
  };

  private resetView(paper: TaskInfo, animate: boolean, zoom = 1): void {
    const total = this.layout(paper).totalHeight;
    this.zoomRef.current?.setTransformState({ scale: zoom / BASE, translateX: 0, translateY: this.topFirst(zoom, total) }, animate);
  }

  private resetZoom = (): void => {
    const paper = this.props.session.TaskInfo;
    if (!paper || !this.resetGate.pass()) return;
    this.props.session.setImgsZoomAction(2, paper.blockImg, 1, 0);
    this.resetView(paper, true);
  };

  /** Opens at the kept zoom with the top of the stack in sight, once the view has measured itself. */
  private onStackLayout = (_e: LayoutChangeEvent): void => {
    if (this.placed) return;
    this.placed = true;
    requestAnimationFrame(() => {
      const paper = this.props.session.TaskInfo;
      if (!paper) return;
      this.placedHeight = this.layout(paper).totalHeight;
      this.resetView(paper, false, this.keptZoom);
    });
  };

  private readonly taps = pagerTaps(
    (x, y) => this.onTap(x, y),
    (x, y) => this.onDoubleTap(x, y),
  );

  /** The zoom view with its gestures, made once per area: a new paper draws only the stack inside it. */
  private zoomView?: { area: { width: number; height: number }; element: ReactElement };

  private images(): ReactElement {
    const area = this.area;
    if (this.zoomView?.area === area) return this.zoomView.element;
    const { width, height } = area;
    const element = (
      <GestureDetector gesture={this.taps}>
        <View style={{ width, height }} collapsable={false} testID="pager-zoom">
          <ResumableZoom
            ref={this.zoomRef}
            style={{ width, height }}
            minScale={1}
            maxScale={MAX_ZOOM / BASE}
            tapsEnabled={false}
            panMode="clamp"
            scaleMode="bounce"
            extendGestures
            onGestureEnd={this.onGestureEnd}
          >
            <PaperStack pager={this} session={this.props.session} />
          </ResumableZoom>
        </View>
      </GestureDetector>
    );
    this.zoomView = { area, element };
    return element;
  }

  /** The stack of the paper on screen, drawn by `PaperStack`. */
  stack(session: ScoringSession): ReactElement | null {
    const paper = session.TaskInfo;
    if (!paper) return null;
    const layout = this.layout(paper);
    const { width } = this.area;
    const stepScoring = session.markTypeIndex === 1 && !session.dobleColumnScore;
    const subtract = session.stepMarkIndex === 1;
    return (
      <View style={{ width: width * BASE, height: layout.totalHeight * BASE }} testID="pager-base">
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height: layout.totalHeight,
            transform: [{ translateX: (-width * (1 - BASE)) / 2 }, { translateY: (-layout.totalHeight * (1 - BASE)) / 2 }, { scale: BASE }],
          }}
          onLayout={this.onStackLayout}
          testID="pager-stack"
        >
          {paper.blockImg.map((url, k) => {
            const box = layout.boxes[k];
            if (!box) return null;
            const natural = usableSize(paper.sizes[k]);
            return (
              // The place and its mark layer stay from paper to paper; the picture is the paper's own.
              <View key={k} style={[styles.image, { left: box.left, top: box.top, width: box.width, height: box.height }]}>
                {/* A new view per paper, also for an address shown again (a skipped paper handed out anew), so it reports its load. */}
                <AnswerImage key={`${this.shownKey}-${url}`} url={url} box={box} report={this.report} warmup={session.ports.pictures} />
                <MarkLayer
                  marks={session.markList}
                  index={k}
                  sizes={paper.sizes}
                  width={box.width}
                  height={box.height}
                  stepScoring={session.markTypeIndex === 1}
                  onValue={session.markValuePress}
                  onClose={session.delMark}
                  onInnerPress={this.innerPress}
                />
                {stepScoring && natural
                  ? session.pointScorePos
                      .filter((a) => a.posIndex === k)
                      .map((a) => (
                        <PointAreaBox
                          // Dragged boxes go back to their places on the next paper.
                          key={`${this.shownKey}-${String(a.id)}`}
                          area={a}
                          rect={areaBoxRect(a, natural, box)}
                          imageWidth={box.width}
                          imageHeight={box.height}
                          subtract={subtract}
                          portrait={this.portrait}
                          onAction={session.pointScorePosAction}
                          onInnerPress={this.innerPress}
                        />
                      ))
                  : null}
              </View>
            );
          })}
        </View>
      </View>
    );
  }

  /** The arrows, made again only when their place moves: a new paper leaves them as they are. */
  private arrowsAt?: { top: number; element: ReactElement };

  private arrows(): ReactElement {
    const { session, insets } = this.props;
    const areaH = this.window.height - (this.portrait ? 110 : 65) - insets.top - insets.bottom;
    const top = areaH / 2 + 15;
    if (this.arrowsAt?.top === top) return this.arrowsAt.element;
    // Read at the press: the progress and the gates of the paper then on screen.
    const cur = () => session.TaskProgress.progress?.curIndex;
    const element = (
      <>
        <Pressable
          onPress={() => {
            if (this.previousGate.pass()) session.previousAction(cur());
          }}
          style={[styles.arrow, { top, left: 0 }]}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="上一份"
          testID="arrow-previous"
        >
          <Icon type="AntDesign" name="left" size={30} color={BLUE} />
        </Pressable>
        <Pressable
          onPress={() => {
            if (this.nextGate.pass()) session.nextAction(cur());
          }}
          style={[styles.arrow, { top, right: 0 }]}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="下一份"
          testID="arrow-next"
        >
          <Icon type="AntDesign" name="right" size={30} color={BLUE} />
        </Pressable>
      </>
    );
    this.arrowsAt = { top, element };
    return element;
  }

  render() {
    const { session } = this.props;
    if (session.paperKey !== this.shownKey) {
      this.shownKey = session.paperKey;
      this.freshPaper();
    }
    const paper = session.TaskInfo;
    if (!paper) return null;
    return (
      <View style={styles.pager} testID="marking-img">
        <PagerHeader session={session} paper={paper} />
        {'historyScores' in paper ? <Text style={styles.history} numberOfLines={1}>{String(paper.historyScores ?? '')}</Text> : null}
        {paper.blockImg.length === 0 ? (
          <View style={styles.noImages}>
            <Text style={styles.noImagesText}>试卷图片加载失败!</Text>
            <Text style={styles.noImagesText}>点击暂不打分或联系管理员。</Text>
          </View>
        ) : (
          <View style={styles.body}>
            {this.images()}
            <PicturesSpinner session={session} />
          </View>
        )}
        {session.showMoreBtn ? this.arrows() : null}
        {this.keptZoom !== 1 ? (
          <Pressable
            onPress={this.resetZoom}
            style={[styles.zoomReset, { bottom: this.portrait ? 50 : 20 }]}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="还原缩放"
            testID="zoom-reset"
          >
            <Icon type="MaterialIcons" name="aspect-ratio" size={24} color={ORANGE} />
          </Pressable>
        ) : null}
        {paper.isAbnormal === 1 ? <LocalImage source={pictures.operation_mark_hard_icon} style={styles.hard} accessibilityLabel="问题卷" /> : null}
        {paper.isExcellent === 1 ? (
          <View style={styles.excellent} testID="excellent-badge">
            <Text style={styles.excellentText}>优秀</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

export const MarkingImgNew = observer(MarkingImgNewBase);

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: '#EEEEEE', marginBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30, paddingHorizontal: 10, backgroundColor: '#E5E5E5' },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  figures: { fontSize: 13, color: '#333333' },
  historyLink: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  historyText: { fontSize: 13, color: BLUE, marginRight: 2 },
  headerRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
  name: { flexShrink: 1, fontSize: 13, color: '#333333', marginRight: 8 },
  paperId: { fontSize: 13, color: '#333333', width: 105 },
  history: { height: 20, lineHeight: 20, fontSize: 12, color: '#666666', backgroundColor: '#DDDDDD', paddingHorizontal: 10 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { position: 'absolute' },
  noImages: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 40 },
  noImagesText: { color: RED, fontSize: 22, textAlign: 'center' },
  failed: { backgroundColor: '#cccccc', alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#666666', fontSize: 16 },
  failedSize: { color: '#666666', fontSize: 12 },
  spinner: { position: 'absolute', top: 40, alignSelf: 'center' },
  arrow: { position: 'absolute', opacity: 0.6, width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  zoomReset: { position: 'absolute', left: 10 },
  hard: { position: 'absolute', top: 32, right: 6, width: 30, height: 35 },
  excellent: { position: 'absolute', top: 32, left: 6, width: 43, height: 43, borderRadius: 22, backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  excellentText: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
});
