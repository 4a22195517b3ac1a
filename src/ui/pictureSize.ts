import { Image } from 'react-native';

import { sizeOfSourceObject, type PictureSize, type PictureSource } from './picture';

/** The picture's own size where the source knows it; an address alone carries none. */
export function pictureSize(picture: PictureSource): PictureSize | undefined {
  if (typeof picture === 'string') return undefined;
  return sizeOfSourceObject(Image.resolveAssetSource(picture));
}
