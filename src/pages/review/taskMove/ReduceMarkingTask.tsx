/*
 * Binds one route to the shared move screen by fixing its `kind` and handing on the route's params
 * and the base page's back handler.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { BasePage } from '@/pages/components/BasePage';
import type { RootStackParamList } from '@/services/routeParams';
import { TaskMoveScreen } from './TaskMoveScreen';

/**
 * `Partial` makes the navigation props optional, which is why `render` reads `route` with `?.` and
 * may hand on undefined params.
 */
export type ReduceMarkingTaskProps = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingProgressReduce'>>;

/** Route `MarkingProgressReduce`: the card's teacher's unmarked papers are split among other reviewers. */
export class ReduceMarkingTask extends BasePage<ReduceMarkingTaskProps> {
  render() {
    return <TaskMoveScreen kind="reduce" params={this.props.route?.params} onBack={this._onBackPress} />;
  }
}
