/*
 * Shows a three-field password form and sends the change to the server. Typing updates one
 * `values` object, from which the fields, their clear buttons and the submit button's colour are
 * drawn. A submit validates first, then posts, then updates the password saved on the device, and
 * finally leaves the page. A failed validation or a refused request shows a message and keeps the
 * entries for another try.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { pictures } from '@/images';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { IsNullOrEmpty, showToast } from '@/services/globals';
import { isOk } from '@/services/http';
import { navigator } from '@/services/navigator';
import { logger } from '@/services/utils';
import { useStores } from '@/stores';
import { changePassword } from './accountApi';
import { canPostModify, validateModifyPwd, type ModifyPwdValues } from './passwordRules';
import { keepSavedPassword } from './savedPassword';

type Field = keyof ModifyPwdValues;

/**
 * Drives the rendered rows, top to bottom. `key` picks the entry in `values`, so a row reads and
 * writes the same field.
 */
const FIELDS: { key: Field; label: string; placeholder: string }[] = [
  { key: 'oldPwd', label: '原密码：', placeholder: '请输入原登录密码' },
  { key: 'newPwd', label: '新密码：', placeholder: '请输入新的登录密码' },
  { key: 'rePwd', label: '确认密码：', placeholder: '再次输入新的登录密码' },
];

const EMPTY: ModifyPwdValues = { oldPwd: '', newPwd: '', rePwd: '' };

/** Route `ModifyPwdF`: the signed-in teacher changes the password. */
export function ModifyPwdF() {
  const { userStore } = useStores();
  const [values, setValues] = useState<ModifyPwdValues>(EMPTY);
  // A ref and not state, because it must change at once: a second press before the next render
  // would still see the old state value.
  const sending = useRef(false);
  // Only sets the button's colour. The button stays pressable, so pressing it early still brings
  // up the message that says what is wrong.
  const canPost = canPostModify(values);

  // Builds on the latest state rather than on the values of this render, so quick successive edits
  // do not undo one another. Changing `rePwd` leaves `oldPwd` and `newPwd` as they were.
  const change = (key: Field, text: string) => setValues((before) => ({ ...before, [key]: text }));

  const submit = usePressThrottle(async () => {
    // Yields a message to show, or nothing when the form may be sent. It runs before the flag is
    // set, so this early return has nothing to release.
    const problem = validateModifyPwd(values);
    if (problem) {
      showToast(problem);
      return;
    }
    // Nothing is awaited between this test and setting the flag, so two presses cannot both get
    // through.
    if (sending.current) return;
    sending.current = true;
    try {
      const answer = await changePassword(values.oldPwd, values.newPwd);
      // A refusal arrives as an ordinary answer, not as an exception, so it has to be tested for.
      // The `return` still passes through `finally`.
      if (!isOk(answer)) {
        showToast(answer.errmsg);
        return;
      }
      // Must come after the accepted answer, or a refused change would leave a wrong password
      // saved. A failure here goes only to the logger: the server has already switched to the new
      // password, so the success message and the return must still follow.
      await keepSavedPassword(userStore.Accounts, values.newPwd).catch(logger);
      showToast('密码修改成功');
      navigator.goBack();
    } finally {
      // Runs after success, refusal and exceptions alike; if the flag stayed set, every later
      // press would be ignored.
      sending.current = false;
    }
  });

  // `keyboardShouldPersistTaps` lets the first tap on a clear or submit button count while the
  // keyboard is open, instead of only closing it. The paler button colour is the same blue with
  // alpha `4d`, which is 77 of 255 or about 30%.
  return (
    <View style={styles.container}>
      <NavigationBar title="修改登录密码" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {FIELDS.map(({ key, label, placeholder }) => (
          <View key={key} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <TextInput
              style={styles.input}
              value={values[key]}
              onChangeText={(text) => change(key, text)}
              placeholder={placeholder}
              placeholderTextColor="#999999"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              allowFontScaling={false}
              accessibilityLabel={label}
            />
            {IsNullOrEmpty(values[key]) ? null : (
              <TouchableOpacity onPress={() => change(key, '')} accessibilityRole="button" accessibilityLabel={`清除${label}`}>
                <Image source={pictures.ic_text_delete} style={styles.clear} />
              </TouchableOpacity>
            )}
          </View>
        ))}
        <TouchableOpacity
          style={[styles.button, { backgroundColor: canPost ? '#4387E5' : '#4387E54d' }]}
          onPress={submit}
          accessibilityRole="button"
          testID="modify-pwd-submit"
        >
          <Text style={styles.buttonText}>确定</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

export default ModifyPwdF;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 30 },
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  label: { width: 90, fontSize: 15, color: '#333333' },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 0 },
  clear: { width: 20, height: 20, marginLeft: 10 },
  button: { height: 50, marginHorizontal: 15, marginTop: 40, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 18 },
});
