export type MapTransform = [{ scale: number }, { translateX: number }, { translateY: number }];

/**
 * The district map's transform from its offset (in the picture's own units) and zoom. Scaled about
 * the centre of its box first, the map then moves in scaled units: on the screen it moves by the
 * offset times the zoom.
 */
export function mapTransform(offsetX: number, offsetY: number, zoom: number): MapTransform {
  'worklet';
  return [{ scale: zoom }, { translateX: offsetX }, { translateY: offsetY }];
}
