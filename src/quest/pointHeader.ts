import type { PlacePoint } from '../api/point';

/** The point page's fixed header sizes, from the screen's width W and height Hs. */
export interface PointHeaderSizes {
  W: number;
  Hs: number;
  /** Height of the expanded header. */
  H: number;
  /** Height of the collapsed bar. */
  S: number;
  /** Edge of the picture box when collapsed. */
  P: number;
  /** Scroll distance over which the header collapses. */
  D: number;
}

export function pointHeaderSizes(W: number, Hs: number): PointHeaderSizes {
  const H = Hs / 2.5;
  const S = W / 8;
  return { W, Hs, H, S, P: (2 * H) / 3, D: H - S };
}

/** One animated value: linear between the points of `input` and held at the end values outside them. */
export interface AnimationRow {
  input: number[];
  output: number[];
}

export type HeaderValue =
  | 'headerTranslateY'
  | 'imageTranslateY'
  | 'imageTranslateX'
  | 'imageScale'
  | 'imageHeight'
  | 'imageWidth'
  | 'imageBorderRadius'
  | 'titleScale'
  | 'titleTranslateX'
  | 'topBandHeight'
  | 'buttonsTranslateY';

export type HeaderAnimationTable = Record<HeaderValue, AnimationRow>;

/**
 * How the header follows the scroll offset. `titleLineWidth` is T: the width
 * of the title's first laid-out line less 10 (0 until it is laid out).
 */
export function headerAnimationTable(sizes: PointHeaderSizes, titleLineWidth: number): HeaderAnimationTable {
  const { W, Hs, H, S, P, D } = sizes;
  const collapse = (from: number, to: number): AnimationRow => ({ input: [0, D], output: [from, to] });
  return {
    headerTranslateY: collapse(0, -D),
    imageTranslateY: collapse(0, (H - S) / 2),
    imageTranslateX: collapse(0, -W / 2 + (P * S) / H),
    imageScale: collapse(1, S / H),
    imageHeight: collapse(Hs / 3.5, P),
    imageWidth: collapse(W, P),
    imageBorderRadius: collapse(18, 100),
    titleScale: collapse(1, 0.8),
    // The title first moves a little to the right, then to its place beside the badge.
    titleTranslateX: { input: [0, D / 3, D], output: [0, 10, -W / 3 + titleLineWidth / 3 + S] },
    topBandHeight: collapse(Hs / 3, Hs / 18),
    buttonsTranslateY: collapse(100, -5),
  };
}

/** A row's value at scroll offset y, clamped to its end values: what the UI thread draws for that offset. */
export function rowValueAt(row: AnimationRow, y: number): number {
  const { input, output } = row;
  const last = input.length - 1;
  if (y <= input[0]!) return output[0]!;
  if (y >= input[last]!) return output[last]!;
  let i = 1;
  while (y > input[i]!) i += 1;
  const x0 = input[i - 1]!;
  const x1 = input[i]!;
  const y0 = output[i - 1]!;
  const y1 = output[i]!;
  return y0 + ((y - x0) / (x1 - x0)) * (y1 - y0);
}

export function headerValuesAt(table: HeaderAnimationTable, y: number): Record<HeaderValue, number> {
  const values = {} as Record<HeaderValue, number>;
  for (const key of Object.keys(table) as HeaderValue[]) values[key] = rowValueAt(table[key], y);
  return values;
}

/** The title's font size from the number of characters of the point's name. */
export function titleFontSize(header: string, W: number): number {
  const L = Array.from(header).length;
  if (L > 0.04 * W) return 0.045 * W;
  if (L > 0.025 * W) return 0.05 * W;
  if (L > 0.0125 * W) return 0.06 * W;
  return 0.07 * W;
}

/** What the point page shows of a point record. */
export interface PointPage {
  header: string;
  text: string;
  /** Address of the header picture. */
  headerImage?: string;
  /** The record handed on to the gallery, player and tasks screens; absent when the route carried no record. */
  record?: PlacePoint;
  hasPhotos: boolean;
  hasAudios: boolean;
  hasTasks: boolean;
}

function nonEmpty(list: unknown[] | undefined): boolean {
  return list !== undefined && list.length > 0;
}

export function readPointPage(point: PlacePoint | undefined): PointPage {
  if (point === undefined) return { header: '', text: '', hasPhotos: false, hasAudios: false, hasTasks: false };
  return {
    header: point.header ?? '',
    text: point.text ?? '',
    headerImage: point.header_image?.file,
    record: point,
    hasPhotos: nonEmpty(point.place_point_photos),
    hasAudios: nonEmpty(point.place_point_audios),
    hasTasks: nonEmpty(point.place_point_tasks),
  };
}
