import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BACKGROUND_CLOUDS } from '../core/startAssets';
import { BackgroundContainerStyles } from './frameStyles';
import { toImageSource, type PictureSource } from './picture';
import { PictureBackground } from './RemotePicture';

export interface BackgroundBaseProps {
  children?: ReactNode;
  /** The outer picture; the cloud sky when absent. */
  background_first?: PictureSource;
  /** The inner picture; none when absent. */
  background_second?: PictureSource;
  style_first?: StyleProp<ViewStyle>;
  style_second?: StyleProp<ViewStyle>;
}

/** Two pictures stretched one inside the other, the children laid out in the inner one. */
export function BackgroundBase({
  children,
  background_first,
  background_second,
  style_first,
  style_second,
}: BackgroundBaseProps) {
  const secondStyle = style_second ?? BackgroundContainerStyles.imageBackground;

  return (
    <PictureBackground
      source={toImageSource(background_first ?? BACKGROUND_CLOUDS)}
      style={style_first ?? BackgroundContainerStyles.imageBackground}
      resizeMode="stretch"
      imageStyle={BackgroundBaseStyle.picture}
    >
      {background_second === undefined ? (
        <View style={secondStyle}>{children}</View>
      ) : (
        <PictureBackground
          source={toImageSource(background_second)}
          style={secondStyle}
          resizeMode="stretch"
          imageStyle={BackgroundBaseStyle.picture}
        >
          {children}
        </PictureBackground>
      )}
    </PictureBackground>
  );
}

const BackgroundBaseStyle = StyleSheet.create({
  // The browser otherwise draws a bundled picture at its own pixel size instead of its box's.
  picture: { width: '100%', height: '100%' },
});
