import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { announceChange } from './announceChange';
import { messageOf, type LiveRegionProps } from './LiveRegion.types';

export type { LiveRegionProps } from './LiveRegion.types';

/**
 * A polite live region: Android's screen reader says each change of its content by itself
 * (`accessibilityLiveRegion`); iOS has no live regions, so the message is announced there.
 */
export function LiveRegion({ children, message, style, textStyle }: LiveRegionProps) {
  const said = messageOf({ children, message });
  useEffect(() => {
    if (said !== undefined && said !== '') announceChange(said);
  }, [said]);
  return (
    <View accessibilityLiveRegion="polite" style={style}>
      {typeof children === 'string' ? children !== '' && <Text style={textStyle}>{children}</Text> : children}
    </View>
  );
}
