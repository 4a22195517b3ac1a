import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locationToast } from '../location/locationToast';
import { LiveRegion } from './LiveRegion';
import { colors, sizes } from './theme';

/**
 * Mount once, last inside the root view: it draws over every screen and lets touches through.
 * It stands at the top, over the news strip, where no screen keeps a control: at the bottom it
 * covered the home screen's buttons.
 */
export function LocationToast() {
  const toast = useSyncExternalStore(locationToast.subscribe, locationToast.getSnapshot, locationToast.getSnapshot);
  const { top } = useSafeAreaInsets();

  if (!toast) return null;

  return (
    <View style={[LocationToastStyles.overlay, { top: top + TOAST_TOP_GAP }]}>
      <LiveRegion message={toast.text} style={LocationToastStyles.box}>
        <Text style={LocationToastStyles.text}>{toast.text}</Text>
      </LiveRegion>
    </View>
  );
}

const TOAST_TOP_GAP = 2;

const LocationToastStyles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  box: {
    maxWidth: '94%',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: sizes.dialogCornerRadius,
    backgroundColor: colors.toast,
  },
  text: {
    color: colors.white,
    fontSize: 14,
    textAlign: 'center',
  },
});
