/*
 * Shows the hub between the scoring screen and its settings, with buttons for orientation, grade
 * settings and, when a task is given, reporting the paper. The orientation shown comes from
 * storage, the device and a change listener, and a press locks the other one. The param `refresh`
 * is called at most once by the page itself, on unmount. A flag shared by the grade settings
 * callback, the report and the unmount handler decides whether that call is still due.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, createRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictures } from '@/images';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { createInFlight } from '@/pages/components/requestGuards';
import { throttled } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { isOk } from '@/services/envelope';
import { events } from '@/services/events';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import type { RootStackParamList } from '@/services/routeParams';
import { messageOf } from '@/services/serviceText';
import { IssueDialog, type IssueDialogHandle } from '../IssueDialog';
import * as markingApi from '../markingApi';
import { markingMessages } from '../markingMessages';
import { loadSetting, saveSetting } from './markingSettings';

type Props = Partial<NativeStackScreenProps<RootStackParamList, 'SetMarking'>>;
/**
 * `orient` is true for portrait and false for landscape.
 */
type State = { orient: boolean };
type Params = RootStackParamList['SetMarking'];

function HubButton({ picture, label, onPress, testID }: { picture: ImageSourcePropType; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.hubButton} accessibilityRole="button" testID={testID}>
      <Image source={picture} style={styles.hubPicture} />
      <Text style={styles.hubLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Route `SetMarking`: orientation, the way to the scoring settings and a second way to report
 * the paper on screen. Leaving it back to the scoring screen, by whatever way, asks that screen
 * once to read its settings again.
 */
export class Set extends Component<Props, State> {
  state: State = { orient: true };
  private readonly dialog = createRef<IssueDialogHandle>();
  private readonly report = createInFlight();
  /** The scoring screen was already told (by `GradeSet`'s OK) or must not be (a report went in). */
  private refreshed = false;
  private unmounted = false;
  private turns: { remove(): void } | undefined;

  private get params(): Params {
    return (this.props.route?.params ?? {}) as Params;
  }

  componentDidMount(): void {
    // Guards a race between two reads with no fixed order. If storage says "2" and the device then
    // answers portrait, the late answer is ignored; the other way round, the stored value simply
    // overwrites it.
    let stored = false;
    void loadSetting('Orientation').then((value) => {
      stored = true;
      // Anything but the string "2", including no value at all, counts as portrait.
      if (!this.unmounted) this.setState({ orient: value !== '2' });
    });
    // The device's turn stands only until the stored value arrives.
    void orientation.current?.().then((turn) => {
      if (!this.unmounted && !stored) this.setState({ orient: turn !== 'landscape' });
    });
    // Real turns of the device after mounting are followed even when a stored value exists, so
    // this handler does not check `stored`.
    this.turns = orientation.addChangeListener?.((turn) => {
      if (!this.unmounted) this.setState({ orient: turn !== 'landscape' });
    });
  }

  /**
   * Calling `refresh` here rather than in the back handler covers every way the route can be
   * removed, including gestures and the system's back button.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    this.turns?.remove();
    if (!this.refreshed) {
      this.refreshed = true;
      this.params.refresh?.();
    }
  }

  private readonly toggleOrientation = throttled(() => {
    // The current portrait state is also the answer to "go to landscape?". From `orient` true the
    // device is locked to landscape, `orient` becomes false and "2" is stored; the next press does
    // the reverse with "1".
    const landscape = this.state.orient;
    if (landscape) void orientation.lockLandscape();
    else void orientation.lockPortrait();
    this.setState({ orient: !landscape });
    saveSetting('Orientation', landscape ? '2' : '1');
  });

  private readonly openGradeSet = throttled(() => {
    const { SelectPoint, blockId, pointSize, refresh } = this.params;
    navigator.push('GradeSet', {
      SelectPoint,
      blockId,
      pointSize,
      backKey: this.props.route?.key,
      refresh: refresh
        ? (reason?: 'update') => {
            // Set before the call, because confirming in `GradeSet` also removes this page, and
            // its unmount would otherwise refresh a second time.
            this.refreshed = true;
            refresh(reason);
          }
        : undefined,
    });
  });

  private readonly openIssue = throttled(() => this.dialog.current?.show());

  /** Reports the paper; one report in flight, "确定" is ignored meanwhile. */
  submit = (type: string, comment: string): void => {
    void this.report.run(async () => {
      const { taskId, startMarkTimestamp } = this.params;
      if (taskId === undefined) return;
      // The time spent is in milliseconds: started at 1000 and sent at 61,000 gives 60,000.
      // Without a start time the difference is about 0.
      const answer = await markingApi.markAbnormal({ taskId, type, comment, consumeTime: Date.now() - Number(startMarkTimestamp ?? Date.now()) });
      // A refusal ends here with the dialog still open, so the teacher's type and comment are kept
      // for another try.
      if (!isOk(answer)) {
        markingMessages.toast(messageOf(answer), 'error', 3000);
        return;
      }
      // The dialog is closed and waited for before the page under it is left.
      await this.dialog.current?.dismiss();
      markingMessages.toast('提交成功!', 'success', 3000);
      // Has to precede `goBack`, since the unmount reads this flag. After a report the scoring
      // screen is notified by the "recycleReview" event instead.
      this.refreshed = true;
      navigator.goBack();
      events.emit('recycleReview');
    });
  };

  private readonly back = () => navigator.goBack();

  render() {
    const { orient } = this.state;
    // Hides the button for an empty string and null as well as for undefined, so the dialog cannot
    // be opened from here without a task.
    const reportable = this.params.taskId !== undefined && this.params.taskId !== null && this.params.taskId !== '';
    return (
      <SafeAreaView style={styles.page} edges={orient ? ['top', 'left', 'right', 'bottom'] : ['left', 'right', 'bottom']} testID="set-marking">
        <NavigationBar title="设置" leftButton={ViewUtils.getLeftButton(this.back)} />
        <View style={styles.row}>
          <HubButton picture={pictures.icon_orient} label={orient ? '横屏模式' : '竖屏模式'} onPress={this.toggleOrientation} testID="set-orientation" />
          <HubButton picture={pictures.ic_password} label="打分设置" onPress={this.openGradeSet} testID="set-grade" />
          {reportable ? <HubButton picture={pictures.set_icon_bynj_default} label="标疑难卷" onPress={this.openIssue} testID="set-issue" /> : null}
        </View>
        <IssueDialog ref={this.dialog} orient={orient} callBack={this.submit} />
      </SafeAreaView>
    );
  }
}

export const SetMarking = Set;

/**
 * The buttons share the row equally but stop growing at 130, so on a wide screen they stay
 * together at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  row: { flexDirection: 'row', backgroundColor: '#ffffff', paddingVertical: 15 },
  hubButton: { flex: 1, maxWidth: 130, alignItems: 'center', justifyContent: 'center', minHeight: 70 },
  hubPicture: { width: 40, height: 40 },
  hubLabel: { marginTop: 6, fontSize: 14, color: '#333333' },
});
