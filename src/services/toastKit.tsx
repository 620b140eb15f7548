import Toast from 'react-native-toast-message';

/** The toast facility: phones load it with the app. */
export type ToastFacility = typeof Toast;

/** Runs `show` with the toast facility. */
export function withToast(show: (toast: ToastFacility) => void): void {
  show(Toast);
}

/** The toast host of the facility. */
export const ToastView = Toast;
