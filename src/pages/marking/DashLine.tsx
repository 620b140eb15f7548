import { Dimensions, StyleSheet, View } from 'react-native';

// Read once: the rule is drawn the same on every card, and a segment count never changes while shown.
const SEGMENTS = Math.ceil(Dimensions.get('window').width / 4);
const KEYS = Array.from({ length: SEGMENTS }, (_, i) => i);

/** A dashed hairline between two exams of a month. */
export function DashLine() {
  return (
    <View style={styles.row} testID="dash-line">
      {KEYS.map((key) => (
        <View key={key} style={styles.segment} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', overflow: 'hidden', height: 1 },
  segment: { width: 2, height: 1, marginRight: 2, backgroundColor: '#ddd' },
});
