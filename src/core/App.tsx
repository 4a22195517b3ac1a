/*
 * Mounts the root of the interface: AuthProvider wraps the routes alone, so the toast beside it
 * lives outside the auth context, while importing './http' for its effects sets up the client's
 * interceptors at load.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthContext';
import { LocationToast } from '../ui/LocationToast';
import './http';
import { GestureHandlerRootView } from './gestureRoot';
import { Routes } from './Routes';

export function App() {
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
