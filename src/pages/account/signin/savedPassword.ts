import { secureStore } from '@/services/platform/secureStore';

/**
 * After a password change or reset: the saved sign-in keeps working with the new password.
 * Only the saved account's own entry is touched; another account's saved entry stays as it is.
 */
export async function keepSavedPassword(account: string, password: string): Promise<void> {
  if (account === '') return;
  const saved = await secureStore.getCredentials();
  if (saved && saved.account === account) await secureStore.setCredentials({ account, password });
}
