import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { HiddenPageProps } from './HiddenPage';

/**
 * One page of a pager; a page out of sight is `inert`: no Tab stops on its controls and nothing
 * of it in the accessibility tree (react-native-web passes no `inert` on, so it is set here).
 */
export function HiddenPage({ hidden, children, style }: HiddenPageProps) {
  const page = useRef<View>(null);
  useEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', hidden);
  }, [hidden]);
  return (
    <View ref={page} style={style}>
      {children}
    </View>
  );
}
