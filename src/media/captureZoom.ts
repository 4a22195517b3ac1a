/** Share of the finger's starting distance from the top of the screen that sweeps the whole zoom range. */
const DRAG_SPAN = 0.3;

/** The pinch spread at which the zoom reaches its maximum (and 1 − 1/this spread, its minimum). */
export const SCALE_FULL_ZOOM = 3;

/**
 * `value` carried linearly from [inStart, inEnd] onto [outStart, outEnd], held at the ends of the output.
 * An empty input range (a finger at the very top, a camera with a single zoom) gives an end, never NaN.
 */
function clampedMap(value: number, inStart: number, inEnd: number, outStart: number, outEnd: number): number {
  'worklet';
  const span = inEnd - inStart;
  if (span === 0 || !Number.isFinite(span)) return value >= inEnd ? outEnd : outStart;
  const t = (value - inStart) / span;
  if (!(t > 0)) return outStart;
  if (t >= 1) return outEnd;
  return outStart + t * (outEnd - outStart);
}

/** What the shutter drag keeps from its first event. */
export interface DragContext {
  /** The finger's vertical position on the screen when the drag started. */
  startY?: number;
  /** The zoom at the start, as the finger travel it stands for. */
  offsetY?: number;
}

/** The drag context at its start, so that the zoom carries on from where it was. */
export function dragStart(fingerY: number, zoom: number, minZoom: number, maxZoom: number): Required<DragContext> {
  'worklet';
  return { startY: fingerY, offsetY: clampedMap(zoom, minZoom, maxZoom, 0, DRAG_SPAN * fingerY) };
}

/** The zoom for the finger at `fingerY` during a drag; up is closer. */
export function dragZoom(fingerY: number, context: DragContext, minZoom: number, maxZoom: number, screenHeight: number): number {
  'worklet';
  const offsetY = context.offsetY ?? 0;
  const startY = context.startY ?? screenHeight;
  return clampedMap(fingerY - offsetY, (1 - DRAG_SPAN) * startY, startY, maxZoom, minZoom);
}

/**
 * The zoom for a pinch of `scale` (spread now / spread at the start) that began at `startZoom`:
 * two thirds of the spread reach `minZoom`, three times reach `maxZoom`, no change keeps `startZoom`.
 */
export function pinchZoom(scale: number, startZoom: number | undefined, minZoom: number, maxZoom: number): number {
  'worklet';
  const start = startZoom ?? 0;
  const low = 1 - 1 / SCALE_FULL_ZOOM;
  const spread = scale < 1 ? clampedMap(scale, low, 1, -1, 0) : clampedMap(scale, 1, SCALE_FULL_ZOOM, 0, 1);
  return spread < 0 ? clampedMap(spread, -1, 0, minZoom, start) : clampedMap(spread, 0, 1, start, maxZoom);
}

/** Steps of a key or a screen reader's action that sweep the whole zoom range, as the drag is linear in the zoom. */
export const ZOOM_STEPS = 10;

/** Closer (1, as a drag up) or farther (−1). */
export type ZoomDirection = 1 | -1;

/** The zoom one step from `zoom` in `direction`, held within [minZoom, maxZoom]. */
export function zoomStep(zoom: number, direction: ZoomDirection, minZoom: number, maxZoom: number): number {
  const next = zoom + (direction * (maxZoom - minZoom)) / ZOOM_STEPS;
  return Math.min(maxZoom, Math.max(minZoom, next));
}

/** The zoom as a screen reader says it, with the Russian decimal comma: "Масштаб 2,5×". */
export function zoomText(zoom: number): string {
  return `Масштаб ${zoom.toFixed(1).replace('.', ',')}×`;
}
