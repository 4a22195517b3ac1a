import Animated from 'react-native-reanimated';

import { downloadedSource } from '../downloads/localSource';
import type { AnimatedRemotePictureProps } from './RemotePicture.types';

// A file of its own, so the plain picture of the first screens and the gallery carries no animation library.
export function AnimatedRemotePicture({ source, ...props }: AnimatedRemotePictureProps) {
  return <Animated.Image {...props} source={downloadedSource(source)} />;
}
