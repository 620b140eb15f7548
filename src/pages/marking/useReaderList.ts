import { useCallback, useEffect, useRef, useState } from 'react';

import { isOk } from '@/services/http';
import { messageOf, recordRows, textOf } from '@/services/serviceText';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { ReaderListRow } from '@/services/wire/marking';
import type { Id } from '@/services/wire/shape';
import { readerList } from './markingApi';
import { errmsgOf } from './wireValues';

/** What a class dialog was opened with; `opening` tells one opening's answer from another's. */
export type ClassDialogSubject = { subjectId: Id; banjis: (string | number)[]; opening: number };

/**
 * The class rows of a class dialog, loaded at each opening. An answer that comes after closing
 * still counts; one of an earlier opening, or after unmount, does not. A failure says why.
 */
export function useReaderList(visible: boolean, onRows: (rows: ReaderListRow[], subject: ClassDialogSubject) => void) {
  const [subject, setSubject] = useState<ClassDialogSubject | null>(null);
  const openings = useRef(0);
  const mounted = useRef(false);
  const handler = useRef(onRows);
  useEffect(() => {
    handler.current = onRows;
  });

  const open = useCallback((banjis: (string | number)[], subjectId: Id) => {
    openings.current += 1;
    setSubject({ subjectId, banjis: Array.isArray(banjis) ? banjis : [], opening: openings.current });
  }, []);

  useEffect(() => {
    if (!visible || subject === null || textOf(subject.subjectId) === '') return;
    void readerList(subject.subjectId).then((answer) => {
      if (!mounted.current || subject.opening !== openings.current) return;
      if (!isOk(answer)) {
        // The rows shown stay; an empty table is not taken for "no classes".
        GlobalErrorToast(messageOf(answer));
        return;
      }
      try {
        handler.current(recordRows<ReaderListRow>(answer.data), subject);
      } catch (error) {
        const errmsg = errmsgOf(error);
        if (errmsg) GlobalToast(errmsg);
      }
    });
  }, [visible, subject]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return { subject, open };
}
