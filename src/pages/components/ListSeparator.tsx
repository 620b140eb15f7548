import { StyleSheet, View } from 'react-native';

export type ListSeparatorProps = {
  /** Default: the thinnest line the display draws. */
  height?: number;
  backgroundColor?: string;
  /** Indent on both sides. */
  marginHorizontal?: number;
};

export function ListSeparator({ height = StyleSheet.hairlineWidth, backgroundColor = '#eeeeee', marginHorizontal = 0 }: ListSeparatorProps) {
  return <View testID="list-separator" style={{ height, backgroundColor, marginHorizontal, alignSelf: 'stretch' }} />;
}

export default ListSeparator;
