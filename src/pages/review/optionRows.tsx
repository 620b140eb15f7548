import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** A dropdown's chosen text on one line, cut with "…": a long school name keeps the field's height. */
export const ONE_LINE = { numberOfLines: 1, ellipsizeMode: 'tail' } as const;

/** A dropdown's option rows on one line each, cut with "…", as the dropdown draws them otherwise. */
export function oneLineOption<T extends object>(label: (item: T) => string, style?: StyleProp<TextStyle>) {
  function OptionRow(item: T) {
    return (
      <View style={styles.item}>
        <Text style={[styles.text, style]} numberOfLines={1}>
          {label(item)}
        </Text>
      </View>
    );
  }
  return OptionRow;
}

const styles = StyleSheet.create({
  item: { padding: 17, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 16 },
});
