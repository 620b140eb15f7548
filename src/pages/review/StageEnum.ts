/** Exam stages and their texts. */
const stages: Readonly<Record<number, string>> = {
  1: '创建阶段',
  2: '扫描阶段',
  3: '阅卷阶段',
  4: '待发布',
  5: '已发布',
};

/** The stage table, one map under its own name. */
const StageEnumModule = { StageEnum: stages } as const;

export const { StageEnum } = StageEnumModule;
export default StageEnumModule;

/** The published stage: no more task moves. */
export const PUBLISHED_STAGE = 5;

/** The stage's text; a stage outside 1 to 5 (digit texts count) has none. */
export function stageText(stage: unknown): string {
  const value = typeof stage === 'string' && /^\s*\d+\s*$/.test(stage) ? Number(stage) : stage;
  if (typeof value !== 'number' || !Number.isInteger(value)) return '';
  return StageEnum[value] ?? '';
}

/** Whether the stage is "已发布", as a number or as digit text. */
export function isPublished(stage: unknown): boolean {
  if (typeof stage === 'number') return stage === PUBLISHED_STAGE;
  return typeof stage === 'string' && stage.trim() !== '' && Number(stage) === PUBLISHED_STAGE;
}
