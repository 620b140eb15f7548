import { bindHttpSession } from '@/services/httpBinding';
import { appStore, httpSessionOf, userStore } from '@/stores';

/** The HTTP client drives the app's overlay and signs the app's session out. */
export function bindAppSession(): () => void {
  return bindHttpSession(httpSessionOf({ appStore, userStore }));
}
