/*
 * Lets a user set a new password with a code sent by SMS. Each edit passes through `update`, which
 * stores the text, the clear icon flags and the look of the submit button in one step. The code
 * button checks the phone, sends one request at a time and starts a count-down that outlives the
 * page. Submitting goes through a throttle, then the validation, then `post`, which sends the
 * reset, stores the new password for sign-in and leaves the page. Validation runs on submit
 * whatever the button looks like.
 */
import { createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { imageTable } from '@/images';
import { BasePage } from '@/pages/components/BasePage';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { touchTarget } from '@/pages/components/touchTarget';
import { createInFlight } from '@/pages/components/requestGuards';
import { createThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { showToast } from '@/services/toast';
import { isOk } from '@/services/http';
import { messageOf, textOf } from '@/services/serviceText';
import { navigator } from '@/services/navigator';
import { logger } from '@/services/utils';
import { resetPassword, sendCode } from '../accountApi';
import { CountDownButton } from './CountDownButton';
import { recordButtonInfo } from './countDownRegistry';
import { FormRow, formStyles, FormSubmit } from './FormRow';
import { canPostReset, RESET_MISMATCH, validateResetPwd, validateSmsPhone, type ResetPwdValues } from './passwordRules';
import { keepSavedPassword } from '../signin/savedPassword';

type Field = keyof ResetPwdValues;
/**
 * One flag per field, set while that field has focus and text; it decides whether the clear icon
 * is drawn.
 */
type DelFlag = 'showMobileDel' | 'showCodeDel' | 'showNewPwdDel' | 'showRepwdCodeDel';

export type ForgetPasswordProps = {
  route?: { params?: RootStackParamList['forgetPassword'] };
};

type State = ResetPwdValues & { canPost: boolean } & Record<DelFlag, boolean>;

type FieldSpec = {
  key: Field;
  del: DelFlag;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secure?: boolean;
};

/**
 * The order here is the order on screen. The phone's limit of 11 matches the length
 * `validateSmsPhone` demands; it does not stop a shorter account name from being prefilled. The
 * passwords carry no `maxLength`: their placeholder names a length that nothing in this form
 * enforces.
 */
const FIELDS: FieldSpec[] = [
  { key: 'mobile', del: 'showMobileDel', label: '手机号码', placeholder: '请输入手机号码', keyboardType: 'numeric', maxLength: 11 },
  { key: 'smsCode', del: 'showCodeDel', label: '短信验证码', placeholder: '请输入短信验证码', keyboardType: 'numeric', maxLength: 6 },
  { key: 'newPwd', del: 'showNewPwdDel', label: '新密码', placeholder: '6-20位,可由数字英文下划线组成', secure: true },
  { key: 'rePwd', del: 'showRepwdCodeDel', label: '确认密码', placeholder: '请再次输入密码', secure: true },
];

const COUNT_DOWN_LOOK = { color: '#FF2622' };
/**
 * The button and `recordButtonInfo` must use the same id, or a form opened later would not find
 * the running count-down.
 */
const COUNT_DOWN_ID = 'login';
/**
 * The registry keeps the length an id was first recorded with, so a different number here has no
 * effect on an entry that already exists.
 */
const COUNT_DOWN_SECONDS = 60;

/**
 * One code request at a time for the whole app: the loading overlay can be closed (Escape, the
 * back button) and the form left and opened again while a request still runs.
 */
const smsInFlight = createInFlight();

/** Route `forgetPassword`: a new password by SMS code, without signing in. */
export class ForgetPassword extends BasePage<ForgetPasswordProps, State> {
  private countDownButton = createRef<CountDownButton>();
  /**
   * Holds back quick repeated presses; `sending` covers the whole request, which may last longer
   * than the throttle.
   */
  private submitGate = createThrottle(1000);
  /**
   * A plain field rather than state: it must change at once, and nothing drawn depends on it.
   */
  private sending = false;
  /**
   * Tells a late answer whether the form is still there, so that `post` does not go back from a
   * page the user has since moved to.
   */
  private mounted = false;

  constructor(props: ForgetPasswordProps) {
    super(props);
    const userName = props.route?.params?.userName;
    // The type check also covers a missing route or missing params. `canPost` can start as false
    // because the code and both passwords are empty, even when the phone is prefilled.
    this.state = {
      mobile: typeof userName === 'string' ? userName : '',
      smsCode: '',
      newPwd: '',
      rePwd: '',
      canPost: false,
      showMobileDel: false,
      showCodeDel: false,
      showNewPwdDel: false,
      showRepwdCodeDel: false,
    };
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Picks the four inputs out of the wider state, so the rules see neither the flags nor
   * `canPost`.
   */
  private values(state: ResetPwdValues = this.state): ResetPwdValues {
    const { mobile, smsCode, newPwd, rePwd } = state;
    return { mobile, smsCode, newPwd, rePwd };
  }

  /** Every field change goes through here, so `canPost` always follows the fields. */
  private update(change: Partial<State>): void {
    // The updater form merges into the latest state, so two changes in one batch do not overwrite
    // each other. `canPost` is worked out from the merged fields; from `this.state` it would lag
    // one change behind.
    this.setState((before) => {
      const next = { ...before, ...change };
      return { ...next, canPost: canPostReset(this.values(next)) };
    });
  }

  private onChange(spec: FieldSpec, text: string): void {
    this.update({ [spec.key]: text, [spec.del]: text !== '' } as Partial<State>);
  }

  /**
   * Focus shows the icon only if there is something to clear; a prefilled phone gets its icon
   * here, not at the start.
   */
  private onFocus(spec: FieldSpec): void {
    this.update({ [spec.del]: this.state[spec.key] !== '' } as Partial<State>);
  }

  private onBlur(spec: FieldSpec): void {
    this.update({ [spec.del]: false } as Partial<State>);
  }

  private onClear(spec: FieldSpec): void {
    this.update({ [spec.key]: '', [spec.del]: false } as Partial<State>);
  }

  /**
   * An arrow property, because it is handed to the button as a bare function and still needs
   * `this`. A phone that fails the check sends nothing and starts no count-down.
   */
  _countDownButtonPressed = (): void => {
    const problem = validateSmsPhone(this.state.mobile);
    if (problem) {
      showToast(problem);
      return;
    }
    void this.sendSms();
  };

  private async sendSms(): Promise<void> {
    // An `undefined` answer means that another code request is still running; the press is then
    // dropped without a message.
    const answer = await smsInFlight.run(() => sendCode(this.state.mobile));
    if (answer === undefined) return;
    if (!isOk(answer)) {
      showToast(messageOf(answer));
      return;
    }
    showToast('请查看您手机收到的验证码');
    // Read after the await: React empties the ref when the form unmounts, and that is how a form
    // left meanwhile is recognised.
    const button = this.countDownButton.current;
    // The code is out even when the form was left meanwhile: the next visit must still wait.
    if (button) button.startCountDown();
    else recordButtonInfo(COUNT_DOWN_ID, COUNT_DOWN_SECONDS, Date.now());
  }

  private onSubmit = (): void => {
    // The gate comes before the validation, so quick repeated presses do not pile up toasts
    // either.
    if (!this.submitGate.pass()) return;
    this.valid();
  };

  private valid(): void {
    const problem = validateResetPwd(this.values());
    // The mismatch is the one problem that also changes the form. Emptying both fields in a single
    // `update` sets `canPost` to false as well.
    if (problem === RESET_MISMATCH) {
      showToast(problem);
      this.update({ newPwd: '', rePwd: '' });
      return;
    }
    if (problem) {
      showToast(problem);
      return;
    }
    void this.post();
  }

  private async post(): Promise<void> {
    // Checked and set with no await in between, so two calls cannot both get past it.
    if (this.sending) return;
    this.sending = true;
    try {
      // Taken before the request, so the password saved afterwards is the one that was sent, even
      // if the fields are edited while waiting.
      const { mobile, smsCode, newPwd } = this.state;
      const answer = await resetPassword(mobile, smsCode, newPwd);
      if (!isOk(answer)) {
        showToast(messageOf(answer));
        return;
      }
      // The service words its own success; without a word there is no bubble at all.
      const said = textOf(answer.errmsg);
      if (said.trim() !== '') showToast(said);
      // The password is already changed at the service, so a failed save is only logged and the
      // form still closes.
      await keepSavedPassword(mobile, newPwd).catch(logger);
      if (this.mounted) navigator.goBack();
    } finally {
      // Runs after success, refusal and a thrown error alike; without it one failure would block
      // further submits from this form.
      this.sending = false;
    }
  }

  render() {
    const { canPost } = this.state;
    return (
      <View style={formStyles.container}>
        <NavigationBar title="找回密码" leftButton={ViewUtils.getLeftButton(this._onBackPress)} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formStyles.content}>
          {FIELDS.map((spec) => (
            <FormRow
              key={spec.key}
              label={spec.label}
              value={this.state[spec.key]}
              onChangeText={(text) => this.onChange(spec, text)}
              onFocus={() => this.onFocus(spec)}
              onBlur={() => this.onBlur(spec)}
              placeholder={spec.placeholder}
              keyboardType={spec.keyboardType}
              maxLength={spec.maxLength}
              secureTextEntry={spec.secure}
            >
              {this.state[spec.del] ? (
                // On press-in, before the field's blur (which hides the icon) takes the tap away in a browser.
                <Pressable onPressIn={() => this.onClear(spec)} accessibilityRole="button" accessibilityLabel={`清除${spec.label}`} {...CLEAR_TOUCH}>
                  <Image source={imageTable.login.login_delete} style={styles.clear} />
                </Pressable>
              ) : null}
              {spec.key === 'smsCode' ? (
                <CountDownButton
                  ref={this.countDownButton}
                  id={COUNT_DOWN_ID}
                  beginText="获取验证码"
                  endText="重新获取"
                  count={COUNT_DOWN_SECONDS}
                  changeWithCount={(left) => `${left}s`}
                  pressAction={this._countDownButtonPressed}
                  frameStyle={[styles.countDownFrame, CODE_TOUCH.style]}
                  hitSlop={CODE_TOUCH.hitSlop}
                  activeTextStyle={COUNT_DOWN_LOOK}
                  disableTextStyle={COUNT_DOWN_LOOK}
                  testID="sms-count-down"
                />
              ) : null}
            </FormRow>
          ))}
          <FormSubmit canPost={canPost} onPress={this.onSubmit} testID="reset-pwd-submit" />
        </ScrollView>
      </View>
    );
  }
}

export default ForgetPassword;

// Drawn sizes of the clear icon (with its margins) and of the code button; taps reach 44 by 44.
const CLEAR_TOUCH = touchTarget(36, 20);
const CODE_TOUCH = touchTarget(70, 30, { vertical: 5 });

/**
 * Like the touch sizes above, this stands below the class that uses it. That works because
 * `render` reads the constants only once the module has finished loading.
 */
const styles = StyleSheet.create({
  clear: { width: 20, height: 20, marginHorizontal: 8 },
  // Same look in both states: only the title and the pressability change.
  countDownFrame: { borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 0 },
});
