import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pictureSource } from '@/services/pictures';

export type AnswerPictureProps = {
  /** The address as the service sent it; it is fetched over https with the picture host's header. */
  url: string;
  /** The box the picture fills. */
  style: { width: number; height: number; marginVertical?: number };
  testID?: string;
  /** How the picture fills its box; by default stretched to it. */
  contentFit?: 'fill' | 'cover' | 'contain';
};

/**
 * One answer picture outside the scoring screen, filling its box. The https rule and the
 * `Authorization` header come from `pictureSource`; a picture that fails becomes a grey box.
 */
export function AnswerPicture({ url, style, testID = 'answer-picture', contentFit = 'fill' }: AnswerPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[style, styles.failed]} testID={`${testID}-failed`}>
        <Text style={styles.failedText}>图片加载失败</Text>
      </View>
    );
  }
  return (
    <Image
      source={pictureSource(url)}
      style={style}
      contentFit={contentFit}
      priority="normal"
      onError={() => setFailed(true)}
      accessibilityLabel="答题图片"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#999999', fontSize: 13 },
});
