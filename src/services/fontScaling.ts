import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';

// Kept free of other app imports so the entry can run it before any screen module loads.

const FONT_SCALING_OFF = Symbol.for('quorvel.fontScalingOff');

type ScalableProps = { allowFontScaling?: boolean };

function withoutFontScaling<P extends ScalableProps>(Base: ComponentType<P>, name: string): ComponentType<P> {
  function NoFontScaling(props: P) {
    return createElement(Base, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  // Keep statics such as TextInput.State reachable on the replacement.
  Object.assign(NoFontScaling, Base);
  NoFontScaling.displayName = (Base as { displayName?: string }).displayName ?? name;
  (NoFontScaling as unknown as Record<symbol, boolean>)[FONT_SCALING_OFF] = true;
  return NoFontScaling;
}

/**
 * Text and TextInput ignore the system font size unless a caller passes allowFontScaling.
 * React 19 ignores defaultProps on function components under the JSX runtime, so the Text and
 * TextInput exports of react-native are replaced by thin wrappers. A module that copied an export
 * while loading (Metro's import support binds named imports at load time) keeps the original, so
 * this must run before the screens' modules load. Returns whether both are replaced.
 */
export function disableFontScaling(): boolean {
  if (Platform.OS === 'web') return false; // browsers have no system font scale to follow
  // The live exports object: a namespace import would be an interop copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exportsObject = require('react-native') as Record<string, unknown>;
  let replaced = true;
  for (const name of ['Text', 'TextInput']) {
    const original = exportsObject[name] as (ComponentType<ScalableProps> & Record<symbol, unknown>) | undefined;
    if (!original) {
      replaced = false;
      continue;
    }
    if (original[FONT_SCALING_OFF]) continue;
    const replacement = withoutFontScaling(original, name);
    try {
      Object.defineProperty(exportsObject, name, { configurable: true, enumerable: true, get: () => replacement });
    } catch {
      replaced = false;
    }
  }
  return replaced;
}
