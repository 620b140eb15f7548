import Toast from 'react-native-toast-message';

/** The toast facility: phones load it with the app. */
export type ToastFacility = typeof Toast;

/** Runs `use` with the toast facility. */
export function withToast(use: (toast: ToastFacility) => void): void {
  use(Toast);
}

/** The toast host of the facility. */
export const ToastView = Toast;
