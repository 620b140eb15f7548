import { useEffect, useState } from 'react';

import { isOk } from '@/services/envelope';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { pictureSource } from '@/services/pictures';
import { sheetDrawing } from '@/services/platform/sheetDrawing';
import type { MarkText } from '@/services/platform/sheetDrawing.types';
import { isRecord, messageOf, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import type { StudentAnswerPicParams } from '@/services/routeParams';
import { drawnFileName, sheetTexts, sheetTextsV2, withPage } from './sheetTexts';
import { getStudentAnswerPic, getStudentExamPic } from './studentApi';

/** One shown page: the address shown and saved, and its page number. */
export type SheetPage = { url: string; index: number };

/** Which data the page draws: the marking (live), marks placed by the service (V2), or nothing (pure). */
export type SheetVariant = 'live' | 'v2' | 'pure';

export type SheetState = {
  /** On until the pages are known or the load failed; decides between pages and the empty view. */
  loading: boolean;
  pages: SheetPage[];
  /** [width, height] per page number. */
  sizes: unknown[];
};

export const DRAWING_QUALITY = 100;
export const DRAWING_SIZE_LIMIT = 5000;

/** A drawn page's address: the adapter's own address, or "file://" before a bare path. */
export function drawnPageUrl(result: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(result) ? result : `file://${result}`;
}

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

type Plan = { kind: 'empty' } | { kind: 'plain'; files: string[]; sizes: unknown[] } | { kind: 'draw'; files: string[]; sizes: unknown[]; textsOf: (page: number) => MarkText[] };

/** What an answer asks the page to do, by route. */
async function loadPlan(variant: SheetVariant, params: StudentAnswerPicParams | undefined): Promise<Plan> {
  const subjectId = params?.subjectId ?? null;
  const kaohao = params?.kaohao ?? null;
  if (variant === 'v2') {
    const answer = await getStudentAnswerPic(subjectId, kaohao);
    if (!isOk(answer)) throw answer;
    const data = isRecord(answer.data) ? answer.data : {};
    if (IsNullOrEmpty(data)) return { kind: 'empty' };
    return { kind: 'draw', files: textList(data.imgs), sizes: listOf(data.sizes), textsOf: (page) => sheetTextsV2(data.marks, page) };
  }
  const answer = await getStudentExamPic(subjectId, kaohao);
  if (!isOk(answer)) throw answer;
  const data = isRecord(answer.data) ? answer.data : {};
  if (IsNullOrEmpty(data)) return { kind: 'empty' };
  const files = textList(data.files);
  const sizes = listOf(data.size);
  if (variant === 'pure' || IsNullOrEmpty(data.score)) return { kind: 'plain', files, sizes };
  return { kind: 'draw', files, sizes, textsOf: (page) => sheetTexts(data, page) };
}

/**
 * Loads a student's sheet once and draws its pages side by side; each finished drawing shows the
 * pages drawn so far in page order. A page whose drawing fails is left out, with one toast.
 */
export function useAnswerSheet(variant: SheetVariant, params: StudentAnswerPicParams | undefined, now: () => number = Date.now): SheetState {
  const [state, setState] = useState<SheetState>({ loading: true, pages: [], sizes: [] });
  // Read once, when the page opens.
  const [opened] = useState(() => ({ variant, params, now }));

  useEffect(() => {
    let live = true;
    const drawn: string[] = [];
    const show = (next: SheetState) => {
      if (live) setState(next);
    };
    loadPlan(opened.variant, opened.params).then(
      (plan) => {
        if (plan.kind === 'empty') {
          show({ loading: false, pages: [], sizes: [] });
          return;
        }
        if (plan.kind === 'plain') {
          show({ loading: false, pages: plan.files.map((url, index) => ({ url, index })), sizes: plan.sizes });
          return;
        }
        let collected: SheetPage[] = [];
        let failed = false;
        const drawings = plan.files.map((file, index) =>
          // A page whose texts cannot be made fails like a failed drawing.
          Promise.resolve()
            .then(() =>
              sheetDrawing.drawSheet({
                background: pictureSource(file),
                texts: plan.textsOf(index),
                quality: DRAWING_QUALITY,
                maxSize: DRAWING_SIZE_LIMIT,
                fileName: drawnFileName(opened.now(), index),
              }),
            )
            .then(
              (result) => {
                if (!live) {
                  sheetDrawing.release(result);
                  return;
                }
                drawn.push(result);
                collected = withPage(collected, { url: drawnPageUrl(result), index });
                show({ loading: false, pages: collected, sizes: plan.sizes });
              },
              () => {
                if (!failed && live) GlobalErrorToast('部分页面绘制失败');
                failed = true;
              },
            ),
        );
        void Promise.all(drawings).then(() => {
          if (collected.length === 0) show({ loading: false, pages: [], sizes: plan.sizes });
        });
      },
      (failure: unknown) => {
        show({ loading: false, pages: [], sizes: [] });
        if (live) GlobalErrorToast(messageOf(failure));
      },
    );
    return () => {
      live = false;
      for (const result of drawn) sheetDrawing.release(result);
    };
  }, [opened]);

  return state;
}
