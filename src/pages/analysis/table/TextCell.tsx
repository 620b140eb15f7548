import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A table cell of up to two lines of text; the compact and landscape tables draw their titles and plain cells with it. */
export function TextCell({ style, textStyle, text }: { style: StyleProp<ViewStyle>; textStyle: StyleProp<TextStyle>; text: string }) {
  return (
    <View style={style}>
      <Text style={textStyle} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}
