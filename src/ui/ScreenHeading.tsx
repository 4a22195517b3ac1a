import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenNavigationContext } from '../core/screenContext';
import { focusScreenReader } from './focusScreenReader';

export interface ScreenHeadingProps {
  /** The heading's text, or the drawn title it wraps. */
  children: ReactNode;
  /** Read by screen readers only, where the screen draws no title of its own. */
  readerOnly?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** What screen-reader-only texts are marked with: drawn one point small, read whole. */
export const READER_ONLY_ID = 'reader-only';

/**
 * The one heading of a screen. Whenever its screen comes into view (opened, or shown again by a
 * back), and when it first appears on a screen in view, the focus moves to it: the screen reader
 * says where the visitor now is, and the keyboard goes on from the top of the screen.
 */
export function ScreenHeading({ children, readerOnly = false, style }: ScreenHeadingProps) {
  const heading = useRef<View>(null);
  const navigation = useContext(ScreenNavigationContext);

  useEffect(() => {
    if (navigation === undefined) return undefined;
    if (navigation.isFocused()) focusScreenReader(heading.current);
    return navigation.addListener('focus', () => focusScreenReader(heading.current));
  }, [navigation]);

  return (
    <View
      ref={heading}
      accessible
      accessibilityRole="header"
      aria-level={1}
      tabIndex={-1}
      testID={readerOnly ? READER_ONLY_ID : undefined}
      style={[readerOnly && ScreenHeadingStyles.readerOnly, readerOnly && ScreenHeadingStyles.noRing, style]}
    >
      {typeof children === 'string' ? <Text style={readerOnly && ScreenHeadingStyles.readerOnlyText}>{children}</Text> : children}
    </View>
  );
}

const ScreenHeadingStyles = StyleSheet.create({
  // Out of sight and out of the layout, but read: a zero-sized box would be skipped by some readers.
  readerOnly: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
  // Focused from script, it would draw the browser's ring as a speck in the corner, around nothing
  // to see. React Native's style types know no "none" outline (the browser's default one is "auto").
  noRing: { outlineStyle: 'none' } as unknown as ViewStyle,
  // Its one point drawn in no colour, so no speck of a letter shows in the corner.
  readerOnlyText: { color: 'transparent' },
});
