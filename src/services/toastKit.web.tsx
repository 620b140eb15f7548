import { useEffect, useState, type ComponentProps } from 'react';
import type Toast from 'react-native-toast-message';

/** The toast facility: in the browser its code (and the animation kit it draws with) comes after the first screen. */
export type ToastFacility = typeof Toast;

const LOAD_DELAY_MS = 300;

let loading: Promise<ToastFacility> | undefined;
let loaded: ToastFacility | undefined;

function loadToast(): Promise<ToastFacility> {
  loading ??= import('./toastLoader').then(
    (module) => {
      loaded = module.default;
      return module.default;
    },
    (error: unknown) => {
      loading = undefined; // the next host tries again
      throw error;
    },
  );
  return loading;
}

/** Hosts of this kit in the tree; a page that draws the library's own host has none. */
let kitHosts = 0;
let hostUp: () => void = () => {};
/** A message shown before this kit's first host is drawn would find no host: it waits for one. */
const hostMounted = new Promise<void>((resolve) => {
  hostUp = resolve;
});

/** Runs `show` with the toast facility once its code is in and a host is drawn, in the order asked. */
export function withToast(show: (toast: ToastFacility) => void): void {
  void loadToast()
    .then((toast) => (kitHosts > 0 ? hostMounted.then(() => toast) : toast))
    .then(show, () => undefined);
}

/** The toast host; drawn once the facility's code is in, fetched a little after the first screen. */
export function ToastView(props: ComponentProps<ToastFacility>) {
  const [Host, setHost] = useState<ToastFacility | undefined>(() => loaded);
  useEffect(() => {
    kitHosts += 1;
    return () => {
      kitHosts -= 1;
    };
  }, []);
  useEffect(() => {
    if (Host) {
      hostUp();
      return;
    }
    let live = true;
    const timer = setTimeout(() => {
      loadToast().then(
        (toast) => {
          if (live) setHost(() => toast);
        },
        () => undefined,
      );
    }, LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Host]);
  return Host ? <Host {...props} /> : null;
}
