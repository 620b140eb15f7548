import { IsNullOrEmpty } from '@/services/isEmpty';
import type { MarkText } from '@/services/platform/sheetDrawing.types';
import { isRecord, textOf } from '@/services/serviceText';
import type { AnswerBlock, AnswerSheetData, BlockPosition, ObjectiveResult, PageMark } from '@/services/wire/students';

export type { MarkText };

const RED = '#E81224';
const BLUE = '#2096FE';
const MARK_SIZE = 44;

/** Coordinates and page numbers come as numbers or numeric texts. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const samePage = (value: unknown, page: number) => num(value) === page;
const sameId = (a: unknown, b: unknown) => !IsNullOrEmpty(a) && String(a) === String(b);

/** "+2" for a gain, other values as they are. */
function signed(content: unknown): string {
  const text = textOf(content);
  return num(content) > 0 ? `+${text}` : text;
}

const GLYPHS: Record<number, string> = { 4: '✓', 5: '✗', 6: '⍻' };

/** The text a marking-screen mark draws: ticks, crosses, signed score changes and free texts. */
function markText(mark: PageMark, x: number, y: number): MarkText | null {
  const type = num(mark.type);
  const glyph = GLYPHS[type];
  if (glyph !== undefined) return { text: glyph, x, y, color: RED, fontSize: MARK_SIZE, bold: true };
  if (type === 10) return { text: signed(mark.content), x, y, color: RED, fontSize: MARK_SIZE, bold: true };
  if (type === 2) return { text: textOf(mark.content), x, y, color: '#f00', fontSize: MARK_SIZE, bold: true };
  return null;
}

/** The total line and the legend of page 0. */
function headTexts(data: AnswerSheetData): MarkText[] {
  const texts: MarkText[] = [];
  const summary = isRecord(data.score) ? data.score : {};
  const total = summary.score;
  if (!IsNullOrEmpty(total) && num(total) !== 0) {
    const scaled = isRecord(data.obversion) && !IsNullOrEmpty(data.obversion) ? data.obversion : null;
    const prefix = scaled ? `总得分(折算${textOf(scaled.obversion)})：` : '总得分：';
    texts.push({
      text: `${prefix}${textOf(total)}分 \n-客观题：${textOf(summary.objectiveScore)}分\n-主观题：${textOf(summary.subjectiveScore)}分`,
      x: 40,
      y: 20,
      color: RED,
      fontSize: 50,
    });
  }
  texts.push({ text: '客观题说明 \n-红色填图为错误\n-蓝色填图为正确', x: 40, y: 220, color: RED, fontSize: 42 });
  return texts;
}

const lettersOf = (value: unknown): string[] =>
  typeof value === 'string' ? [...value] : Array.isArray(value) ? value.map(textOf) : [];

/** The student's chosen letters beside their boxes: blue when the letter is right, red when not. */
function letterTexts(result: ObjectiveResult): MarkText[] {
  const chosen = lettersOf(result.stuAnswer);
  if (chosen.length === 0) return [];
  const boxes = textOf(result.item_pos).split(';');
  const indexes = Array.isArray(result.stuAnswerIndex) ? result.stuAnswerIndex : [];
  const answer = result.answer;
  const right = (letter: string) => (typeof answer === 'string' ? answer.includes(letter) : Array.isArray(answer) && answer.some((a) => textOf(a) === letter));
  const texts: MarkText[] = [];
  chosen.forEach((letter, k) => {
    const at = num(indexes[k]);
    // A choice whose index names no box has nowhere to go.
    const box = Number.isInteger(at) && at >= 0 ? boxes[at] : undefined;
    if (box === undefined) return;
    const [bx, by] = box.split(',').map(num);
    if (!Number.isFinite(bx) || !Number.isFinite(by)) return;
    texts.push({
      text: letter,
      x: (bx as number) + 10,
      y: by as number,
      color: '#000',
      fontSize: 14,
      background: { color: right(letter) ? BLUE : RED, paddingX: 10, paddingY: 0 },
    });
  });
  return texts;
}

/** The marks of a task's JSON text; a text that is no list gives none. */
function parseMarks(marks: unknown): PageMark[] {
  if (typeof marks !== 'string' || IsNullOrEmpty(marks)) return [];
  try {
    const parsed: unknown = JSON.parse(marks);
    return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** A subjective block on one page: its marks at the page's offsets, then its score line. */
function blockTexts(block: AnswerBlock, place: BlockPosition): MarkText[] {
  const task = Array.isArray(block.blockTasks) ? block.blockTasks[0] : undefined;
  if (IsNullOrEmpty(task)) return [];
  const xPos = num(place.xPos);
  const yPos = num(place.yPos);
  const texts: MarkText[] = [];
  for (const mark of parseMarks(task?.marks)) {
    const text = markText(mark, num(mark.x) + xPos, num(mark.y) + yPos);
    if (text) texts.push(text);
  }
  texts.push({
    text: `${textOf(block.finalScore)}分/${textOf(block.score)}分`,
    x: xPos + num(place.width) - 260,
    y: yPos,
    color: RED,
    fontSize: MARK_SIZE,
  });
  return texts;
}

const listOf = <T extends object>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/** Every text drawn on page `page` of a sheet with a score: head, letters, blocks; never an empty list. */
export function sheetTexts(data: AnswerSheetData, page: number): MarkText[] {
  const texts: MarkText[] = page === 0 ? headTexts(data) : [];
  for (const result of listOf<ObjectiveResult>(data.resObjs)) {
    if (samePage(result.page_index, page)) texts.push(...letterTexts(result));
  }
  const places = listOf<BlockPosition>(data.pos).filter((p) => samePage(p.posIndex, page));
  for (const block of listOf<AnswerBlock>(data.blocks)) {
    const place = places.find((p) => sameId(p.blockId, block.id));
    if (place) texts.push(...blockTexts(block, place));
  }
  // Every page goes through the drawing, so each is shown from its own file.
  if (texts.length === 0) texts.push({ text: '', x: 40, y: 20, color: RED, fontSize: 50 });
  return texts;
}

/** The texts of page `page` from marks already placed in page pixels; matched by `i` alone. */
export function sheetTextsV2(marks: unknown, page: number): MarkText[] {
  const texts: MarkText[] = [];
  for (const mark of listOf<PageMark>(marks)) {
    if (!samePage(mark.i, page)) continue;
    const x = num(mark.x);
    const y = num(mark.y);
    if (num(mark.type) === 21) {
      texts.push({ text: textOf(mark.content), x: x + 5, y, color: '#000', fontSize: 14, background: { color: textOf(mark.color), paddingX: 8, paddingY: 0 } });
      continue;
    }
    const text = markText(mark, x, y);
    if (text) texts.push(text);
  }
  return texts;
}

/**
 * Height of a page's box: the window width times the page's height-to-width ratio rounded to two
 * decimals. Null when the size list has no usable entry for the page (the picture's own ratio is
 * taken then).
 */
export function pageBoxHeight(windowWidth: number, size: unknown): number | null {
  if (!Array.isArray(size)) return null;
  const width = num(size[0]);
  const height = num(size[1]);
  if (!(width > 0) || !(height > 0)) return null;
  return windowWidth * (Math.round((height / width) * 100) / 100);
}

/** The drawn file's name: Unix time in whole seconds, "_" and the page number. */
export function drawnFileName(nowMs: number, page: number): string {
  return `${Math.floor(nowMs / 1000)}_${page}`;
}

/** The page list kept sorted by page number, a new page joining it. */
export function withPage<P extends { index: number }>(pages: readonly P[], page: P): P[] {
  return [...pages.filter((p) => p.index !== page.index), page].sort((a, b) => a.index - b.index);
}
