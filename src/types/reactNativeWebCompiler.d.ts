// The style compiler of react-native-web, which ships no types of its own.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle' {
  const createReactDOMStyle: (style: Record<string, unknown>, isInline?: boolean) => Record<string, unknown>;
  export default createReactDOMStyle;
}
