// Browsers have no system font scale to follow. This variant also keeps the entry from pulling in
// every react-native-web component through the native variant's require of 'react-native'.

/** Returns whether Text and TextInput were replaced: never in a browser. */
export function disableFontScaling(): boolean {
  return false;
}
