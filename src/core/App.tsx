import { useFonts } from 'expo-font';
import { useEffect } from 'react';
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
    <SafeAreaProvider>
      <AuthProvider>
        <Routes />
      </AuthProvider>
      <LocationToast />
    </SafeAreaProvider>
  );
}
