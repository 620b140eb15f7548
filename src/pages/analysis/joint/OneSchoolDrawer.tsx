/*
 * Draws a drawer with a school list and a subject list and keeps no state of its own: the choice,
 * the lists and both button handlers come from the page. A tap replaces one half of the pending
 * choice through setPending; applying or dropping that choice is left to onConfirm and onCancel.
 */
import type { Dispatch, RefObject, SetStateAction } from 'react';

import { SFDrawer } from '@/pages/components/SFDrawer';
import { idOf, textOf } from '@/services/serviceText';
import type { SubjectEntry } from '@/services/wire/analysis';
import type { JointSchool } from '@/services/wire/jointAnalysis';
import type { Id } from '@/services/wire/shape';
import { ChoicePanel, DRAWER_WIDTH_RATE, drawerHeight } from './ChoicePanel';

export type OneSchoolChoice = { schoolId: Id | undefined; subjectId: Id | undefined };

/**
 * Stands for nothing chosen yet; undefined, not 0, because 0 occurs as a subject id.
 */
export const NO_CHOICE: OneSchoolChoice = { schoolId: undefined, subjectId: undefined };

type OneSchoolDrawerProps = {
  drawer: RefObject<SFDrawer | null>;
  /** Follows the drawer's opening and closing, for the back key. */
  openRef: RefObject<boolean>;
  groupsList: JointSchool[];
  subjectList: SubjectEntry[];
  /**
   * Marks the highlighted tiles; the page keeps the applied choice apart from it.
   */
  pending: OneSchoolChoice;
  setPending: Dispatch<SetStateAction<OneSchoolChoice>>;
  onCancel: () => void;
  onConfirm: () => void;
  tileWidth?: number;
};

/** The student pages' right-hand drawer: one school and one subject, kept pending until "确定". */
export function OneSchoolDrawer({ drawer, openRef, groupsList, subjectList, pending, setPending, onCancel, onConfirm, tileWidth }: OneSchoolDrawerProps) {
  return (
    <SFDrawer
      ref={drawer}
      drawerWidthRate={DRAWER_WIDTH_RATE}
      drawerDirection="right"
      drawerHeight={drawerHeight()}
      backgroundColor="rgba(0,0,0,0.6)"
      onOpen={() => {
        // A ref write causes no render; the owner reads the value when it needs it.
        openRef.current = true;
      }}
      onClose={() => {
        openRef.current = false;
      }}
    >
      <ChoicePanel
        tileWidth={tileWidth}
        schools={groupsList.map((entry, index) => ({
          key: `school-${textOf(entry.schoolId) || index}`,
          label: textOf(entry.schoolName),
          chosen: entry.schoolId === pending.schoolId,
          // The updater form keeps the other half: with school 7 and subject 31 pending, a tap on
          // school 12 gives 12 and 31.
          onPress: () => setPending((old) => ({ ...old, schoolId: idOf(entry.schoolId) })),
        }))}
        subjects={subjectList.map((entry, index) => ({
          key: `subject-${textOf(entry.id) || index}`,
          label: textOf(entry.subject),
          chosen: entry.id === pending.subjectId,
          onPress: () => setPending((old) => ({ ...old, subjectId: idOf(entry.id) })),
        }))}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </SFDrawer>
  );
}
