/*
 * Sets up the joint-exam paper page by handing two table descriptions to the shared tables body,
 * with a request order that differs from the display order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/services/routeParams';
import type { JointTableKey } from '../analysisApi';
import { JointDrawerPage } from './JointDrawerPage';
import { JointTablesBody, type JointTableEntry } from './JointTablesPage';

/**
 * Outside a navigator the page can be created without a route, and examsData is then undefined.
 */
export type ExamPaperNewProps = Partial<NativeStackScreenProps<RootStackParamList, 'ExamPaperNew'>>;

/**
 * This is the order on screen. The send order below is a separate list of the same keys, so a
 * change to the tables has to be made in both.
 */
const TABLES: readonly JointTableEntry[] = [
  { key: 'getLianKaoDtfx', view: 'table', exportKey: 'getLianKaoDtfxDownload', body: 'list', testID: 'table-big-question' },
  { key: 'getLianKaoXtfx', view: 'table', exportKey: 'getLianKaoXtfxDownload', body: 'list', testID: 'table-small-question' },
];
// The small questions are asked for first.
const SEND_ORDER: readonly JointTableKey[] = ['getLianKaoXtfx', 'getLianKaoDtfx'];

/**
 * The subject line carries a label in front of the name.
 */
const subjectLine = (name: string) => `科目：${name}`;

/** Route `ExamPaperNew` ("试卷分析"): the chosen schools' big-question and small-question tables. */
export class ExamPaperNew extends JointDrawerPage<ExamPaperNewProps> {
  render() {
    return (
      <JointTablesBody
        ref={this.body}
        examsData={this.props.route?.params?.examsData}
        title="试卷分析"
        tables={TABLES}
        sendOrder={SEND_ORDER}
        subjectLine={subjectLine}
        headingSize={16}
      />
    );
  }
}
