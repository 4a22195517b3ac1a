import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import type { AnimatedStyle } from 'react-native-reanimated';

/** How a picture fills its box, named as React Native's Image names it. */
export type PictureFit = 'contain' | 'cover' | 'stretch' | 'center';

/** The props of a picture from the server, as React Native's Image takes them, so a call site only changes its tag. */
export interface RemotePictureProps {
  /** The picture's address as `{ uri }`; a bundled picture (the lock of a closed place) passes through as it is. */
  source: ImageSourcePropType;
  resizeMode: PictureFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** A picture of its own for phones' screen readers, read by its label (the browser reads its label anyway). */
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
}

/** The same props, with a style that may follow shared values on the interface thread. */
export interface AnimatedRemotePictureProps extends Omit<RemotePictureProps, 'style'> {
  style?: StyleProp<AnimatedStyle<ImageStyle>>;
}

/** A picture behind its children, as React Native's ImageBackground takes it: a bundled one or one from the server. */
export interface PictureBackgroundProps {
  source: ImageSourcePropType;
  resizeMode: PictureFit;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** Names the picture itself, not the box around it. */
  testID?: string;
  children?: ReactNode;
}

/** The address of a picture from the server, if the source is one. */
export function remoteAddress(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return typeof source.uri === 'string' ? source.uri : undefined;
}

/** expo-image's name for each fit: it stretches with "fill" and centres without enlarging with "scale-down". */
export const CONTENT_FIT = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'scale-down',
} as const satisfies Record<PictureFit, 'contain' | 'cover' | 'fill' | 'scale-down'>;
