/*
 * Lets the user narrow a block's papers by school, teacher, student text and paper id, and hands
 * the four values to the owner on confirmation. The owner opens it through show, which copies the
 * current filters into state and loads the schools, plus the teachers if a school is already
 * chosen. Picking a school starts a new teacher load. Edits stay in local state until confirm
 * reports them, and an empty string stands for "no restriction" throughout.
 */
import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { DialogFrame } from '@/pages/components/DialogFrame';
import { Button } from '@/pages/components/kit';
import { latestOnly } from '@/pages/components/requestGuards';
import { isOk } from '@/services/http';
import { messageOf, recordRows, textOf } from '@/services/serviceText';
import { GlobalErrorToast } from '@/services/toast';
import type { Id } from '@/services/wire/shape';
import { ONE_LINE, oneLineOption } from '../optionRows';
import { getQualitySchools, getReviewers } from '../reviewApi';
import { chooseDialogSize } from './qualityRules';

export type SchoolChoice = { schoolId: string; schoolName: string };
export type TeacherChoice = { teacherId: string; name: string };

export type MarkingQualityReviewChooseDialogProps = {
  /** The confirmed values: paper id, teacher id, school id, student text. */
  callBack: (paperId: string, teacherId: string, schoolId: string, stuInfo: string) => void;
};

/**
 * Built once at module level, so the dropdowns get the same row renderer at every render.
 */
const schoolRow = oneLineOption<SchoolChoice>((school) => school.schoolName, { fontSize: 14, color: '#333333' });
const teacherRow = oneLineOption<TeacherChoice>((teacher) => teacher.name, { fontSize: 14, color: '#333333' });

/**
 * The three ids name the block the options belong to; the next four are the values being edited.
 * All ids are text, so they can be compared with === whatever type the caller used.
 */
type State = {
  isOpen: boolean;
  examId: string;
  subjectId: string;
  blockId: string;
  paperId: string;
  stuInfo: string;
  teacherId: string;
  schoolId: string;
  schools: SchoolChoice[];
  teachers: TeacherChoice[];
};

/** Options valued by their ids as text, so a preselected id matches whatever type it came as. */
export const schoolChoices = (data: unknown): SchoolChoice[] =>
  recordRows(data)
    .map((row) => ({ schoolId: textOf(row.schoolId), schoolName: textOf(row.schoolName) }))
    .filter((row) => row.schoolId !== '');

/**
 * Rows with an empty id are dropped because '' already means that no teacher is chosen. Ids 12 and
 * '' therefore give one choice, valued "12".
 */
export const teacherChoices = (data: unknown): TeacherChoice[] =>
  recordRows(data)
    .map((row) => ({ teacherId: textOf(row.teacherId), name: textOf(row.name) }))
    .filter((row) => row.teacherId !== '');

/**
 * The spot check's filter box. It stays mounted with the screen, so its options outlive a closing,
 * but only for the block they were loaded for: options of another block or subject are never offered.
 */
export class MarkingQualityReviewChooseDialog extends Component<MarkingQualityReviewChooseDialogProps, State> {
  state: State = {
    isOpen: false,
    examId: '',
    subjectId: '',
    blockId: '',
    paperId: '',
    stuInfo: '',
    teacherId: '',
    schoolId: '',
    schools: [],
    teachers: [],
  };

  /**
   * Two guards, so that starting or cancelling a teacher load leaves a running school load alone.
   */
  private readonly schoolLoads = latestOnly();
  private readonly teacherLoads = latestOnly();
  private unmounted = false;

  /**
   * The flag covers an answer that still arrives after the cancelling: the loaders check it before
   * they set state or show a message.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    this.schoolLoads.cancel();
    this.teacherLoads.cancel();
  }

  show(examId: Id, subjectId: Id, blockId: Id, paperId: string, stuInfo: string, teacherId: string, schoolId: string): void {
    // Converted before comparing, so block 5 and block "5" count as the same one.
    const target = { examId: textOf(examId), subjectId: textOf(subjectId), blockId: textOf(blockId) };
    const sameBlock = target.examId === this.state.examId && target.subjectId === this.state.subjectId && target.blockId === this.state.blockId;
    if (!sameBlock) {
      // An answer still on its way for the former block would otherwise fill the lists just
      // emptied for the new one.
      this.schoolLoads.cancel();
      this.teacherLoads.cancel();
    }
    // The updater form takes the options from the latest state. For the same block they stay on
    // offer while the new load runs; for another block both lists start empty.
    this.setState((old) => ({
      ...target,
      isOpen: true,
      paperId,
      stuInfo,
      teacherId,
      schoolId,
      schools: sameBlock ? old.schools : [],
      teachers: sameBlock ? old.teachers : [],
    }));
    // The box opens even without a block, as when the owner passes '' before one is selected, but
    // there is nothing to ask options for.
    if (target.examId === '' || target.subjectId === '' || target.blockId === '') return;
    void this.loadSchools(target);
    // Teachers are asked for by school, so without a chosen school no request is made.
    if (schoolId !== '') void this.loadTeachers(target, schoolId);
  }

  /**
   * Closes without undoing the edits; the next show overwrites them with the values it is given.
   */
  dismiss = (): void => {
    this.setState({ isOpen: false });
  };

  /**
   * The target comes as an argument because show calls this right after setState, when this.state
   * may still hold the previous block.
   */
  private async loadSchools(target: { examId: string; subjectId: string; blockId: string }): Promise<void> {
    const answer = await this.schoolLoads.run(() => getQualitySchools(target.examId, target.subjectId, target.blockId));
    // Either there is no answer to use or the dialog is gone; both end without a message.
    if (answer === undefined || this.unmounted) return;
    // Without a word the empty list would read as a block without schools.
    if (!isOk(answer)) {
      GlobalErrorToast(messageOf(answer));
      return;
    }
    // Replaces the whole list and leaves the chosen schoolId untouched.
    this.setState({ schools: schoolChoices(answer.data) });
  }

  private async loadTeachers(target: { examId: string; subjectId: string; blockId: string }, schoolId: string): Promise<void> {
    const answer = await this.teacherLoads.run(() => getReviewers(target.examId, target.subjectId, target.blockId, schoolId));
    if (answer === undefined || this.unmounted) return;
    // A failure is reported and the teacher list stays as it was, which after a change of school
    // means empty.
    if (!isOk(answer)) {
      GlobalErrorToast(messageOf(answer));
      return;
    }
    this.setState({ teachers: teacherChoices(answer.data) });
  }

  /** A school's teachers replace the others at once: a teacher of another school is never sent with it. */
  handleSchoolChange = (option: SchoolChoice): void => {
    // The block is the one stored by the last show, so the teachers belong to the same block as
    // the offered schools.
    const { examId, subjectId, blockId } = this.state;
    // Cancelled before the list is emptied, so a slow answer for the school picked before cannot
    // put its teachers back.
    this.teacherLoads.cancel();
    this.setState({ schoolId: option.schoolId, teacherId: '', teachers: [] });
    // The school is taken from the option, since this.state may not carry the new schoolId yet.
    void this.loadTeachers({ examId, subjectId, blockId }, option.schoolId);
  };

  private handleTeacherChange = (option: TeacherChoice): void => {
    this.setState({ teacherId: option.teacherId });
  };

  /**
   * Reports the values as they stand, untrimmed and with '' for each field left open. It does not
   * close the box: the receiver has to call dismiss.
   */
  private confirm = (): void => {
    const { paperId, teacherId, schoolId, stuInfo } = this.state;
    this.props.callBack(paperId, teacherId, schoolId, stuInfo);
  };

  render() {
    // An empty id is turned into null for the dropdowns, so they show their "all" placeholder
    // instead of looking for an option valued ''.
    const { isOpen, schools, teachers, schoolId, teacherId, stuInfo, paperId } = this.state;
    return (
      <ChooseFrame visible={isOpen} onRequestClose={this.dismiss}>
          <Text style={styles.title}>筛选</Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>学校</Text>
            <Dropdown
              style={styles.field}
              data={schools}
              labelField="schoolName"
              valueField="schoolId"
              placeholder="全部学校"
              value={schoolId === '' ? null : schoolId}
              onChange={this.handleSchoolChange}
              placeholderStyle={styles.placeholder}
              selectedTextStyle={styles.fieldText}
              itemTextStyle={styles.fieldText}
              selectedTextProps={ONE_LINE}
              renderItem={schoolRow}
              testID="quality-filter-school"
            />
            <Text style={styles.label}>评阅教师</Text>
            <Dropdown
              style={styles.field}
              data={teachers}
              labelField="name"
              valueField="teacherId"
              placeholder="全部老师"
              value={teacherId === '' ? null : teacherId}
              onChange={this.handleTeacherChange}
              placeholderStyle={styles.placeholder}
              selectedTextStyle={styles.fieldText}
              itemTextStyle={styles.fieldText}
              selectedTextProps={ONE_LINE}
              renderItem={teacherRow}
              testID="quality-filter-teacher"
            />
            <Text style={styles.label}>学生信息</Text>
            <TextInput
              style={[styles.field, styles.input]}
              value={stuInfo}
              onChangeText={(text) => this.setState({ stuInfo: text })}
              placeholder="请输入姓名或考号"
              placeholderTextColor="#999999"
              aria-label="学生信息"
              testID="quality-filter-student"
            />
            <Text style={styles.label}>试卷ID</Text>
            <TextInput
              style={[styles.field, styles.input]}
              value={paperId}
              onChangeText={(text) => this.setState({ paperId: text })}
              placeholder="请输入试卷ID"
              placeholderTextColor="#999999"
              aria-label="试卷ID"
              testID="quality-filter-paper"
            />
          </ScrollView>
          <View style={styles.buttons}>
            <Button mode="outlined" style={styles.button} onPress={this.dismiss} testID="quality-filter-cancel">
              取消
            </Button>
            <Button mode="contained" buttonColor="#2096FE" style={styles.button} onPress={this.confirm} testID="quality-filter-ok">
              确定
            </Button>
          </View>
      </ChooseFrame>
    );
  }
}

/** The dimmed frame with its box sized from the live window (kept to the readable width in a wide one). */
function ChooseFrame({ visible, onRequestClose, children }: { visible: boolean; onRequestClose: () => void; children: ReactNode }) {
  // A function component of its own, because the window hook cannot be called from the class. It
  // renders again when the window changes, so the box follows a rotation.
  const window = useWindowDimensions();
  return (
    <DialogFrame visible={visible} title="筛选" onRequestClose={onRequestClose} dim={0.4} boxStyle={[styles.box, chooseDialogSize(window)]} testID="quality-filter-dialog">
      {children}
    </DialogFrame>
  );
}

/**
 * The body takes the height left between title and buttons and scrolls within it, so the buttons
 * stay in view in a low window.
 */
const styles = StyleSheet.create({
  box: { padding: 15 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginBottom: 10 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 10 },
  label: { fontSize: 14, color: '#666666', marginTop: 10, marginBottom: 6 },
  field: {
    height: 44,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 6,
  },
  input: { fontSize: 14, color: '#333333' },
  fieldText: { fontSize: 14, color: '#333333' },
  placeholder: { fontSize: 14, color: '#999999' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  button: { flex: 1, marginHorizontal: 5 },
});
