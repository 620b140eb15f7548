import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle | TextStyle | ImageStyle;

/**
 * A style table whose entries are compiled into the page's style sheet on their first use, not
 * all at load: the shared tables hold hundreds of entries, a screen uses a few, and compiling
 * them all delayed the first screen. Each entry is the style `StyleSheet.create` gives, the same
 * object on every read.
 */
export function compileOnUse<T extends Record<string, Style>>(table: T): T {
  const compiled = {} as T;
  for (const key of Object.keys(table) as (keyof T & string)[]) {
    Object.defineProperty(compiled, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = StyleSheet.create({ [key]: table[key] } as Pick<T, typeof key>)[key];
        Object.defineProperty(compiled, key, { value, enumerable: true, configurable: false, writable: false });
        return value;
      },
    });
  }
  return compiled;
}
