import { IsNullOrEmpty } from '@/services/isEmpty';

export type LoginForm = { account: string; password: string; agreed: boolean };

/** The first reason the sign-in cannot be sent, or null when it can. */
export function validateLogin({ account, password, agreed }: LoginForm): string | null {
  if (IsNullOrEmpty(account)) return '请输入用户名';
  if (IsNullOrEmpty(password)) return '请输入您的登录密码';
  if (!agreed) return '请勾选协议后再登录';
  return null;
}

/** The sign-in button stays off while either field is blank. */
export function isLoginDisabled(account: string, password: string): boolean {
  return IsNullOrEmpty(account) || IsNullOrEmpty(password);
}

export type InitPasswordForm = { newPassword: string; confirmPassword: string };

export type InitPasswordCheck =
  | { ok: true }
  /** `clear`: both fields are emptied after the message. */
  | { ok: false; message: string; clear: boolean };

/** Checks of the change-initial-password dialog, in the order they are made. */
export function validateInitPassword({ newPassword, confirmPassword }: InitPasswordForm): InitPasswordCheck {
  if (IsNullOrEmpty(newPassword)) return { ok: false, message: '请输入新密码', clear: false };
  if (IsNullOrEmpty(confirmPassword)) return { ok: false, message: '请输入确认密码', clear: false };
  if (newPassword !== confirmPassword) return { ok: false, message: '两次输入的密码不一致', clear: true };
  return { ok: true };
}

/**
 * After a successful sign-in: the dialog is offered when the answer carries a key and the teacher
 * has not asked, within the last 30 days, to be left alone.
 */
export function shouldAskInitPassword(mKey: unknown, modifyPwd: unknown): boolean {
  return !IsNullOrEmpty(mKey) && modifyPwd !== true;
}

export type LegalLink = { label: string; title: string; url: string };

/** The licence, the privacy policy and the children's privacy policy, as the consent and sign-in texts link them. */
export function legalLinks(appName: string, apiDown: string): [LegalLink, LegalLink, LegalLink] {
  return [
    { label: `《${appName}应用使用许可》`, title: `${appName}应用使用许可`, url: `${apiDown}license.html` },
    { label: `《${appName}隐私政策》`, title: `${appName}隐私政策`, url: `${apiDown}policy.html` },
    { label: '《儿童隐私政策》', title: '儿童隐私政策', url: `${apiDown}child.html` },
  ];
}

/** Bundle ids of retired builds, on which the app only shows its end-of-service notice. */
export const RETIRED_BUNDLE_IDS: readonly string[] = ['com.quorvel', 'org.Quorvel'];

export function isRetiredBundleId(bundleId: unknown): boolean {
  return typeof bundleId === 'string' && RETIRED_BUNDLE_IDS.includes(bundleId);
}
