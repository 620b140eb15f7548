/*
 * Sets up the joint-exam report page by handing three table descriptions to the shared tables
 * body. The base class supplies the ref to that body.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/services/routeParams';
import { JointDrawerPage } from './JointDrawerPage';
import { JointTablesBody, type JointTableEntry } from './JointTablesPage';

/**
 * Partial makes the route optional, hence the guarded reads in render.
 */
export type ExamAnalysisNewProps = Partial<NativeStackScreenProps<RootStackParamList, 'ExamAnalysisNew'>>;

/**
 * Export keys are written out because they don't all follow from the table key: getLKXydjfb
 * exports through getXydjfbDownload.
 */
const TABLES: readonly JointTableEntry[] = [
  { key: 'getYifensilv', view: 'compact', exportKey: 'getYifensilvDownload', body: 'list', testID: 'table-score-rate' },
  { key: 'getLKXydjfb', view: 'table', exportKey: 'getXydjfbDownload', body: 'level', testID: 'table-academic-level' },
  { key: 'getLinePass', view: 'table', exportKey: 'getLinePassDownload', body: 'level', testID: 'table-score-line' },
];
/**
 * Requests follow the display order here.
 */
const SEND_ORDER = TABLES.map((table) => table.key);

/**
 * The subject name is shown without a prefix.
 */
const subjectLine = (name: string) => name;

/** Route `ExamAnalysisNew` ("分析报表"): the chosen schools' score-rate, academic-level and score-line tables. */
export class ExamAnalysisNew extends JointDrawerPage<ExamAnalysisNewProps> {
  render() {
    return (
      <JointTablesBody
        ref={this.body}
        examsData={this.props.route?.params?.examsData}
        title="分析报表"
        tables={TABLES}
        sendOrder={SEND_ORDER}
        subjectLine={subjectLine}
        headingSize={18}
      />
    );
  }
}
