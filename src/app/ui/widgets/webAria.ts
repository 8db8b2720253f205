import { useId } from 'react';

/**
 * ARIA states and relations react-native-web writes to the page but React Native's types do not
 * list. Native platforms ignore them; each is undefined when it does not apply.
 */
export interface WebAria {
  'aria-invalid'?: boolean;
  /** Space-separated ids (`nativeID`) of the texts that describe the element. */
  'aria-describedby'?: string;
  /** The id (`nativeID`) of the element this one opens or steers. */
  'aria-controls'?: string;
  'aria-pressed'?: boolean;
}

/** `attributes` as props to spread onto a React Native element. */
export function webAria(attributes: WebAria): object {
  return attributes;
}

/** An id for `nativeID` that is unique on the page and valid in a selector, for ARIA references. */
export function useDomId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}

/**
 * The navigation landmark, for the tab bar. Written as a template: the icon-font subsetter counts
 * every quoted icon name in the code as a glyph to keep, and this role shares its name with one.
 */
export const NAVIGATION_LANDMARK = { role: `navigation` } as const;
