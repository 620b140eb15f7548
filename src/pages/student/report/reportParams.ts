import { isRecord } from '@/services/serviceText';
import type { ReportModel } from '../reportModel';

/** The route's `model` as the report pages read it; an absent or broken one draws an empty report. */
export function modelOf(value: unknown): ReportModel {
  return isRecord(value) ? (value as ReportModel) : { progress: 0 };
}

/** The class's subject names, or none when the route was opened without them. */
export function subjectsOf(value: unknown): string[] | undefined {
  return Array.isArray(value) ? (value as string[]) : undefined;
}
