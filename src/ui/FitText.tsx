import { Text } from 'react-native';

import { DEFAULT_MINIMUM_FONT_SCALE, grownLines, type FitTextProps } from './FitText.types';
import { textGrowth } from './textScale';

/** Text whose font shrinks, down to a floor, until it fits its lines. */
export function FitText({
  children,
  style,
  numberOfLines = 1,
  minimumFontScale = DEFAULT_MINIMUM_FONT_SCALE,
  maxFontSizeMultiplier,
}: FitTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={grownLines(numberOfLines, textGrowth())}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
}
