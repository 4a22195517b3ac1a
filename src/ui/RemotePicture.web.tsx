import { Image, ImageBackground } from 'react-native';
import Animated from 'react-native-reanimated';

import type { AnimatedRemotePictureProps, PictureBackgroundProps, RemotePictureProps } from './RemotePicture.types';

// The browser draws the server's pictures as React Native's Image draws them; its service worker
// keeps those seen for offline use.

export function RemotePicture(props: RemotePictureProps) {
  return <Image {...props} />;
}

export function AnimatedRemotePicture(props: AnimatedRemotePictureProps) {
  return <Animated.Image {...props} />;
}

export function PictureBackground(props: PictureBackgroundProps) {
  return <ImageBackground {...props} />;
}
