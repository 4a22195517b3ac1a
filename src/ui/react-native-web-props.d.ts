import type { KeyboardEvent } from 'react';

// What react-native-web passes on to the browser beyond React Native's own properties.
declare module 'react-native' {
  interface PressableProps {
    /** A key pressed while the pressable has the focus. */
    onKeyDown?: (event: KeyboardEvent) => void;
  }
  interface ViewProps {
    /** A key pressed while the view has the focus (a slider the keyboard moves). */
    onKeyDown?: (event: KeyboardEvent) => void;
  }
  interface TextStyle {
    /** Where a word longer than its line may be broken. */
    overflowWrap?: 'normal' | 'break-word' | 'anywhere';
  }
}
