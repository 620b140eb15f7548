import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { BasePage } from '@/pages/components/BasePage';
import type { RootStackParamList } from '@/services/routeParams';
import { isRecord, recordRows } from '@/services/serviceText';
import type { AnswerGroupStudent, QuestionStat } from '@/services/wire/schoolAnalysis';
import { AnswerGroupList, type AnswerCard } from './AnswerGroupList';
import { classDataOf, groupShare, groupsOf, groupTitle, studentText } from './questionRules';

export type AnswerStudentV2Props = Partial<NativeStackScreenProps<RootStackParamList, 'AnswerStudentV2'>>;

/** The cards of one record's answer groups, in the record's (chart) order. */
export function answerCards(item: QuestionStat): AnswerCard[] {
  const sumNum = classDataOf(item)?.sumNum;
  return groupsOf(item).map((group) => ({
    title: groupTitle(group, item),
    share: groupShare(group.num, sumNum),
    students: recordRows<AnswerGroupStudent>(group.stus).map(studentText),
  }));
}

/** Route `AnswerStudentV2`: the class's students of one question, group by group. */
export class AnswerStudentV2 extends BasePage<AnswerStudentV2Props> {
  // Set once, before the first drawing.
  private readonly cards = answerCards(isRecord(this.props.route?.params?.item) ? (this.props.route.params.item as QuestionStat) : {});

  render() {
    return <AnswerGroupList cards={this.cards} onBack={this._onBackPress} />;
  }
}
