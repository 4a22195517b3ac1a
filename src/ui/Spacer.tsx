import { View, type StyleProp, type ViewStyle } from 'react-native';

export type SpacerMode = 'horizontal' | 'vertical' | 'expand';

export interface SpacerProps {
  mode?: SpacerMode;
  /** Width or height; not used by "expand". */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** An empty box: a gap of `size` across or down, or all the free space along its parent. */
export function Spacer({ mode = 'vertical', size = 20, style }: SpacerProps) {
  const box: ViewStyle = mode === 'expand' ? { flex: 1 } : mode === 'horizontal' ? { width: size } : { height: size };
  return <View style={[box, style]} />;
}
