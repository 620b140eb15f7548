import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { createThrottle } from '@/pages/components/throttle';
import { recordButtonInfo, runningCountDown, tick } from './countDownRegistry';

export const CountDownButtonActive = 0;
export const CountDownButtonDisable = 1;
export type CountDownButtonState = typeof CountDownButtonActive | typeof CountDownButtonDisable;

const PRESS_THROTTLE_MS = 1200;
const TICK_MS = 1000;

export type CountDownButtonProps = {
  /** Key of the count-down in the app-wide registry, so it survives leaving the page. */
  id?: string;
  /** Title before any count-down. */
  beginText?: string;
  /** Title once a count-down has ended. */
  endText?: string;
  /** Length of a count-down, in seconds. */
  count?: number;
  /** Called on a press; the owner starts the count-down once its request succeeded. */
  pressAction?: () => unknown;
  /** The title for the seconds left. */
  changeWithCount?: (secondsLeft: number) => string;
  /** Called when a count-down ends. */
  end?: () => void;
  activeStyle?: StyleProp<ViewStyle>;
  activeViewStyle?: StyleProp<ViewStyle>;
  activeTextStyle?: StyleProp<TextStyle>;
  disableStyle?: StyleProp<ViewStyle>;
  disableViewStyle?: StyleProp<ViewStyle>;
  disableTextStyle?: StyleProp<TextStyle>;
  /** Applied last in both states. */
  frameStyle?: StyleProp<ViewStyle>;
  /** Tap area beyond the drawn frame. */
  hitSlop?: Insets;
  testID?: string;
};

type State = { buttonState: CountDownButtonState; btnTitle: string };

const nothing = () => {};

/** A button that cannot be pressed while its count-down runs, showing the seconds left. */
export class CountDownButton extends Component<CountDownButtonProps, State> {
  static defaultProps = {
    id: 'id',
    beginText: 'beginText',
    endText: 'endText',
    count: 10,
    pressAction: nothing,
    changeWithCount: () => '',
    end: nothing,
  };

  private timer: ReturnType<typeof setInterval> | null = null;
  private startTime = 0;
  private shouldSetState = false;
  private pressGate = createThrottle(PRESS_THROTTLE_MS);

  constructor(props: CountDownButtonProps) {
    super(props);
    this.shouldSetState = true;
    this.state = { buttonState: CountDownButtonActive, btnTitle: props.beginText ?? '' };
  }

  componentDidMount(): void {
    this.shouldSetState = true;
    // A count-down of this id started on an earlier visit goes on where it is by the clock.
    const running = runningCountDown(this.id, Date.now());
    if (running) {
      this.setState({ btnTitle: this.title(running.secondsLeft) });
      this.startCountDownWithCount(running.entry.startTime);
    }
  }

  componentWillUnmount(): void {
    this.shouldSetState = false;
    this.stopTimer();
  }

  /** Starts a count-down now and records it for later visits. */
  startCountDown = (): void => {
    const now = Date.now();
    this.startCountDownWithCount(now);
    recordButtonInfo(this.id, this.count, now);
  };

  disabledButton = (): void => {
    this.setState({ buttonState: CountDownButtonDisable });
  };

  activeButton = (): void => {
    this.setState({ buttonState: CountDownButtonActive });
  };

  private get id(): string {
    return this.props.id ?? 'id';
  }

  private get count(): number {
    return this.props.count ?? 10;
  }

  private title(secondsLeft: number): string {
    return (this.props.changeWithCount ?? (() => ''))(secondsLeft);
  }

  private startCountDownWithCount(startTime: number): void {
    this.startTime = startTime;
    this.setState({ buttonState: CountDownButtonDisable });
    this.stopTimer();
    this.timer = setInterval(this.onTick, TICK_MS);
  }

  private onTick = (): void => {
    const { secondsLeft, ended } = tick(this.count, this.startTime, Date.now());
    if (ended) {
      this.stopTimer();
      this.props.end?.();
      if (this.shouldSetState) this.setState({ buttonState: CountDownButtonActive, btnTitle: this.props.endText ?? '' });
      return;
    }
    if (this.shouldSetState) this.setState({ btnTitle: this.title(secondsLeft) });
  };

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private onPress = (): void => {
    if (this.state.buttonState !== CountDownButtonActive || !this.pressGate.pass()) return;
    this.props.pressAction?.();
  };

  render() {
    const active = this.state.buttonState === CountDownButtonActive;
    const p = this.props;
    return (
      <TouchableOpacity
        style={[active ? [styles.activeFrame, p.activeStyle] : [styles.disableFrame, p.disableStyle], p.frameStyle]}
        disabled={!active}
        onPress={this.onPress}
        hitSlop={p.hitSlop}
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        testID={p.testID}
      >
        <View style={active ? p.activeViewStyle : p.disableViewStyle}>
          <Text style={active ? [styles.activeText, p.activeTextStyle] : [styles.disableText, p.disableTextStyle]}>
            {this.state.btnTitle}
          </Text>
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  activeFrame: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#4387E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disableFrame: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#cccccc',
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeText: { fontSize: 14, color: '#4387E5' },
  disableText: { fontSize: 14, color: '#999999' },
});

export default CountDownButton;
