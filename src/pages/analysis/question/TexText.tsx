import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Log } from '@/services/log';
import { MAX_FORMULA_LENGTH, texPieces, type TexPiece } from './splitTex';
import type { TexPicture } from './texEngine';

type Engine = typeof import('./texEngine');

/** MathJax's x-height: 1 ex is 0.442 em. */
const EX_PER_EM = 0.442;
/** A formula drawn larger than this is shown as typed. */
const MAX_WIDTH = 2000;
const MAX_HEIGHT = 300;

let engineLoad: Promise<Engine> | null = null;

/** The engine, fetched the first time a formula is to be drawn. */
export function loadTexEngine(): Promise<Engine> {
  engineLoad ??= import('./texEngine').catch((error: unknown) => {
    // A failed fetch may succeed on a later page.
    engineLoad = null;
    throw error;
  });
  return engineLoad;
}

const drawn = new Map<string, TexPicture | null>();

function pictureOf(engine: Engine, piece: Extract<TexPiece, { kind: 'formula' }>): TexPicture | null {
  if (piece.source.length > MAX_FORMULA_LENGTH) return null;
  const key = `${piece.display ? 'D' : 'I'}${piece.tex}`;
  if (!drawn.has(key)) drawn.set(key, engine.texToSvg(piece.tex, piece.display));
  return drawn.get(key) ?? null;
}

export type TexTextProps = {
  /** A question-bank text, as the service sent it; absent draws nothing. */
  text?: string | null;
  /** The row's width: a wider formula is scaled down to it. */
  maxWidth: number;
  fontSize?: number;
  color?: string;
  testID?: string;
};

/**
 * Text with TeX formulas in one wrapping row. Text outside formulas is plain text (no markup is
 * read); a formula the engine cannot draw, or one too large, shows as typed.
 */
export function TexText({ text, maxWidth, fontSize = 14, color = '#000000', testID }: TexTextProps) {
  const source = typeof text === 'string' ? text : '';
  const pieces = useMemo(() => texPieces(source), [source]);
  const hasFormula = pieces.some((piece) => piece.kind === 'formula');
  const [engine, setEngine] = useState<Engine | null>(null);
  useEffect(() => {
    if (!hasFormula) return;
    let alive = true;
    loadTexEngine().then(
      (loaded) => {
        if (alive) setEngine(loaded);
      },
      (error: unknown) => Log('公式引擎加载失败', error),
    );
    return () => {
      alive = false;
    };
  }, [hasFormula]);
  if (source === '') return null;
  const exPoints = fontSize * EX_PER_EM;
  const textStyle = { fontSize, color };
  return (
    <View style={styles.row} testID={testID}>
      {pieces.map((piece, index) => {
        if (piece.kind === 'text') {
          return (
            <Text key={index} style={textStyle}>
              {piece.text}
            </Text>
          );
        }
        const picture = engine ? pictureOf(engine, piece) : null;
        const width = picture ? picture.widthEx * exPoints : 0;
        const height = picture ? picture.heightEx * exPoints : 0;
        if (!picture || width > MAX_WIDTH || height > MAX_HEIGHT || width <= 0 || height <= 0) {
          return (
            <Text key={index} style={textStyle} testID="tex-source">
              {piece.source}
            </Text>
          );
        }
        const scale = maxWidth > 0 && width > maxWidth ? maxWidth / width : 1;
        return (
          <View key={index} style={piece.display ? styles.display : null} testID="tex-formula" accessibilityLabel={piece.tex}>
            <SvgXml xml={picture.svg} width={width * scale} height={height * scale} color={color} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  display: { width: '100%', alignItems: 'center', marginVertical: 4 },
});
