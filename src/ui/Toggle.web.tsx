import type { KeyboardEvent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, sizes } from './theme';
import type { ToggleProps } from './Toggle.types';

const TRACK_WIDTH = 40;
const THUMB = 20;

/**
 * An on-off switch drawn as the browser build's switch always was (a track and a round thumb),
 * in a touch area a fingertip wide: the browser's own switch takes touches only on its drawing.
 */
export function Toggle({ value, onValueChange, accessibilityLabel }: ToggleProps) {
  const toggle = () => onValueChange(!value);
  // A switch turns with the space bar as well as with Enter, which is all a pressable answers.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };

  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      onPress={toggle}
      onKeyDown={onKeyDown}
      style={ToggleStyle.touchArea}
    >
      <View style={ToggleStyle.switch}>
        <View style={[ToggleStyle.track, { backgroundColor: value ? colors.switchTrackOn : colors.switchTrackOff }]} />
        <View style={[ToggleStyle.thumb, value ? ToggleStyle.thumbOn : ToggleStyle.thumbOff]} />
      </View>
    </Pressable>
  );
}

const ToggleStyle = StyleSheet.create({
  touchArea: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switch: {
    width: TRACK_WIDTH,
    height: THUMB,
    justifyContent: 'center',
  },
  track: {
    height: THUMB * 0.7,
    borderRadius: THUMB / 2,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: `0px 1px 3px ${colors.switchThumbShadow}`,
  },
  thumbOff: {
    left: 0,
    backgroundColor: colors.switchThumbOff,
  },
  thumbOn: {
    left: TRACK_WIDTH - THUMB,
    backgroundColor: colors.switchThumbOn,
  },
});
