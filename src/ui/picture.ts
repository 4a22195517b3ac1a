import type { ImageSourcePropType } from 'react-native';

/** A picture of the catalogue, any image source, or a picture's address. */
export type PictureSource = ImageSourcePropType | string;

export function toImageSource(picture: PictureSource): ImageSourcePropType {
  return typeof picture === 'string' ? { uri: picture } : picture;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** Width and height from a source object that carries them, as `{ uri, width, height }` does. */
export function sizeOfSourceObject(source: unknown): PictureSize | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  const { width, height } = source as { width?: unknown; height?: unknown };
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) return undefined;
  return { width, height };
}
