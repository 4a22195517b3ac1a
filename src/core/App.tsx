/*
 * Builds the app's tree, with the authentication state around the routes that read it. The
 * location toast stands beside that provider, so it is drawn whichever route is up.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthContext';
import { LocationToast } from '../ui/LocationToast';
import './http';
import { GestureHandlerRootView } from './gestureRoot';
import { Routes } from './Routes';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

export function App() {
  // Kept in state so that a redraw hands the provider the same initial metrics.
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <GestureHandlerRootView style={AppStyles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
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
