/*
 * Frames the task-move body with a title bar whose text joins the page's title and the route's
 * `pointDesc`, and places the body inside `ReviewGuard`.
 */
import { StyleSheet, View } from 'react-native';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import type { TaskMoveParams } from '@/services/routeParams';
import { textOf } from '@/services/serviceText';
import { ReviewGuard } from '../ReviewGuard';
import { TaskMoveBody } from './TaskMoveBody';
import { PAGE_TEXTS, type MoveKind } from './taskMoveRules';

export type TaskMoveScreenProps = {
  kind: MoveKind;
  /**
   * May be undefined; the body then gets an empty object, and its load sends empty strings as ids.
   */
  params: TaskMoveParams | undefined;
  /** The title bar's back: leaves without raising anything. */
  onBack: () => void;
};

/** The one layout of both task-move pages: title bar, then the guarded body. */
export function TaskMoveScreen({ kind, params, onBack }: TaskMoveScreenProps) {
  // `kind` selects the title, forms the test id and is handed on to the body, so both pages differ
  // by this one value.
  return (
    <View style={styles.container} testID={`task-move-${kind}`}>
      <NavigationBar title={`${PAGE_TEXTS[kind].title}(${textOf(params?.pointDesc)})`} leftButton={ViewUtils.getLeftButton(onBack)} />
      <ReviewGuard>
        <TaskMoveBody kind={kind} params={params ?? {}} />
      </ReviewGuard>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
});
