/*
 * Lets the signed-in user change the password through three fields held in one `values` object.
 * Typing or clearing goes through `change`, and each redraw works out the button's colour from
 * `values`. A press runs `submit`: validation first, then the request, then the saved sign-in is
 * updated, and only then come the success toast and the way back. A problem or a refusal ends in a
 * toast, with the form left as it was.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { pictures } from '@/images';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { touchTarget } from '@/pages/components/touchTarget';
import { usePressThrottle } from '@/pages/components/throttle';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { IsNullOrEmpty } from '@/services/isEmpty';
import { showToast } from '@/services/toast';
import { isOk } from '@/services/http';
import { messageOf } from '@/services/serviceText';
import { navigator } from '@/services/navigator';
import { logger } from '@/services/utils';
import { useStores } from '@/stores';
import { changePassword } from '../accountApi';
import { FormRow, formStyles, FormSubmit } from './FormRow';
import { canPostModify, validateModifyPwd, type ModifyPwdValues } from './passwordRules';
import { keepSavedPassword } from '../signin/savedPassword';

type Field = keyof ModifyPwdValues;

/**
 * One entry per field, drawn in this order. `key` picks the value out of `values`, and `label`
 * also names the clear icon, as in "清除新密码：".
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
  // A ref changes at once, while state would still hold its old value for a second press handled
  // before the next draw.
  const sending = useRef(false);
  const canPost = canPostModify(values);

  // Builds on the latest values, not those of this render, so two changes in a row cannot undo
  // each other.
  const change = (key: Field, text: string) => setValues((before) => ({ ...before, [key]: text }));

  const submit = usePressThrottle(async () => {
    // Validation runs on each press let through, since the pale button still takes presses:
    // `canPost` decides only the colour.
    const problem = validateModifyPwd(values);
    if (problem) {
      showToast(problem);
      return;
    }
    // Blocks a second request for as long as the first is on its way, however slow it is.
    if (sending.current) return;
    sending.current = true;
    try {
      const answer = await changePassword(values.oldPwd, values.newPwd);
      if (!isOk(answer)) {
        showToast(messageOf(answer));
        return;
      }
      // Comes after the service has accepted the change, so a refusal leaves the saved password
      // alone. A failure to save is only logged: the password has already changed, so the user
      // still gets the success toast.
      await keepSavedPassword(userStore.Accounts, values.newPwd).catch(logger);
      showToast('密码修改成功');
      navigator.goBack();
    } finally {
      // Runs after a refusal or a thrown error too; otherwise one failed try would block every
      // later submit until the page is reopened.
      sending.current = false;
    }
  });

  return (
    <View style={formStyles.container}>
      <NavigationBar title="修改登录密码" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formStyles.content}>
        {FIELDS.map(({ key, label, placeholder }) => (
          <FormRow
            key={key}
            label={label}
            value={values[key]}
            onChangeText={(text) => change(key, text)}
            placeholder={placeholder}
            secureTextEntry
          >
            {IsNullOrEmpty(values[key]) ? null : (
              <TouchableOpacity onPress={() => change(key, '')} accessibilityRole="button" accessibilityLabel={`清除${label}`} {...CLEAR_TOUCH}>
                <Image source={pictures.ic_text_delete} style={styles.clear} />
              </TouchableOpacity>
            )}
          </FormRow>
        ))}
        <FormSubmit canPost={canPost} onPress={submit} testID="modify-pwd-submit" />
      </ScrollView>
    </View>
  );
}

export default ModifyPwdF;

// The clear icon with its margin is 30 by 20; its taps reach 44 by 44.
const CLEAR_TOUCH = touchTarget(30, 20);

/**
 * Width 20 plus left margin 10 gives the 30 by 20 passed to `touchTarget`; a new size or margin
 * here needs new numbers there.
 */
const styles = StyleSheet.create({
  clear: { width: 20, height: 20, marginLeft: 10 },
});
