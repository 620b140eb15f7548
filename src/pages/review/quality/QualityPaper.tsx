/*
 * Draws one marked paper as a card and reports taps on its pictures and its send-back button to
 * the owner through callbacks. It changes no data itself: the row comes in as a prop, and the
 * question, the request and the removal are the owner's work. Both kinds of tap pass a throttle
 * first, and the memo wrapper skips a new render while the props are identical, so the owner
 * should pass stable callbacks.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { AnswerPicture } from '@/pages/components/AnswerPicture';
import { createThrottle } from '@/pages/components/throttle';
import { textOf } from '@/services/serviceText';
import type { QualityPaper as QualityPaperRow } from '@/services/wire/quality';
import { extractWH } from './qualityRules';

/** The row's picture addresses; anything that is no text is left out. */
export const picturesOf = (row: QualityPaperRow): string[] => (Array.isArray(row.imgs) ? row.imgs.filter((img): img is string => typeof img === 'string') : []);

export type QualityPaperProps = {
  row: QualityPaperRow;
  /** Grey and not pressable. */
  sendBackOff: boolean;
  /**
   * Gets all pictures of the row and the position of the tapped one, so the viewer can open at it.
   */
  onPicture: (pictures: string[], index: number) => void;
  onSendBack: (row: QualityPaperRow) => void;
};

/** One marked paper: the student, the answer pictures, the marker and the send-back button, score and time. */
export const QualityPaper = memo(function QualityPaper({ row, sendBackOff, onPicture, onSendBack }: QualityPaperProps) {
  // The live width goes into each picture's size, so the pictures are measured again when the
  // window changes.
  const { width } = useWindowDimensions();
  // Each card keeps its own two gates for as long as it is mounted. Being separate, a tap on a
  // picture does not use up the pass of the send-back button.
  const [pictureGate] = useState(createThrottle);
  const [sendBackGate] = useState(createThrottle);
  // Indexes count in the filtered list: imgs of ['a', null, 'b'] become ['a', 'b'], and a tap on
  // 'b' reports index 1 with that same list, so the two always agree.
  const pictures = picturesOf(row);
  // Picture keys join index and address, so an address that occurs twice still gets two different
  // keys, such as "0-a" and "1-a".
  return (
    <View style={styles.card} testID="quality-paper">
      <Text style={styles.student} numberOfLines={2}>
        {`考生：${textOf(row.stuName)}(${textOf(row.kaohao)})`}
      </Text>
      {pictures.map((address, index) => (
        <TouchableOpacity
          key={`${index}-${address}`}
          onPress={() => pictureGate.pass() && onPicture(pictures, index)}
          accessibilityRole="imagebutton"
          accessibilityLabel={`放大第${index + 1}张图片`}
          testID={`quality-picture-${index}`}
        >
          <AnswerPicture url={address} style={{ ...extractWH(address, width), marginVertical: 5 }} contentFit="cover" />
        </TouchableOpacity>
      ))}
      <View style={styles.line}>
        <Text style={styles.teacher} numberOfLines={1}>{`${textOf(row.teacherName)}(${textOf(row.schoolName)})`}</Text>
        <TouchableOpacity
          style={[styles.sendBack, sendBackOff && styles.sendBackOff]}
          disabled={sendBackOff}
          onPress={() => sendBackGate.pass() && onSendBack(row)}
          accessibilityRole="button"
          aria-disabled={sendBackOff}
          hitSlop={{ top: 8, bottom: 8 }}
          testID="quality-send-back"
        >
          <Text style={styles.sendBackText}>打回重评</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.line}>
        <Text style={styles.figures} numberOfLines={1}>
          评分：<Text style={styles.score}>{textOf(row.finalScore)}</Text>
          {`  试题ID：${textOf(row.paperId)}`}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {textOf(row.reviewedTime)}
        </Text>
      </View>
    </View>
  );
});

/**
 * In the button's style array sendBackOff follows sendBack, so its grey replaces the blue; the
 * later entry wins.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 8, marginHorizontal: 10, marginVertical: 5, padding: 5 },
  student: { fontSize: 15, fontWeight: 'bold', color: '#333333', marginVertical: 5 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  teacher: { flex: 1, fontSize: 14, color: '#333333' },
  sendBack: { backgroundColor: '#2096FE', borderRadius: 4, paddingHorizontal: 12, height: 30, justifyContent: 'center' },
  sendBackOff: { backgroundColor: '#cccccc' },
  sendBackText: { color: '#ffffff', fontSize: 14 },
  figures: { flexShrink: 1, fontSize: 14, color: '#333333' },
  score: { color: '#FF8C00' },
  time: { flexShrink: 1, marginLeft: 8, fontSize: 13, color: '#999999' },
});
