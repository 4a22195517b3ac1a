import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { sizeOfSourceObject, type PictureSize, type PictureSource } from './picture';

/**
 * The picture's own size where the source knows it. The browser's Image has
 * no `resolveAssetSource`; a bundled picture is a number in the asset registry,
 * which keeps its size.
 */
export function pictureSize(picture: PictureSource): PictureSize | undefined {
  if (typeof picture === 'string') return undefined;
  if (typeof picture === 'number') return sizeOfSourceObject(getAssetByID(picture));
  return sizeOfSourceObject(picture);
}
