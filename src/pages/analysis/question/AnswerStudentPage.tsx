import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { BasePage } from '@/pages/components/BasePage';
import type { RootStackParamList } from '@/services/routeParams';
import { isRecord, recordRows } from '@/services/serviceText';
import { AnswerGroupList, type AnswerCard } from './AnswerGroupList';
import { groupShareV1, groupsV1, groupTitleV1, studentTextV1, type QuestionStatV1, type StudentV1 } from './questionRulesV1';

export type AnswerStudentPageProps = Partial<NativeStackScreenProps<RootStackParamList, 'AnswerStudentPage'>>;

/** The cards of an older record: its options, else its score buckets. */
export function answerCardsV1(item: QuestionStatV1): AnswerCard[] {
  return groupsV1(item).map((group) => ({
    title: groupTitleV1(group, item),
    share: groupShareV1(group, item),
    students: recordRows<StudentV1>(group.students).map(studentTextV1),
  }));
}

/** Route `AnswerStudentPage`: the students per option or score bucket of an older record. */
export class AnswerStudentPage extends BasePage<AnswerStudentPageProps> {
  private readonly cards = answerCardsV1(isRecord(this.props.route?.params?.item) ? (this.props.route.params.item as QuestionStatV1) : {});

  render() {
    return <AnswerGroupList cards={this.cards} onBack={this._onBackPress} />;
  }
}
