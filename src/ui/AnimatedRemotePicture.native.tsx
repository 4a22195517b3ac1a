import { Image } from 'expo-image';
import Animated from 'react-native-reanimated';

import { downloadedSource } from '../downloads/localSource';
import { CONTENT_FIT, type AnimatedRemotePictureProps } from './RemotePicture.types';

const AnimatedImage = Animated.createAnimatedComponent(Image);

/** A server picture whose style follows shared values on the interface thread, through expo-image and its disk cache. */
export function AnimatedRemotePicture({ resizeMode, source, ...props }: AnimatedRemotePictureProps) {
  return <AnimatedImage {...props} source={downloadedSource(source)} contentFit={CONTENT_FIT[resizeMode]} cachePolicy="disk" />;
}
