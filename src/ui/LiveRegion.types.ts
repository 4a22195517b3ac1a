import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface LiveRegionProps {
  /** What the region shows (a plain text is drawn in `textStyle`); screen readers say each change without moving focus. */
  children?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  /**
   * The words said for the change, where the platform reads no live regions (iOS): by default the
   * children when they are a text. An empty or absent message says nothing.
   */
  message?: string;
  style?: StyleProp<ViewStyle>;
}

/** The message of a region: told, or its children when they are plain text. */
export function messageOf({ children, message }: Pick<LiveRegionProps, 'children' | 'message'>): string | undefined {
  if (message !== undefined) return message;
  return typeof children === 'string' ? children : undefined;
}
