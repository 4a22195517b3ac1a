import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { locationToast } from '../location/locationToast';
import { colors, sizes } from './theme';

/** Mount once, last inside the root view: it draws over every screen and lets touches through. */
export function LocationToast() {
  const toast = useSyncExternalStore(locationToast.subscribe, locationToast.getSnapshot, locationToast.getSnapshot);

  if (!toast) return null;

  return (
    <View style={LocationToastStyles.overlay}>
      <View accessible role="alert" style={LocationToastStyles.box}>
        <Text style={LocationToastStyles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const LocationToastStyles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  box: {
    maxWidth: '86%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: sizes.dialogCornerRadius,
    backgroundColor: colors.toast,
  },
  text: {
    color: colors.white,
    fontSize: 14,
    textAlign: 'center',
  },
});
