import { View, type StyleProp, type ViewStyle } from 'react-native';

import { SolidIcon } from '../core/icons';
import { colors } from '../ui/theme';
import { ANSWERED_LABEL } from './progress';

export interface AnsweredMarkProps {
  /** The glyph's size. */
  size: number;
  /** What it says to a screen reader. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** The green check mark of an answered task, or of a point or place whose tasks are all answered. */
export function AnsweredMark({ size, label = ANSWERED_LABEL, style }: AnsweredMarkProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={style}>
      <SolidIcon name="check-circle" size={size} color={colors.answeredGreen} />
    </View>
  );
}
