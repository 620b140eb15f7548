/*
 * Props of a one-line text, imported and re-exported by its web version.
 */
import type { StyleProp, TextStyle } from 'react-native';

export type MiddleTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
