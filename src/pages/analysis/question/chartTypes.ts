import type { ChartBar } from './questionRules';

/** How high the chart is; more than six categories scroll inside it. */
export const CHART_HEIGHT = 300;

export type AnswerChartProps = {
  bars: readonly ChartBar[];
  width: number;
  /** Writes a bar's value: "#" (the whole number) or "#人". */
  valueSuffix?: '' | '人';
};
