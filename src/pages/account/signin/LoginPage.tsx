/*
 * Draws the sign-in form and carries a sign-in from the button press to the main page. A press
 * runs submitLogin, which checks the form, sends the request, saves the session record, then the
 * credentials, and then fills the user store. After that either the initial-password dialog opens,
 * whose callbacks finish the navigation, or MainPageManage is shown directly. The token generation
 * is read before the request and compared after the slow steps, so an answer that outlived its
 * session is dropped. Refs guard the two requests against overlapping calls, and state holds what
 * the form draws.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { getLogo, imageTable } from '@/images';
import { Icon } from '@/pages/components/Icon';
import { touchTarget } from '@/pages/components/touchTarget';
import { usePressThrottle } from '@/pages/components/throttle';
import { config } from '@/services/config';
import { GlobalErrorToast, GlobalToast, showToast } from '@/services/toast';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import { deviceInfo } from '@/services/platform/deviceInfo';
import { secureStore } from '@/services/platform/secureStore';
import { isRecord, messageOf, textOf } from '@/services/serviceText';
import { saveSession } from '@/services/sessionStorage';
import { storage } from '@/services/storage';
import { tokenState } from '@/services/tokenState';
import { deepClone, logger } from '@/services/utils';
import { useStores, type UserSession } from '@/stores';
import { login, modifyInitPassword } from '../accountApi';
import { isLoginDisabled, isRetiredBundleId, legalLinks, shouldAskInitPassword, validateLogin, type LegalLink } from './loginRules';
import { collectMobileInfo, mobileInfoJson } from './mobileInfo';
import { MODIFY_PWD_KEY, ModifyInitPwdDialog, type ModifyInitPwdDialogHandle } from './ModifyInitPwdDialog';
import { END_OF_SERVICE_CONTENT, END_OF_SERVICE_TITLE, NoticeDialog } from '../main/NoticeDialog';
import { useVersionCheck } from '../upgrade/checkNewVersion';
import { LoginHotUpgradeDialog } from '../upgrade/HotUpgradeDialog';
import { LoginUpgradeDialog } from '../upgrade/UpgradeDialog';

/**
 * Shown when saveSession rejects. The sign-in ends there, before the credentials and the user
 * store are touched.
 */
export const SESSION_SAVE_FAILED = '登录信息保存失败,请重试';
export const INIT_PASSWORD_CHANGED = '密码修改成功!';

/**
 * Partial because the page can be drawn without navigator props; openLegal then falls back to the
 * shared navigator.
 */
export type LoginPageProps = Partial<NativeStackScreenProps<RootStackParamList, 'LoginPage'>>;

/**
 * Reads errmsg from a thrown value of unknown shape. Anything but a non-empty string gives
 * undefined: { errmsg: '' }, a thrown string or null all end without a toast in submitLogin.
 */
const errmsgOf = (error: unknown): string | undefined => {
  const value = error && typeof error === 'object' ? (error as { errmsg?: unknown }).errmsg : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The sign-in screen: account and password, then the session record and the main page. */
export const LoginPage = observer(function Login({ navigation }: LoginPageProps) {
  const { userStore } = useStores();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [accountFocused, setAccountFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // The initializer function runs for the first render only, so the bundle id is looked up once
  // and the notice cannot change while the page is mounted.
  const [retired] = useState(() => isRetiredBundleId(deviceInfo.getBundleId()));
  const dialog = useRef<ModifyInitPwdDialogHandle>(null);
  // A ref, not state: it changes at once, so a second call made before the next render already
  // sees it.
  const signingIn = useRef(false);
  const changingPassword = useRef(false);
  // The account that last signed in. onNewPassword is created once and would see the account state
  // of the first render, so it reads this ref; it also stays right if the field is edited later.
  const signedInAccount = useRef('');
  // The agreement box is not part of this check. With both fields filled and the box unticked the
  // button can be pressed, and validateLogin then answers with its message.
  const disabled = isLoginDisabled(account, password);
  // Runs once when the screen is first shown.
  const { showUpgrade, versionInfo, updateInfo, showHotUpgrade, closeHotUpgrade } = useVersionCheck('login');

  useEffect(() => {
    // Cleared on unmount, so credentials that arrive late no longer set state on a page that is
    // gone.
    let live = true;
    const saved = userStore.Accounts;
    if (!IsNullOrEmpty(saved)) {
      setAccount(saved);
      secureStore
        .getCredentials()
        .then((credentials) => {
          // The password is filled in only when the stored pair belongs to the account shown. If
          // the store names teacher1 and the credentials are those of teacher2, the password stays
          // empty.
          if (live && credentials && credentials.account === saved) setPassword(credentials.password);
        })
        .catch(logger);
    }
    // Needed only when "登录" is pressed; read after the form is drawn, not before it (the
    // browser's reading of its user agent is slow).
    const collecting = setTimeout(() => void collectMobileInfo().catch(logger), 0);
    // Cancels the collection if the page goes away before the timer has fired.
    return () => {
      live = false;
      clearTimeout(collecting);
    };
    // The prefill is taken once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each step depends on the one before: a record reaches the user store only after it was saved,
  // and the dialog or the main page comes only after the store is filled. Early returns leave the
  // user on the form with the typed text intact.
  const submitLogin = async () => {
    // One sign-in at a time: presses while the request runs are dropped.
    if (signingIn.current) return;
    // Null means the form may be sent; otherwise it is the one message to show. The flag below is
    // not yet set, so this return needs no cleanup.
    const message = validateLogin({ account, password, agreed });
    if (message) {
      showToast(message);
      return;
    }
    // Set directly before the try, so that its finally clears the flag on each way out.
    signingIn.current = true;
    try {
      // Must be read before the request is sent. Read afterwards, it would already be the new
      // session's number and the comparison would find no difference.
      const generation = tokenState.generation();
      const answer = await login({ account, passWord: password, mobileInfo: mobileInfoJson() });
      // Another session began meanwhile: this answer no longer belongs here.
      if (tokenState.generation() !== generation) return;
      if (!isOk(answer)) {
        showToast(messageOf(answer));
        return;
      }
      // A success that names no teacher (or one that is no record) or no token cannot sign anybody in.
      const data = answer.data;
      // The order matters: data must be known to be a record before user and token are read from
      // it, since reading a field of null would throw.
      if (!isRecord(data) || !isRecord(data.user) || IsNullOrEmpty(data.user) || IsNullOrEmpty(data.token)) {
        showToast(messageOf(answer));
        return;
      }
      // Accounts comes after the spread, so the account typed here wins over a field of the same
      // name in the answer.
      const record: UserSession = { ...deepClone(data), Accounts: account };
      try {
        // Awaited before the store is filled: if the save fails, the app does not go on with a
        // session that was never written.
        await saveSession(record);
      } catch {
        showToast(SESSION_SAVE_FAILED);
        return;
      }
      // Saving took time as well, so the session may have changed again. In that case neither the
      // credentials nor the store are overwritten.
      if (tokenState.generation() !== generation) return;
      // A failure is only logged. These credentials serve the next prefill, and the session itself
      // is already saved, so the sign-in goes on.
      await secureStore.setCredentials({ account, password }).catch(logger);
      signedInAccount.current = account;
      userStore.setValue('userSession', record);
      // A load that rejects counts as an absent flag. With mKey 'mk1' and undefined the rule asks
      // for a new password; with a stored true it does not.
      const modifyPwd = await storage.load({ key: MODIFY_PWD_KEY }).catch(() => undefined);
      if (shouldAskInitPassword(record.mKey, modifyPwd)) {
        // The page stays in place under the dialog. Navigation is then left to onNewPassword or
        // onSkipPasswordChange.
        dialog.current?.show(textOf(record.mKey), textOf(record.mMsg));
      } else {
        navigator.resetToPage('MainPageManage');
      }
    } catch (error) {
      const text = errmsgOf(error);
      if (text) GlobalErrorToast(text);
    } finally {
      // Also runs after the returns inside the try, so a refused or outdated answer does not block
      // the next press.
      signingIn.current = false;
    }
  };
  // The throttle drops presses in quick succession, while signingIn covers a request that lasts
  // longer than the throttle.
  const onLoginPress = usePressThrottle(() => void submitLogin());

  // Receives the password the dialog has already checked, with the key given to show. When the
  // server refuses, the dialog stays open with its fields filled, so the user can try again.
  const onNewPassword = useCallback(async (newPassword: string, mKey: string) => {
    if (changingPassword.current) return;
    changingPassword.current = true;
    try {
      const answer = await modifyInitPassword(mKey, newPassword);
      if (!isOk(answer)) {
        GlobalErrorToast(messageOf(answer));
        return;
      }
      // The next prefill must sign in with the password that now holds.
      await secureStore.setCredentials({ account: signedInAccount.current, password: newPassword }).catch(logger);
      // Awaited because the dialog has a toast host of its own that leaves the screen with it. The
      // success message is raised after that, so it does not vanish together with the dialog.
      await dialog.current?.hide();
      GlobalToast(INIT_PASSWORD_CHANGED);
      navigator.resetToPage('MainPageManage');
    } finally {
      changingPassword.current = false;
    }
  }, []);

  // The session was saved and stored before the dialog opened, so skipping needs nothing but the
  // navigation.
  const onSkipPasswordChange = useCallback(() => navigator.resetToPage('MainPageManage'), []);

  const openLegal = (link: LegalLink) => {
    const params = { title: link.title, url: link.url };
    if (navigation) navigation.navigate('H5Page', params);
    else navigator.navigate('H5Page', params);
  };

  // Empties the password too, because it belonged to the account being removed.
  const clearAccount = () => {
    setAccount('');
    setPassword('');
    setAccountFocused(false);
  };
  const clearPassword = () => {
    setPassword('');
    setPasswordFocused(false);
  };
  const toggleAgreed = () => setAgreed((value) => !value);

  // React Native multiplies text sizes by the system font scale. Dividing first keeps the input
  // text at 16 in its fixed-height row: at a scale of 2 the style says 8, which is drawn as 16.
  const inputFont = { fontSize: 16 / PixelRatio.getFontScale() };
  // Taken by position, so the order in which legalLinks returns its entries matters: licence,
  // privacy policy, children's policy.
  const [licence, policy, child] = legalLinks(config.APP_NAME, config.API_DOWN);
  // Nested inside the agreement text, which toggles the box when pressed. The inner onPress takes
  // the touch, so opening a document does not tick or untick the agreement.
  const link = (item: LegalLink) => (
    <Text style={styles.link} onPress={() => openLegal(item)} accessibilityRole="link">
      {item.label}
    </Text>
  );

  return (
    <View style={styles.page} testID="login-page">
      <StatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <View style={styles.brand}>
          <Image source={getLogo(config.APP_NAME_PY)} style={styles.logo} testID="login-logo" />
          <Text style={styles.appName}>{config.APP_NAME}</Text>
        </View>
        <Text style={styles.heading}>密码登录</Text>

        <View style={styles.row}>
          <Text style={styles.label}>账号</Text>
          <TextInput
            style={[styles.input, inputFont]}
            value={account}
            onChangeText={setAccount}
            onFocus={() => setAccountFocused(true)}
            onBlur={() => setAccountFocused(false)}
            placeholder="请输入用户名"
            placeholderTextColor="#999999"
            autoCapitalize="none"
            autoCorrect={false}
          />
          {accountFocused && !IsNullOrEmpty(account) ? (
            // Acts on press-in: in a browser the field's blur would remove the icon before a click lands.
            <Pressable onPressIn={clearAccount} accessibilityRole="button" accessibilityLabel="清除账号" testID="login-clear-account" {...CLEAR_TOUCH}>
              <Icon type="AntDesign" name="closecircle" size={22} color="#999" />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.row}>
          <Text style={styles.label}>密码</Text>
          <TextInput
            style={[styles.input, inputFont]}
            value={password}
            onChangeText={setPassword}
            onFocus={() => setPasswordFocused(true)}
            onBlur={() => setPasswordFocused(false)}
            placeholder="请输入密码"
            placeholderTextColor="#999999"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          {passwordFocused && !IsNullOrEmpty(password) ? (
            <Pressable onPressIn={clearPassword} accessibilityRole="button" accessibilityLabel="清除密码" testID="login-clear-password" {...CLEAR_TOUCH}>
              <Icon type="AntDesign" name="closecircle" size={22} color="#999" />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.agreement}>
          <TouchableOpacity
            onPress={toggleAgreed}
            accessibilityRole="checkbox"
            aria-checked={agreed}
            accessibilityLabel="同意协议"
            testID="login-agree"
            {...AGREE_TOUCH}
          >
            <Image source={agreed ? imageTable.common.rb_checked : imageTable.common.rb_normal} style={styles.check} />
          </TouchableOpacity>
          <Text style={styles.agreementText} onPress={toggleAgreed}>
            我已阅读并接受
            {link(licence)}
            {link(policy)}
            及{link(child)}
          </Text>
        </View>

        <TouchableOpacity
          style={[styles.button, disabled && styles.buttonDisabled]}
          disabled={disabled}
          onPress={onLoginPress}
          accessibilityRole="button"
          aria-disabled={disabled}
          testID="login-button"
        >
          <Text style={styles.buttonText}>登录</Text>
        </TouchableOpacity>

        <View style={styles.forgetRow}>
          <TouchableOpacity
            onPress={() => navigator.push('forgetPassword', { userName: account })}
            accessibilityRole="button"
            testID="login-forget"
            {...FORGET_TOUCH}
          >
            <Text style={styles.forget}>忘记密码?</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>

      <ModifyInitPwdDialog ref={dialog} callBack={(pwd, key) => void onNewPassword(pwd, key)} cancalClick={onSkipPasswordChange} />
      <LoginUpgradeDialog showUpgrade={showUpgrade} versionInfo={versionInfo} />
      <LoginHotUpgradeDialog showHotUpgrade={showHotUpgrade} updateInfo={updateInfo} onClose={closeHotUpgrade} />
      <NoticeDialog visible={retired} title={END_OF_SERVICE_TITLE} content={END_OF_SERVICE_CONTENT} />
    </View>
  );
});

// Drawn sizes of the small controls; their tap areas reach 44 by 44.
const CLEAR_TOUCH = touchTarget(22, 24);
/**
 * The width of 26 is the 20 wide image plus its right margin of 6.
 */
const AGREE_TOUCH = touchTarget(26, 20);
const FORGET_TOUCH = touchTarget(64, 20);

/**
 * The form fills narrow windows; above 520 maxWidth takes over and alignSelf centres the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { paddingHorizontal: 30, paddingTop: 90, paddingBottom: 40, width: '100%', maxWidth: 520, alignSelf: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 30, height: 30, borderRadius: 5, marginRight: 10 },
  appName: { fontSize: 30, fontWeight: 'bold', color: '#057cf2' },
  heading: { fontSize: 24, fontWeight: 'bold', color: '#333333', marginTop: 40, marginBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  label: { width: 50, fontSize: 16, color: '#333333' },
  input: { flex: 1, color: '#333333', paddingVertical: 0, height: 40 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  check: { width: 20, height: 20, marginRight: 6 },
  agreementText: { flex: 1, fontSize: 13, lineHeight: 20, color: '#999999' },
  link: { color: '#2096FE' },
  button: {
    height: 50,
    borderRadius: 6,
    backgroundColor: '#4387E5',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 30,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { fontSize: 20, color: '#fff' },
  forgetRow: { alignSelf: 'flex-end', marginTop: 16 },
  forget: { fontSize: 14, color: '#2096FE' },
});
