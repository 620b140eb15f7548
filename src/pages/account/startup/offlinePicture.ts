import type { ImageSourcePropType } from 'react-native';

/**
 * A picture that must show while the network is gone. On phones bundled pictures are files of
 * the app, so the source is already safe.
 */
export function keepForOffline(source: ImageSourcePropType): () => ImageSourcePropType {
  return () => source;
}
