import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { usePressThrottle } from '@/pages/components/throttle';
import { navigator } from '@/services/navigator';
import type { ScoringSession } from '../scoring/ScoringSession';
import { useScoring } from '../scoring/ScoringContext';

/** The route parameters of `SetMarking` for the session's current state. */
export function setMarkingParams(session: ScoringSession) {
  // Only a new paper with nothing under way may be reported from there: a marked one was counted already.
  const reportable = !session.isReviewEntry && !session.Review && session.TaskInfo !== undefined && !session.busy;
  return {
    SelectPoint: session.SelectPoint,
    taskId: reportable ? session.TaskInfo?.taskId : undefined,
    startMarkTimestamp: session.startMarkTimestamp,
    blockId: session.ParamData?.blockId,
    pointSize: session.PointList?.length ?? 0,
    refresh: (reason?: 'update') => void session.getOrientation(reason === 'update' ? 'update' : undefined),
  };
}

/** The gear at the top of the step column: the marking settings. */
export const SettingsGear = observer(function SettingsGear() {
  const session = useScoring();
  const open = usePressThrottle(() => navigator.push('SetMarking', setMarkingParams(session)));
  return (
    <Pressable onPress={open} style={styles.gear} accessibilityRole="button" accessibilityLabel="设置" testID="scoring-gear">
      <Icon type="AntDesign" name="setting" size={22} color="#666666" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
