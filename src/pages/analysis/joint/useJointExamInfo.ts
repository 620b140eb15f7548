import { useEffect, useRef, useState } from 'react';

import { messageOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import type { Id } from '@/services/wire/shape';
import { getLianKaoExamInfo } from '../analysisApi';
import { readExamInfo, type ExamInfoOutcome, type JointExamInfo } from './jointRules';

const SIGNED_OUT = 401;

export type ExamInfoState = { kind: 'loading' } | ExamInfoOutcome;

/**
 * The exam-information load of the joint-exam pages, once per page. A failed answer shows its
 * message (a 401 has the client's own); `onLoaded` runs once with a usable answer.
 */
export function useJointExamInfo(examId: Id, need: 'subjects' | 'papers', onLoaded: (info: JointExamInfo) => void): ExamInfoState {
  const [state, setState] = useState<ExamInfoState>({ kind: 'loading' });
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  useEffect(() => {
    let live = true;
    void getLianKaoExamInfo(examId).then((answer) => {
      if (!live) return;
      const outcome = readExamInfo(answer, need);
      setState(outcome);
      if (outcome.kind === 'failed' && outcome.errno !== SIGNED_OUT) GlobalErrorToast(messageOf(answer));
      if (outcome.kind === 'ok') loaded.current(outcome.info);
    });
    return () => {
      live = false;
    };
  }, [examId, need]);

  return state;
}
