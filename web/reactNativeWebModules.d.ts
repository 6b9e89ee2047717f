// Deep modules of react-native-web the preview uses, which the package gives no types for.
declare module 'react-native-web/dist/modules/setValueForStyles/index.js' {
  export default function setValueForStyles(node: HTMLElement, styles: unknown): void;
}
declare module 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js' {
  export default function createReactDOMStyle(style: object): Record<string, unknown>;
}
