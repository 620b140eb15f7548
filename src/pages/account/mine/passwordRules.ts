import { IsNullOrEmpty } from '@/services/isEmpty';

/** What the password change form holds. */
export type ModifyPwdValues = { oldPwd: string; newPwd: string; rePwd: string };

/** What the retrieval form holds. */
export type ResetPwdValues = { mobile: string; smsCode: string; newPwd: string; rePwd: string };

export const RESET_MISMATCH = '两次输入的密码不一致!';

/** The enable flag of the password change form: all three fields hold text. */
export function canPostModify(values: ModifyPwdValues): boolean {
  return !IsNullOrEmpty(values.oldPwd) && !IsNullOrEmpty(values.newPwd) && !IsNullOrEmpty(values.rePwd);
}

/** The first message to show for the password change form, or null when it may be sent. */
export function validateModifyPwd(values: ModifyPwdValues): string | null {
  if (IsNullOrEmpty(values.oldPwd)) return '请输入原密码';
  if (IsNullOrEmpty(values.newPwd)) return '请输入新密码';
  if (values.newPwd !== values.rePwd) return '确认密码不正确';
  return null;
}

/** The enable flag of the retrieval form: phone, code and both passwords hold text. */
export function canPostReset(values: ResetPwdValues): boolean {
  return (
    !IsNullOrEmpty(values.mobile) &&
    !IsNullOrEmpty(values.newPwd) &&
    !IsNullOrEmpty(values.rePwd) &&
    !IsNullOrEmpty(values.smsCode)
  );
}

/**
 * The first message to show for the retrieval form, or null when it may be sent.
 * On `RESET_MISMATCH` the form empties both password fields.
 */
export function validateResetPwd(values: ResetPwdValues): string | null {
  if (IsNullOrEmpty(values.mobile)) return '请输入手机号!';
  if (IsNullOrEmpty(values.smsCode)) return '请输入短信验证码!';
  if (IsNullOrEmpty(values.newPwd)) return '请输入新密码!';
  if (values.newPwd === values.rePwd) return null;
  return RESET_MISMATCH;
}

/** Before a code is asked for; only the length of the number is tested. */
export function validateSmsPhone(mobile: string): string | null {
  if (IsNullOrEmpty(mobile)) return '请输入手机号';
  if (mobile.length !== 11) return '请输入正确的手机号';
  return null;
}
