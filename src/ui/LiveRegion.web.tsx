import { Text, View } from 'react-native';

import type { LiveRegionProps } from './LiveRegion.types';

export type { LiveRegionProps } from './LiveRegion.types';

/** A polite live region (`role="status"`): screen readers say what appears in it, after what they are saying. */
export function LiveRegion({ children, style, textStyle }: LiveRegionProps) {
  return (
    <View role="status" aria-live="polite" aria-atomic style={style}>
      {typeof children === 'string' ? children !== '' && <Text style={textStyle}>{children}</Text> : children}
    </View>
  );
}
