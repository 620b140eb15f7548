/*
 * Lets a teacher set how a point is scored: display switches, the marking mode, the step size with
 * a preview of the score list, and the list of plus/minus steps. Stored values are loaded one
 * after another on mount and merged into state, except for fields already changed by hand. User
 * edits go through one path that marks the field as touched, while the preview is recomputed from
 * state whenever the step or an ordering option changes. Confirming saves the point and the mode,
 * tells the opener to refresh, then pops back to the scoring screen.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox, RadioButton, SegmentedButtons, Switch } from '@/pages/components/kit';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BasePage } from '@/pages/components/BasePage';
import { Icon } from '@/pages/components/Icon';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { throttled } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import type { RootStackParamList } from '@/services/routeParams';
import { ScoreSort } from '../scoring/rules/stepLists';
import type { ScorePoint } from '../scoring/types';
import { BuyToWantDialog, stepToast, type BuyToWantDialogHandle } from './BuyToWantDialog';
import { DEFAULT_STEPS, loadSetting, saveSetting } from './markingSettings';
import { addStep } from './stepRules';

/**
 * Partial, because the component can be rendered without a navigator; every read of `route` or
 * `navigation` therefore has to cope with undefined.
 */
type Props = Partial<NativeStackScreenProps<RootStackParamList, 'GradeSet'>>;
type Params = RootStackParamList['GradeSet'];

/**
 * On/off settings that are each stored under a key equal to the field name, so renaming a field
 * here also means another storage key.
 */
type Flags = {
  showMoreBtn: boolean;
  showID: boolean;
  showAvg: boolean;
  autoSubmit: boolean;
  sort: boolean;
  zeroMaxTop: boolean;
  showAllRightWrong: boolean;
};

/**
 * `markTypeIndex` chooses the panel: 0 is regular scoring, 1 is plus/minus steps. `stepMarkIndex`
 * matters within the second panel: 0 adds points, 1 takes them off. `dataScore` is derived from
 * the point's score, `ScoreStep`, `sort` and `zeroMaxTop`, so change it through `rebuild` and not
 * by hand.
 */
type State = Flags & {
  SelectPoint: Partial<ScorePoint>;
  ScoreStep: number;
  SetputArrya: number[];
  dataScore: number[];
  markTypeIndex: 0 | 1;
  stepMarkIndex: 0 | 1;
  plusMinusStep: number[];
};

/** The regular steps offered, in this order. */
export const REGULAR_STEPS = [1, 2, 3, 4, 5, 0.5, 1.5, 2.5] as const;

/**
 * One entry drives a whole row: `field` is the state key, the storage key and the end of the test
 * ID at once. The union type admits only boolean fields that do not affect the score preview.
 */
const SWITCHES: { field: 'showMoreBtn' | 'showID' | 'showAvg' | 'autoSubmit'; label: string }[] = [
  { field: 'showMoreBtn', label: '显示左右图标查看试卷' },
  { field: 'showID', label: '显示试卷ID' },
  { field: 'showAvg', label: '显示均分' },
  { field: 'autoSubmit', label: '自动提交' },
];

const BLUE = '#2096FE';
const ORANGE = '#FF8C00';
const RED = '#F5222D';

/**
 * Route `GradeSet`: the scoring settings of a point and its block. Switches are saved at once,
 * the mode and the steps by "确定". It works on a copy of the point; the scoring screen takes the
 * saved record through its settings read.
 */
export class GradeSet extends BasePage<Props, State> {
  private readonly dialog = createRef<BuyToWantDialogHandle>();
  /** Fields the teacher changed before their stored value arrived: the late value must not win. */
  private readonly touched = new Set<keyof State>();
  /**
   * Set on unmount and checked by `arrive` and `rebuild`, because the chain of loads keeps running
   * after the page has closed.
   */
  private gone = false;

  /**
   * The state starts with usable defaults, so the page can be drawn and operated before the first
   * load returns. The point is spread into a new object; this is a shallow copy, so nested arrays
   * are still shared with the route's point.
   */
  constructor(props: Props) {
    super(props);
    this.state = {
      SelectPoint: { ...((this.params.SelectPoint ?? {}) as Partial<ScorePoint>) },
      ScoreStep: 1,
      SetputArrya: [],
      dataScore: [],
      markTypeIndex: 0,
      stepMarkIndex: 0,
      plusMinusStep: [],
      showMoreBtn: true,
      showID: false,
      showAvg: false,
      autoSubmit: false,
      sort: false,
      zeroMaxTop: false,
      showAllRightWrong: false,
    };
  }

  /**
   * Falls back to an empty object, so destructuring without a route gives undefined fields instead
   * of throwing.
   */
  private get params(): Params {
    return (this.props.route?.params ?? {}) as Params;
  }

  /**
   * The point as the route handed it over. Its `pointId` is the storage key and its `score` the
   * full mark, while `state.SelectPoint` may be replaced by the stored record.
   */
  private get routePoint(): Partial<ScorePoint> {
    return (this.params.SelectPoint ?? {}) as Partial<ScorePoint>;
  }

  /**
   * The load is started without waiting; its results come in piece by piece through `arrive`.
   */
  componentDidMount(): void {
    super.componentDidMount();
    void this.load();
  }

  componentWillUnmount(): void {
    this.gone = true;
  }

  /** Applies the stored values the teacher has not changed meanwhile. */
  private arrive(values: Partial<State>): void {
    if (this.gone) return;
    // The filter works per key, not per batch. If the teacher flips `showID` while the flags are
    // loading, only `showID` is dropped from the arriving object and the other six flags still
    // apply.
    const fresh = Object.fromEntries(Object.entries(values).filter(([key]) => !this.touched.has(key as keyof State)));
    this.setState(fresh as State);
  }

  /**
   * Entry point for edits made by the teacher. Keys are marked before the state is set and stay
   * marked for the life of the page, so no later `arrive` can overwrite them. Setting state
   * directly from a handler would lose that protection.
   */
  private change(values: Partial<State>): void {
    for (const key of Object.keys(values)) this.touched.add(key as keyof State);
    this.setState(values as State);
  }

  /** Each load waits for the one before. */
  private async load(): Promise<void> {
    const { blockId } = this.params;
    const steps = await loadSetting('stepMark', blockId);
    // Spread so that the state holds its own array rather than the one the settings module
    // returned.
    this.arrive({ plusMinusStep: [...steps] });
    const mode = await loadSetting('BlockID', blockId);
    // Without a stored mode the block falls back to regular scoring, and `stepMarkIndex` keeps its
    // current value.
    this.arrive(mode ? { markTypeIndex: mode.markTypeIndex, stepMarkIndex: mode.stepMarkIndex } : { markTypeIndex: 0 });
    const record = await loadSetting('Point', this.routePoint.pointId);
    // The seven reads run in the order written and are collected first, so the flags reach the
    // screen in a single update rather than one by one.
    const flags: Flags = {
      showAllRightWrong: await loadSetting('showAllRightWrong'),
      showMoreBtn: await loadSetting('showMoreBtn'),
      showID: await loadSetting('showID'),
      showAvg: await loadSetting('showAvg'),
      autoSubmit: await loadSetting('autoSubmit'),
      sort: await loadSetting('sort'),
      zeroMaxTop: await loadSetting('zeroMaxTop'),
    };
    this.arrive(flags);
    if (this.gone) return;
    // A stored record takes precedence over the route's point. With a stored step of 0.5 and a
    // route step of 1, `ScoreStep` becomes 0.5.
    const ScoreStep = Number((record ?? this.routePoint).scoreStep);
    // `SelectPoint` is included only when a record exists; otherwise the copy made in the
    // constructor stays in place.
    this.arrive({ ...(record ? { SelectPoint: { ...record } } : {}), ScoreStep });
    // Must come last: the preview needs the step as well as both ordering flags, and the updates
    // queued above are applied before this one runs.
    this.rebuild();
  }

  /** The preview of the regular score list, from the route's point. */
  private rebuild(over: Partial<State> = {}): void {
    if (this.gone) return;
    // The updater form is needed because `this.state` may still be the old one right after
    // `change` or `arrive`.
    this.setState((state) => {
      const next = { ...state, ...over };
      return { dataScore: ScoreSort(this.routePoint.score, next.ScoreStep, { sort: next.sort, zeroMaxTop: next.zeroMaxTop }) };
    });
  }

  /**
   * Selects a regular step and redraws the preview. Nothing is stored here; the step is written
   * with the point by `_submit`, so leaving by the back arrow drops it.
   */
  setSetpu = throttled((step: number) => {
    this.change({ ScoreStep: step, SetputArrya: [] });
    this.rebuild({ ScoreStep: step });
  });

  /**
   * The new value is computed once and passed on to state, storage and preview, since reading
   * `this.state.sort` again after `change` could still give the old value. Unlike the step, this
   * choice is stored at once and survives leaving without "确定".
   */
  setSort = (): void => {
    const sort = !this.state.sort;
    this.change({ sort });
    saveSetting('sort', sort);
    this.rebuild({ sort });
  };

  /**
   * Same sequence as `setSort`, for the option that moves the full mark and zero to the front.
   */
  setZeroMaxTop = (): void => {
    const zeroMaxTop = !this.state.zeroMaxTop;
    this.change({ zeroMaxTop });
    saveSetting('zeroMaxTop', zeroMaxTop);
    this.rebuild({ zeroMaxTop });
  };

  /**
   * No `rebuild` is needed, as none of the four switch fields goes into `ScoreSort`.
   */
  private flip(field: (typeof SWITCHES)[number]['field']): void {
    const value = !this.state[field];
    this.change({ [field]: value });
    saveSetting(field, value);
  }

  /**
   * Changes the visible panel only; the mode is stored for the block when "确定" is pressed.
   */
  setSelectedIndex = (index: 0 | 1): void => this.change({ markTypeIndex: index });

  /**
   * Writes null for this block instead of a copy of the defaults, and shows `DEFAULT_STEPS`
   * straight away. The spread keeps the shared constant out of the state.
   */
  setDefault = throttled(() => {
    saveSetting('stepMark', null, this.params.blockId);
    this.change({ plusMinusStep: [...DEFAULT_STEPS] });
  });

  showStepDialog = throttled(() => this.dialog.current?.showDialog());

  /**
   * Callback of the dialog. The inner `addStep` is the imported rule, not this field, which is
   * reachable only through `this`. The rule gets the current list, the new value and the point's
   * `orgScore`, and answers with either a new list or a text.
   */
  addStep = (value: number): void => {
    const result = addStep(this.state.plusMinusStep, value, this.state.SelectPoint.orgScore);
    if (!result.ok) {
      // On refusal only the text is shown; list, storage and dialog stay as they were, so the
      // teacher can correct the value.
      stepToast(result.text);
      return;
    }
    this.change({ plusMinusStep: result.list });
    // The list is stored per block right here, without waiting for "确定"; `_submit` later copies it
    // into the point as well.
    saveSetting('stepMark', result.list, this.params.blockId);
    this.dialog.current?.hideDialog();
  };

  /**
   * Starts both saves before calling `refresh`, which makes the scoring screen read its settings
   * again, and leaves the page last. When the opener is `SetMarking`, its wrapped `refresh` also
   * notes that the call was made, so its unmount does not repeat it.
   */
  _submit = throttled(() => {
    const { blockId, refresh, backKey } = this.params;
    const { ScoreStep, plusMinusStep, markTypeIndex, stepMarkIndex } = this.state;
    // Builds a new object, so neither the state nor the route's point is changed. `specificSteps`
    // is emptied, and the regular step and the plus/minus list are both written whichever mode is
    // active.
    const point = { ...this.state.SelectPoint, specificSteps: [], scoreStep: ScoreStep, plusMinusStep: [...plusMinusStep] };
    saveSetting('Point', point, this.routePoint.pointId);
    saveSetting('BlockID', { markTypeIndex, stepMarkIndex }, blockId);
    refresh?.('update');
    this.backToScoring(backKey);
  });

  /** Closes this page and `SetMarking` together. */
  private backToScoring(backKey: string | undefined): void {
    const navigation = this.props.navigation;
    if (!navigation) return;
    const routes = navigation.getState?.()?.routes ?? [];
    // -1 stands for no key given or no entry with that key in the stack.
    const at = backKey ? routes.findIndex((r) => r.key === backKey) : -1;
    // Everything from the SetMarking entry up goes, so the scoring screen below it shows.
    navigation.dispatch(StackActions.pop(at > 0 ? routes.length - at : 2));
  }

  /**
   * Panel for mode 1. The radio circle and its surrounding row carry the same handler, so a tap on
   * either selects the kind. Each step box uses its value as React key, which requires the values
   * in `plusMinusStep` to be distinct.
   */
  private renderSteps() {
    const { plusMinusStep, stepMarkIndex } = this.state;
    return (
      <>
        <Text style={styles.label}>选择加减分模式:</Text>
        <View style={styles.radios}>
          {(['加分模式', '减分模式'] as const).map((label, index) => (
            <Pressable key={label} style={styles.radio} onPress={() => this.change({ stepMarkIndex: index as 0 | 1 })} accessibilityRole="radio" testID={`step-kind-${index}`}>
              <RadioButton.Android value={label} status={stepMarkIndex === index ? 'checked' : 'unchecked'} color={BLUE} onPress={() => this.change({ stepMarkIndex: index as 0 | 1 })} />
              <Text style={styles.text}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.between}>
          <Text style={styles.label}>加分/减分步长设置</Text>
          <Pressable onPress={this.setDefault} style={styles.reset} accessibilityRole="button" testID="steps-default">
            <Icon type="MaterialIcons" name="autorenew" size={16} color={BLUE} />
            <Text style={styles.resetText}>恢复默认</Text>
          </Pressable>
        </View>
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="plus-minus-steps">
          {plusMinusStep.map((value) => (
            <View key={value} style={styles.box}>
              <Text style={styles.boxText}>{value}</Text>
            </View>
          ))}
          <Pressable onPress={this.showStepDialog} style={styles.box} accessibilityRole="button" accessibilityLabel="新增步长值" testID="steps-add">
            <Text style={styles.boxText}>+</Text>
          </Pressable>
        </ScrollView>
      </>
    );
  }

  /**
   * Panel for mode 0. A step is highlighted by strict comparison with `ScoreStep`, which is why
   * `load` converts the stored value to a number first; the text "0.5" would match no box.
   */
  private renderRegular() {
    const { ScoreStep, sort, zeroMaxTop, dataScore } = this.state;
    // Converted once, so that the strict comparison in the preview works even if the score comes
    // as text.
    const full = Number(this.routePoint.score);
    return (
      <>
        <Text style={styles.label}>查看步长</Text>
        <ScrollView horizontal contentContainerStyle={styles.strip}>
          {REGULAR_STEPS.map((step) => (
            <Pressable
              key={step}
              onPress={() => this.setSetpu(step)}
              style={[styles.box, step === ScoreStep && styles.boxOn]}
              accessibilityRole="button"
              accessibilityState={{ selected: step === ScoreStep }}
              testID={`score-step-${step}`}
            >
              <Text style={styles.boxText}>{step}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Text style={styles.label}>
          常用给分<Text style={styles.hint}>(点击分数设置一键打分的分数排序)</Text>
        </Text>
        <View style={styles.radios}>
          <Pressable style={styles.radio} onPress={this.setSort} accessibilityRole="checkbox" testID="check-sort">
            <Checkbox.Android status={sort ? 'checked' : 'unchecked'} color={RED} onPress={this.setSort} />
            <Text style={[styles.text, sort && styles.red]}>按倒序排列</Text>
          </Pressable>
          <Pressable style={styles.radio} onPress={this.setZeroMaxTop} accessibilityRole="checkbox" testID="check-zero-max-top">
            <Checkbox.Android status={zeroMaxTop ? 'checked' : 'unchecked'} color={RED} onPress={this.setZeroMaxTop} />
            <Text style={[styles.text, zeroMaxTop && styles.red]}>满分和零分置顶</Text>
          </Pressable>
        </View>
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="score-preview">
          {dataScore.map((value, k) => {
            // The full mark is tested first. With a full mark of 10, the value 10 is tagged "满分",
            // 0 is tagged "零分" and 5 gets no tag; if the full mark itself were 0, that value would
            // read "满分".
            const tag = value === full ? '满分' : value === 0 ? '零分' : '';
            // The position is part of the key, so it stays unique even if a score appears twice in
            // the list.
            return (
              <View key={`${k}-${value}`} style={[styles.box, tag !== '' && styles.boxTagged]}>
                <Text style={styles.boxText}>{value}</Text>
                {tag !== '' ? <Text style={styles.tag}>{tag}</Text> : null}
              </View>
            );
          })}
        </ScrollView>
      </>
    );
  }

  /**
   * The segmented control works with strings, so the mode is turned into "0" or "1" and mapped
   * back to a number on change. Switches ignore the value they are handed and let `flip` invert
   * the state. The dialog sits outside the scroll view and is opened through its ref.
   */
  render() {
    const { markTypeIndex } = this.state;
    return (
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="grade-set">
        <NavigationBar title="打分设置" leftButton={ViewUtils.getLeftButton(this._onBackPress)} />
        <ScrollView contentContainerStyle={styles.content}>
          {SWITCHES.map(({ field, label }) => (
            <View key={field} style={styles.switchRow}>
              <Text style={styles.text}>{label}</Text>
              <Switch value={this.state[field]} onValueChange={() => this.flip(field)} color={BLUE} testID={`switch-${field}`} accessibilityLabel={label} />
            </View>
          ))}
          <SegmentedButtons
            style={styles.segments}
            value={String(markTypeIndex)}
            onValueChange={(value) => this.setSelectedIndex(value === '1' ? 1 : 0)}
            buttons={[
              { value: '0', label: '常规打分', testID: 'mode-regular' },
              { value: '1', label: '步骤加减分', testID: 'mode-steps' },
            ]}
          />
          {markTypeIndex === 1 ? this.renderSteps() : this.renderRegular()}
          <Pressable onPress={this._submit} style={styles.ok} accessibilityRole="button" testID="grade-set-ok">
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        </ScrollView>
        <BuyToWantDialog ref={this.dialog} callBack={this.addStep} />
      </SafeAreaView>
    );
  }
}

/**
 * Declared below the class, which works because the styles are read only during rendering, after
 * the module has been evaluated. `boxOn` and `boxTagged` must follow `box` in a style array, as
 * the later entry overrides the border colour. The tag is positioned absolutely, so it does not
 * shift the number in its box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 15, paddingBottom: 30, width: '100%', maxWidth: 600, alignSelf: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 50, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  text: { fontSize: 15, color: '#333333' },
  red: { color: RED },
  label: { fontSize: 15, color: '#333333', marginTop: 16, marginBottom: 8 },
  hint: { fontSize: 12, color: '#999999' },
  segments: { marginTop: 16 },
  radios: { flexDirection: 'row', flexWrap: 'wrap' },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 20, minHeight: 44 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reset: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 10 },
  resetText: { color: BLUE, fontSize: 14, marginLeft: 2 },
  strip: { paddingVertical: 6 },
  box: { minWidth: 50, height: 40, marginRight: 8, paddingHorizontal: 8, borderRadius: 4, borderWidth: 1, borderColor: '#DDDDDD', backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: '#E6F4FF', borderColor: BLUE },
  boxTagged: { borderColor: ORANGE },
  boxText: { fontSize: 16, color: '#333333' },
  tag: { position: 'absolute', top: -1, right: -1, fontSize: 8, color: '#ffffff', backgroundColor: ORANGE, paddingHorizontal: 2 },
  ok: { marginTop: 30, height: 44, borderRadius: 22, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  okText: { color: '#ffffff', fontSize: 16 },
});
