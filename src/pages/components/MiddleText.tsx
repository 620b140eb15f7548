import { Text } from 'react-native';

import type { MiddleTextProps } from './MiddleText.types';

export type { MiddleTextProps };

/** One line of text, shortened in the middle when it does not fit. */
export function MiddleText({ children, style, testID }: MiddleTextProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="middle" testID={testID}>
      {children}
    </Text>
  );
}
