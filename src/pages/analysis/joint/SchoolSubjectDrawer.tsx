/*
 * Offers schools, of which several can be chosen, and subjects, of which one can, and reports the
 * choice only on confirming. State starts as a copy of the applied props; taps change the state
 * alone, and cancelling or a change of the applied props copies them in again. The owner opens and
 * closes the drawer through a ref, with show and hide.
 */
import { Component, createRef } from 'react';

import { SFDrawer } from '@/pages/components/SFDrawer';
import { textOf } from '@/services/serviceText';
import { GlobalToast } from '@/services/toast';
import type { SubjectEntry } from '@/services/wire/analysis';
import type { JointSchool } from '@/services/wire/jointAnalysis';
import type { Id } from '@/services/wire/shape';
import { ChoicePanel, DRAWER_WIDTH_RATE, drawerHeight } from './ChoicePanel';
import { sameId, toggleSchool } from './jointRules';

export type SchoolSubjectDrawerProps = {
  /** Schools to offer. */
  groupsList?: JointSchool[];
  /** Subjects to offer. */
  subjectList?: SubjectEntry[];
  /** The applied schools, ids as text. */
  initialSchoolIds?: string[];
  /** The applied subject. */
  subjectId?: Id;
  drawerWidthRate?: number;
  drawerDirection?: string;
  backgroundColor?: string;
  onOpen?: () => void;
  onClose?: () => void;
  onConfirm: (schoolIds: string[], subjectId: Id) => void;
};

type SchoolSubjectDrawerState = { schoolIds: string[]; subjectId: Id | undefined };

/**
 * The array is copied, so the pending list is not the page's own array.
 */
const appliedOf = (props: SchoolSubjectDrawerProps): SchoolSubjectDrawerState => ({
  schoolIds: [...(props.initialSchoolIds ?? [])],
  subjectId: props.subjectId,
});

/**
 * The joint-exam pages' right-hand drawer: several schools, one subject. Its choices stay pending
 * while it is hidden by the backdrop or the back key, and go back to the applied ones on "取消"
 * or when the page hands it other applied values.
 */
export class SchoolSubjectDrawer extends Component<SchoolSubjectDrawerProps, SchoolSubjectDrawerState> {
  /**
   * Field initialisers run after the base constructor, so this.props is already set here.
   */
  state: SchoolSubjectDrawerState = appliedOf(this.props);

  private readonly drawer = createRef<SFDrawer>();

  componentDidUpdate(previous: SchoolSubjectDrawerProps): void {
    // Compared by content, not identity: a parent that builds a new but equal array on each render
    // must not wipe pending taps. Order counts, so 7,12 against 12,7 is a change. The comparison
    // also ends the cycle, as the update caused by setState alone has the same props before and
    // after.
    const schoolsChanged = (previous.initialSchoolIds ?? []).join(',') !== (this.props.initialSchoolIds ?? []).join(',');
    if (schoolsChanged || textOf(previous.subjectId) !== textOf(this.props.subjectId)) this.setState(appliedOf(this.props));
  }

  show = (): void => this.drawer.current?.show();

  hide = (): void => this.drawer.current?.hide();

  private cancel = (): void => {
    this.setState(appliedOf(this.props));
    this.hide();
  };

  private confirm = (): void => {
    const { schoolIds, subjectId } = this.state;
    // An empty choice keeps the drawer open with its taps, and onConfirm is not called.
    if (schoolIds.length === 0) {
      GlobalToast('请选择学校');
      return;
    }
    // Hands out a copy, so the receiver may change its list without touching the state here.
    this.props.onConfirm([...schoolIds], subjectId ?? '');
    this.hide();
  };

  render() {
    const { groupsList = [], subjectList = [], drawerWidthRate = DRAWER_WIDTH_RATE, drawerDirection = 'right' } = this.props;
    const { schoolIds, subjectId } = this.state;
    return (
      <SFDrawer
        ref={this.drawer}
        drawerWidthRate={drawerWidthRate}
        drawerDirection={drawerDirection}
        drawerHeight={drawerHeight()}
        backgroundColor={this.props.backgroundColor ?? 'rgba(0,0,0,0.6)'}
        onOpen={this.props.onOpen}
        onClose={this.props.onClose}
      >
        <ChoicePanel
          schools={groupsList.map((school, index) => ({
            key: `school-${textOf(school.schoolId) || index}`,
            label: textOf(school.schoolName),
            chosen: schoolIds.includes(textOf(school.schoolId)),
            // The updater form builds on the latest list: from 7 and 12, a tap on 12 leaves 7, and
            // a tap on 3 then appends 3.
            onPress: () => this.setState((old) => ({ schoolIds: toggleSchool(old.schoolIds, school.schoolId) })),
          }))}
          subjects={subjectList.map((paper, index) => ({
            key: `subject-${textOf(paper.id) || index}`,
            label: textOf(paper.subject),
            chosen: sameId(paper.id, subjectId),
            onPress: () => this.setState({ subjectId: paper.id as Id }),
          }))}
          onCancel={this.cancel}
          onConfirm={this.confirm}
        />
      </SFDrawer>
    );
  }
}
