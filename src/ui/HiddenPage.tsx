import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface HiddenPageProps {
  /** A page of a pager out of sight: screen readers skip it. */
  hidden: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** One page of a pager; the pages out of sight are left out of what a screen reader reaches. */
export function HiddenPage({ hidden, children, style }: HiddenPageProps) {
  return (
    <View
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
