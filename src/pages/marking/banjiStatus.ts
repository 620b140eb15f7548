import type { ReaderListRow } from '@/services/wire/marking';
import { textOf } from '@/services/serviceText';
import { asNumber } from './wireValues';

/** The publishing dialog's tabs: 0 publish, 1 withdraw. */
export type PublishTab = 0 | 1;

/** A class on offer in the publishing dialog: one check box, its `banji` sent once. */
export type SelectableClass = { id: ReaderListRow['id']; banji: string | number; isSelect: boolean };

export type PublishChoice = { selectable: SelectableClass[]; unselectable: ReaderListRow[] };

export const CONFIRM_TEXT: Record<PublishTab, string> = { 0: '发布成绩', 1: '取消发布成绩' };

const isDone = (row: ReaderListRow) => asNumber(row.yjStatus) === 2;
const isPublished = (row: ReaderListRow) => asNumber(row.analyseFlag) === 1;
const isUnpublished = (row: ReaderListRow) => asNumber(row.analyseFlag) === 0;

/** The status word of a reader row in the publishing dialog; numeric texts count as numbers. */
export function banjiStatus(row: ReaderListRow): string {
  if (isPublished(row)) return '已发布';
  if (asNumber(row.yjStatus) === 1) return '阅卷中';
  if (isDone(row) && isUnpublished(row)) return '阅卷完成未发布';
  if (isUnpublished(row)) return '未发布';
  return '';
}

/** Rows a class has papers for; rows without tasks show in neither dialog. */
export function rowsWithTasks(rows: readonly ReaderListRow[]): ReaderListRow[] {
  return rows.filter((row) => asNumber(row.taskCount) > 0);
}

/** The publishing dialog's rows: with tasks, and of the subject's classes when it names any. */
export function publishRows(rows: readonly ReaderListRow[], banjis: readonly (string | number)[] | null | undefined): ReaderListRow[] {
  const classes = new Set((banjis ?? []).map(textOf));
  const withTasks = rowsWithTasks(rows);
  return classes.size === 0 ? withTasks : withTasks.filter((row) => classes.has(textOf(row.banji)));
}

/**
 * Which classes a tab offers. Publishing needs every row of the class done and unpublished, so a
 * class whose other reader is still marking is never sent out half-marked; withdrawing takes a
 * class with a published row. Each class is offered once; every row of the other classes is
 * listed as not selectable. Every check mark starts cleared.
 */
export function publishChoice(rows: readonly ReaderListRow[], tab: PublishTab): PublishChoice {
  const byClass = new Map<string, ReaderListRow[]>();
  for (const row of rows) {
    const key = textOf(row.banji);
    byClass.set(key, [...(byClass.get(key) ?? []), row]);
  }
  const offered = (group: ReaderListRow[]) =>
    tab === 0 ? group.every((row) => isDone(row) && isUnpublished(row)) : group.some(isPublished);
  const selectable: SelectableClass[] = [];
  const unselectable: ReaderListRow[] = [];
  for (const group of byClass.values()) {
    const first = group[0]!;
    if (offered(group)) selectable.push({ id: first.id, banji: first.banji ?? '', isSelect: false });
    else unselectable.push(...group);
  }
  // Not selectable rows keep the order the service sent them in.
  unselectable.sort((a, b) => rows.indexOf(a) - rows.indexOf(b));
  return { selectable, unselectable };
}

/** A tap on a check box: that class's mark inverted. */
export function checkChange(selectable: readonly SelectableClass[], id: SelectableClass['id']): SelectableClass[] {
  return selectable.map((entry) => (entry.id === id ? { ...entry, isSelect: !entry.isSelect } : entry));
}

/** The classes to send, in the order offered. */
export function chosenBanjis(selectable: readonly SelectableClass[]): (string | number)[] {
  return selectable.filter((entry) => entry.isSelect).map((entry) => entry.banji);
}
