import { useLayoutEffect, useMemo, useRef } from 'react';
import { Image, View } from 'react-native';

import { localOr } from '../downloads/localSource';
import { arrowAngle } from '../location/GeoPos';
import { PlaceArrowStyle, useArrowSquare, type PlaceArrowProps } from './placeArrowStyle';

export type { PlaceArrowProps } from './placeArrowStyle';

/**
 * The place's arrow, turned toward the start from the way the phone faces, under the unturned
 * mascot. In the browser each reading writes the arrow's transform straight onto its element,
 * the least a turn can cost: 25 readings a second re-render nothing and run no animation code.
 */
export function PlaceArrow({ tracker, arrow, mascot }: PlaceArrowProps) {
  const turned = useRef<View>(null);
  const { square, onLayout } = useArrowSquare();

  // Before the first paint, so the arrow never shows unturned.
  useLayoutEffect(() => {
    let shown: number | undefined;
    const follow = () => {
      const next = arrowAngle(tracker.getSnapshot());
      // The host of a web View is its DOM element.
      const element = turned.current as unknown as HTMLElement | null;
      if (next === shown || !element) return;
      shown = next;
      element.style.transform = `rotate(${next}deg)`;
    };
    follow();
    return tracker.subscribe(follow);
  }, [tracker]);

  const arrowPicture = useMemo(
    () => (arrow === undefined ? null : <Image source={{ uri: localOr(arrow) }} style={PlaceArrowStyle.fill} resizeMode="contain" />),
    [arrow],
  );

  return (
    <View style={PlaceArrowStyle.room} onLayout={onLayout}>
      <View style={square}>
        <View ref={turned} testID="place-arrow" style={square}>
          {arrowPicture}
        </View>
        {mascot !== undefined && <Image source={{ uri: localOr(mascot) }} style={[square, PlaceArrowStyle.over]} resizeMode="contain" />}
      </View>
    </View>
  );
}
