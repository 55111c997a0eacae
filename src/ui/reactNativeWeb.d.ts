// react-native-web ships no types. The parts of it that the web's light View and Text use
// (LightView.web.tsx, LightText.web.tsx) are typed here as the installed version has them; its
// View and Text as react-native's.
declare module 'react-native-web/dist/exports/View/index' {
  export { View as default } from 'react-native';
}

declare module 'react-native-web/dist/exports/Text/index' {
  export { Text as default } from 'react-native';
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  export { StyleSheet as default } from 'react-native';
}

declare module 'react-native-web/dist/exports/UIManager' {
  const UIManager: {
    measure(node: HTMLElement, callback: unknown): void;
    measureLayout(node: HTMLElement, relativeTo: unknown, failure: unknown, success: unknown): void;
    measureInWindow(node: HTMLElement, callback: unknown): void;
  };
  export default UIManager;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  const TextAncestorContext: import('react').Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/modules/AccessibilityUtil' {
  const AccessibilityUtil: {
    /** the element of a role that has one of its own (a heading, a button, a link...) */
    propsToAccessibilityComponent(props: object): string | undefined;
  };
  export default AccessibilityUtil;
}

declare module 'react-native-web/dist/modules/createDOMProps' {
  /** The element's DOM props: ARIA, classes and inline style of the React Native props. */
  export default function createDOMProps(
    elementType: string,
    props: object,
    options: { writingDirection: string },
  ): Record<string, unknown> & { dir?: string; lang?: string };
}

declare module 'react-native-web/dist/modules/forwardedProps' {
  type Names = Record<string, true>;
  export const defaultProps: Names;
  export const accessibilityProps: Names;
  export const clickProps: Names;
  export const focusProps: Names;
  export const keyboardProps: Names;
  export const mouseProps: Names;
  export const touchProps: Names;
  export const styleProps: Names;
}

declare module 'react-native-web/dist/modules/pick' {
  export default function pick(
    obj: Record<string, unknown>,
    list: Record<string, boolean>,
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction: string; locale?: string };
  export function LocaleProvider(props: {
    direction?: string;
    locale?: string;
    children?: import('react').ReactNode;
  }): import('react').ReactNode;
}
