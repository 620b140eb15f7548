import { useLayoutEffect, useRef, useState } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { middleCut } from './middleCut';
import type { MiddleTextProps } from './MiddleText.types';

export type { MiddleTextProps };

let canvas: HTMLCanvasElement | undefined;

function textWidth(text: string, font: string): number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return 0;
  context.font = font;
  return context.measureText(text).width;
}

/**
 * Browsers only cut text at its end, so the middle cut is made here: the full text is laid out
 * once to learn the room it gets, then shortened to fit it.
 */
export function MiddleText({ children, style, testID }: MiddleTextProps) {
  const ref = useRef<Text>(null);
  const { width: windowWidth } = useWindowDimensions();
  // The cut belongs to one text at one window width; anything else shows the full text first.
  const [cut, setCut] = useState<{ text: string; width: number; shown: string } | null>(null);
  const shown = cut && cut.text === children && cut.width === windowWidth ? cut.shown : children;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || shown !== children || typeof getComputedStyle !== 'function') return;
    const room = node.getBoundingClientRect().width;
    const font = getComputedStyle(node).font;
    if (room <= 0 || textWidth(children, font) <= room + 0.5) return;
    setCut({ text: children, width: windowWidth, shown: middleCut(children, (candidate) => textWidth(candidate, font) <= room) });
  }, [children, shown, windowWidth]);

  return (
    <Text ref={ref} style={style} numberOfLines={1} testID={testID}>
      {shown}
    </Text>
  );
}
