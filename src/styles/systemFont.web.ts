// The browser's style compiler, with the app's own face for the "System" family. The bundler puts
// this module where the compiler would load its own (metro.config.js).
//
// react-native-web spells "System" as a stack of Latin faces; every Chinese glyph then goes through
// the browser's per-glyph fallback, which lays the first screen out markedly slower, and which face
// it lands on differs from machine to machine. The app's texts are Chinese, so the platform's
// Chinese face comes first.
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

/** Apple's, then Android's and Linux's, then Windows' Chinese face; any sans-serif face last. */
export const APP_SYSTEM_FONT = '"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif';

type Style = Record<string, unknown>;

const withoutSystem = (value: string): string => value.replace(/(^|,|\s)System(?=\s*(,|$))/, `$1${APP_SYSTEM_FONT}`);

/** The style with the "System" family of `font` and `fontFamily` spelled as the app's stack; the same object when it names none. */
export function withAppSystemFont(style: Style): Style {
  // Most styles name no face at all; this runs for every style the page compiles.
  if (style.font === undefined && style.fontFamily === undefined) return style;
  let out: Style | undefined;
  for (const key of ['font', 'fontFamily'] as const) {
    const value = style[key];
    if (typeof value !== 'string' || !value.includes('System')) continue;
    const next = withoutSystem(value);
    if (next === value) continue;
    out ??= { ...style };
    out[key] = next;
  }
  return out ?? style;
}

export default function createAppDOMStyle(style: Style, isInline?: boolean): Style {
  return createReactDOMStyle(style == null ? style : withAppSystemFont(style), isInline);
}
