import { Image } from 'expo-image';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ActivityIndicator, Dimensions, Image as LocalImage, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BasePage } from '@/pages/components/BasePage';
import { pictures } from '@/images';
import { pictureSource } from '@/services/pictures';
import { imageArea, IMAGE_GAP, layoutImages, placeholderSize, type ImageBox, type Insets } from '../rules/imageLayout';
import type { ScoringSession } from '../ScoringSession';
import type { TaskInfo } from '../types';
import { BLUE, ORANGE, RED } from './scoringLook';

export type MarkingImgNewProps = {
  session: ScoringSession;
  /** Safe-area insets around the pager. */
  insets: Insets;
};

type AnswerImageProps = { url: string; box: ImageBox; report: (url: string, status: 0 | 1 | 2) => void };

/** One answer picture; a failed one becomes a grey box drawn here, so no outside service is asked. */
function AnswerImage({ url, box, report }: AnswerImageProps) {
  const [failed, setFailed] = useState(false);
  const frame = { width: box.width, height: box.height, marginLeft: box.left };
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

type PagerState = { loaded: boolean };

/**
 * The answer pictures of the paper on screen, one under another, with the progress header.
 * The screen makes a new pager for every paper, so each starts with its spinner.
 */
class MarkingImgNewBase extends BasePage<MarkingImgNewProps, PagerState> {
  // Read once: the layout of a paper does not follow a window change until the next paper.
  private readonly area = imageArea(Dimensions.get('window'), this.props.insets, this.props.session.orient);

  constructor(props: MarkingImgNewProps) {
    super(props);
    this.state = { loaded: false };
  }

  private report = (url: string, status: 0 | 1 | 2): void => {
    if (status !== 0 && !this.state.loaded) this.setState({ loaded: true });
    this.props.session.imgLoadAction(url, status);
  };

  private header(paper: TaskInfo) {
    const { session } = this.props;
    const progress = session.TaskProgress.progress;
    const cur = progress?.curIndex ?? 1;
    const reviewed = progress?.reviewed ?? 0;
    const total = Number(session.TaskProgress.policy) === 0 && Number(session.ParamData?.taskType) === 1 ? '--' : (progress?.total ?? 0);
    return (
      <View style={styles.header}>
        <Text style={styles.figures} testID="pager-figures">{`${String(cur)}/${String(reviewed)}/${String(total)}`}</Text>
        <View style={styles.headerRight}>
          {paper.name ? <Text style={styles.name}>{paper.name}</Text> : null}
          {session.showId ? <Text style={styles.paperId} numberOfLines={2}>{`试卷ID:${String(paper.paperId ?? '')}`}</Text> : null}
        </View>
      </View>
    );
  }

  render() {
    const { session } = this.props;
    const paper = session.TaskInfo;
    if (!paper) return null;
    const { width, height } = this.area;
    const layout = layoutImages(paper.sizes, paper.blockImg.length, width, height);
    return (
      <View style={styles.pager} testID="marking-img">
        {this.header(paper)}
        {'historyScores' in paper ? <Text style={styles.history}>{String(paper.historyScores ?? '')}</Text> : null}
        {paper.blockImg.length === 0 ? (
          <View style={styles.noImages}>
            <Text style={styles.noImagesText}>试卷图片加载失败!</Text>
            <Text style={styles.noImagesText}>点击暂不打分或联系管理员。</Text>
          </View>
        ) : (
          <ScrollView style={styles.scroll} contentContainerStyle={{ paddingTop: layout.offsetTop, paddingBottom: 40 }}>
            {paper.blockImg.map((url, k) => {
              const box = layout.boxes[k];
              if (!box) return null;
              return (
                <View key={`${k}-${url}`} style={{ marginBottom: k < paper.blockImg.length - 1 ? IMAGE_GAP : 0 }}>
                  <AnswerImage url={url} box={box} report={this.report} />
                </View>
              );
            })}
            {!this.state.loaded ? <ActivityIndicator style={styles.spinner} size="large" color={BLUE} /> : null}
          </ScrollView>
        )}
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
  pager: { flex: 1, backgroundColor: '#EEEEEE' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30, paddingHorizontal: 10, backgroundColor: '#E5E5E5' },
  figures: { fontSize: 13, color: '#333333' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 13, color: '#333333', marginRight: 8 },
  paperId: { fontSize: 13, color: '#333333', width: 105 },
  history: { height: 20, lineHeight: 20, fontSize: 12, color: '#666666', backgroundColor: '#DDDDDD', paddingHorizontal: 10 },
  scroll: { flex: 1 },
  noImages: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 40 },
  noImagesText: { color: RED, fontSize: 22, textAlign: 'center' },
  failed: { backgroundColor: '#cccccc', alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#666666', fontSize: 16 },
  failedSize: { color: '#666666', fontSize: 12 },
  spinner: { position: 'absolute', top: 40, alignSelf: 'center' },
  hard: { position: 'absolute', top: 32, right: 6, width: 30, height: 35 },
  excellent: { position: 'absolute', top: 32, left: 6, width: 43, height: 43, borderRadius: 22, backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  excellentText: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
});
