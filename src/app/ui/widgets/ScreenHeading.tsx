import { NavigationContext } from '@react-navigation/native';
import { forwardRef, useContext, useEffect, useRef } from 'react';
import { Platform, type Text, type TextProps } from 'react-native';
import { AppText } from './AppText';

export interface ScreenHeadingProps extends TextProps {
  /** 1 for a screen's title, 2 for a card's or a section's. */
  level?: 1 | 2;
  /**
   * On the web, takes the keyboard focus when drawn and each time its route comes back to the
   * front, so after a navigation a keyboard or screen reader user starts at the page's top
   * instead of the page body.
   */
  focusOnShow?: boolean;
}

/** A title read as a heading; a screen's own title can take the focus when the screen opens. */
export const ScreenHeading = forwardRef<Text, ScreenHeadingProps>(function ScreenHeading(
  { level = 2, focusOnShow = false, ...rest },
  forwarded,
) {
  const own = useRef<Text | null>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!focusOnShow || Platform.OS !== 'web') return;
    const focus = () => (own.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
    focus();
    return navigation?.addListener('focus', focus);
  }, [focusOnShow, navigation]);
  const focusable = focusOnShow && Platform.OS === 'web' ? { tabIndex: -1 as const } : {};
  return (
    <AppText
      ref={(node) => {
        own.current = node;
        if (typeof forwarded === 'function') forwarded(node);
        else if (forwarded) forwarded.current = node;
      }}
      accessibilityRole="header"
      aria-level={level}
      {...focusable}
      {...rest}
    />
  );
});
