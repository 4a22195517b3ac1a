import { Image, ImageBackground as CachedBackground } from 'expo-image';
import { ImageBackground } from 'react-native';

import { downloadedSource } from '../downloads/localSource';
import {
  CONTENT_FIT,
  remoteAddress,
  type PictureBackgroundProps,
  type RemotePictureProps,
} from './RemotePicture.types';

/**
 * A picture from the server, through expo-image and its disk cache: once seen it is drawn again
 * from the phone's storage, also offline and after a restart. A downloaded place's pictures are
 * drawn from their downloaded files.
 */
export function RemotePicture({ resizeMode, source, ...props }: RemotePictureProps) {
  return <Image {...props} source={downloadedSource(source)} contentFit={CONTENT_FIT[resizeMode]} cachePolicy="disk" />;
}

/** A background: from the server through the same disk cache, a bundled one as React Native draws it. */
export function PictureBackground({ source, resizeMode, ...props }: PictureBackgroundProps) {
  const address = remoteAddress(downloadedSource(source));
  if (address === undefined) return <ImageBackground source={source} resizeMode={resizeMode} {...props} />;
  return <CachedBackground source={{ uri: address }} contentFit={CONTENT_FIT[resizeMode]} cachePolicy="disk" {...props} />;
}
