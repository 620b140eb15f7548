/** A piece of a question-bank text: plain text, or a formula with its TeX and its source as typed. */
export type TexPiece =
  | { kind: 'text'; text: string }
  | { kind: 'formula'; tex: string; display: boolean; source: string };

/** A text longer than this, or with more formulas, is shown whole as typed. */
export const MAX_TEXT_LENGTH = 10000;
export const MAX_FORMULAS = 100;
/** A formula longer than this is shown as typed. */
export const MAX_FORMULA_LENGTH = 1000;

const PAIRS: readonly { open: string; close: string; display: boolean }[] = [
  { open: '$$', close: '$$', display: true },
  { open: '\\[', close: '\\]', display: true },
  { open: '\\(', close: '\\)', display: false },
  { open: '$', close: '$', display: false },
];

/** Where `close` next stands from `from`, skipping escaped dollars; -1 when it never does. */
function closingAt(text: string, close: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    if (text.startsWith('\\$', i)) {
      i += 1;
      continue;
    }
    if (text.startsWith(close, i)) return i;
  }
  return -1;
}

/**
 * Splits a question-bank text into plain text and formulas: "$$…$$" and "\[…\]" display, "$…$" and
 * "\(…\)" inline. "\$" is a plain dollar; a delimiter that is never closed stays as text.
 */
export function splitTex(text: string): TexPiece[] {
  const pieces: TexPiece[] = [];
  let plain = '';
  const flush = () => {
    if (plain !== '') pieces.push({ kind: 'text', text: plain });
    plain = '';
  };
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('\\$', i)) {
      plain += '$';
      i += 2;
      continue;
    }
    const pair = PAIRS.find((p) => text.startsWith(p.open, i));
    if (pair) {
      const end = closingAt(text, pair.close, i + pair.open.length);
      if (end >= 0) {
        flush();
        const tex = text.slice(i + pair.open.length, end);
        pieces.push({ kind: 'formula', tex, display: pair.display, source: text.slice(i, end + pair.close.length) });
        i = end + pair.close.length;
        continue;
      }
      plain += pair.open;
      i += pair.open.length;
      continue;
    }
    plain += text[i];
    i += 1;
  }
  flush();
  return pieces;
}

/** The pieces to draw: a text too long or with too many formulas is one piece of text, as typed. */
export function texPieces(text: string): TexPiece[] {
  if (text.length > MAX_TEXT_LENGTH) return [{ kind: 'text', text }];
  const pieces = splitTex(text);
  if (pieces.filter((p) => p.kind === 'formula').length > MAX_FORMULAS) return [{ kind: 'text', text }];
  return pieces;
}
