import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

type IdleWindow = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    try {
      return Asset.fromModule(source).uri;
    } catch {
      return null;
    }
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * A picture that must show while the network is gone. The browser fetches a bundled picture
 * only when it is first drawn, which fails offline; so it is fetched once the app is idle after
 * start and kept in memory as a blob address, which needs no network to draw. Until then (or if
 * that fetch fails) the picture's own address is used.
 */
export function keepForOffline(source: ImageSourcePropType): () => ImageSourcePropType {
  let kept = source;
  const address = addressOf(source);
  if (address && typeof fetch === 'function' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    const load = () => {
      fetch(address)
        .then((answer) => (answer.ok ? answer.blob() : Promise.reject(new Error(`HTTP ${answer.status}`))))
        .then((blob) => {
          kept = { uri: URL.createObjectURL(blob) };
        })
        .catch(() => {
          // Left at the picture's own address: it still shows while online.
        });
    };
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (typeof idle === 'function') idle(load, { timeout: 3000 });
    else setTimeout(load, 500);
  }
  return () => kept;
}
