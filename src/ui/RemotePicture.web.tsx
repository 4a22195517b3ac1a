import { Image, ImageBackground } from 'react-native';

import { downloadedSource } from '../downloads/localSource';
import type { PictureBackgroundProps, RemotePictureProps } from './RemotePicture.types';

// The browser draws the server's pictures as React Native's Image draws them; its service worker
// keeps those seen for offline use, and answers a downloaded place's from its own cache.

export function RemotePicture({ source, ...props }: RemotePictureProps) {
  return <Image {...props} source={downloadedSource(source)} />;
}

export function PictureBackground({ source, ...props }: PictureBackgroundProps) {
  return <ImageBackground {...props} source={downloadedSource(source)} />;
}
