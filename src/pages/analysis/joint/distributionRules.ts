/** The cards of the student distributions: column titles, widths and rows of text built from an answer. */
import { IsNullOrEmpty } from '@/services/isEmpty';
import { isRecord, recordRows, textOf } from '@/services/serviceText';
import type { DistributionColumn } from '@/services/wire/jointAnalysis';
import { round2 } from '../rounding';

/** Every card column is this wide. */
export const CARD_COLUMN_WIDTH = 100;

export type CardTable = { titles: string[]; widths: number[]; rows: string[][] };

export const EMPTY_CARD: CardTable = { titles: [], widths: [], rows: [] };

/** What each card reads of its records. */
export type CardKind = 'outstanding' | 'roster' | 'poor' | 'critical';

/** Distributions: a column per child, titled the entry's title and the child's; otherwise one column. */
export function distributionTitles(header: unknown): string[] {
  return recordRows<DistributionColumn>(header).flatMap((entry) => {
    const children = recordRows<DistributionColumn>(entry.Children);
    return children.length > 0 ? children.map((child) => `${textOf(entry.Title)}${textOf(child.Title)}`) : [textOf(entry.Title)];
  });
}

/** The roster: one column per entry, children not looked at. */
export const rosterTitles = (header: unknown): string[] => recordRows<DistributionColumn>(header).map((entry) => textOf(entry.Title));

/** A share as the card writes it: at most two decimals, no trailing zeros, then "%". */
export function percentCell(value: unknown): string {
  if (IsNullOrEmpty(value)) return '--';
  const n = Number(value);
  return Number.isFinite(n) ? `${round2(n)}%` : '--';
}

const cell = (value: unknown): string => (IsNullOrEmpty(value) ? '--' : textOf(value) || '--');

const ROSTER_KEYS = ['kaohao', 'schoolName', 'banji', 'studentName', 'score', '_rank'] as const;

/** The rows of a card; `subject` is the name of the applied subject. */
export function cardRows(kind: CardKind, items: unknown, subject: string): string[][] {
  const records = recordRows<Record<string, unknown>>(items);
  if (kind === 'roster') return records.map((record) => ROSTER_KEYS.map((key) => cell(record[key])));
  const count = kind === 'critical' ? 'CriticalCount' : 'TopOrderCount';
  return records.map((record) => [
    cell(record.schoolName),
    cell(record[`总分${count}`]),
    percentCell(record['总分Percentage']),
    cell(record[`${subject}${count}`]),
    percentCell(record[`${subject}Percentage`]),
  ]);
}

/** A good answer's card; undefined when it lacks `header` or `items`, which leaves the card as it was. */
export function buildCard(kind: CardKind, data: unknown, subject: string): CardTable | undefined {
  if (!isRecord(data) || !Array.isArray(data.header) || !Array.isArray(data.items)) return undefined;
  const titles = kind === 'roster' ? rosterTitles(data.header) : distributionTitles(data.header);
  return { titles, widths: titles.map(() => CARD_COLUMN_WIDTH), rows: cardRows(kind, data.items, subject) };
}
