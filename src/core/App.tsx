import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from './gestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthContext';
import './http';
import { ICON_FONTS } from './icons';
import { LocationToast } from '../location/LocationToast';
import { log } from './log';
import { Routes } from './Routes';

export function App() {
  const [fontsLoaded, fontError] = useFonts(ICON_FONTS);

  useEffect(() => {
    if (fontError) log.warn('Icon font: ', fontError);
  }, [fontError]);

  // Icons draw by name from the font, so the first screen waits for it; a font that fails to load does not hold the app.
  if (!fontsLoaded && !fontError) return null;

  return (
    <GestureHandlerRootView style={AppStyles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <Routes />
        </AuthProvider>
        <LocationToast />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const AppStyles = StyleSheet.create({
  root: { flex: 1 },
});
