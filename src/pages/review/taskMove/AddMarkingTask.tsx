import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { BasePage } from '@/pages/components/BasePage';
import type { RootStackParamList } from '@/services/routeParams';
import { TaskMoveScreen } from './TaskMoveScreen';

export type AddMarkingTaskProps = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingProgressAdd'>>;

/** Route `MarkingProgressAdd`: the card's teacher takes unmarked papers from other reviewers of the block. */
export class AddMarkingTask extends BasePage<AddMarkingTaskProps> {
  render() {
    return <TaskMoveScreen kind="add" params={this.props.route?.params} onBack={this._onBackPress} />;
  }
}
