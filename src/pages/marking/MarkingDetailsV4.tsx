/*
 * Draws a simple screen with the task's name as title and one text line for each parameter it was
 * opened with. The lines come from receivedParams, which reads the route parameters defensively
 * because they may be absent. When the screen unmounts it emits the event that makes the marking
 * index load its tasks again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { events } from '@/services/events';
import { navigator } from '@/services/navigator';
import type { RootStackParamList } from '@/services/routeParams';
import { textOf } from '@/services/serviceText';
import { recordOf } from './wireValues';

/**
 * Partial, so the route may be missing; the component then shows its three fixed lines with
 * whatever textOf makes of undefined.
 */
export type MarkingDetailsV4Props = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingDetailsV4'>>;

/** The lines the stand-in shows: what the scoring screen will be opened with. */
export function receivedParams(params: RootStackParamList['MarkingDetailsV4'] | undefined): [string, string][] {
  const task = recordOf<Record<string, unknown>>(params?.data);
  // These three lines appear whatever came in, in this order.
  const lines: [string, string][] = [
    ['subjectId', textOf(params?.subjectId)],
    ['taskType', textOf(task?.taskType)],
    ['blockId', textOf(task?.blockId)],
  ];
  // Tested against undefined and not for truthiness, so an index of 0 still gets its line.
  if (params?.currMarkingIndex !== undefined) lines.push(['currMarkingIndex', textOf(params.currMarkingIndex)]);
  if (params?.orderByTest !== undefined) lines.push(['orderByTest', textOf(params.orderByTest)]);
  return lines;
}

/**
 * Route `MarkingDetailsV4` until the scoring screen is written: the task's name and the
 * parameters it came with. Leaving it tells the marking index to reload, as the real screen will.
 */
export function MarkingDetailsV4({ route }: MarkingDetailsV4Props) {
  const params = route?.params;
  const task = recordOf<Record<string, unknown>>(params?.data);

  // The effect does nothing on mounting; it only returns a cleanup. With the empty dependency list
  // that cleanup runs once, on unmount, whichever way the screen is left, and not on a re-render.
  useEffect(() => () => events.emit('markingIndexEmitter', {}), []);

  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']} testID="marking-details-placeholder">
      <NavigationBar title={textOf(task?.name)} leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <ScrollView contentContainerStyle={styles.content}>
        {receivedParams(params).map(([key, value]) => (
          <Text key={key} style={styles.line} testID={`param-${key}`}>{`${key}: ${value}`}</Text>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 15 },
  line: { fontSize: 15, color: '#2A2A2A', lineHeight: 26 },
});
