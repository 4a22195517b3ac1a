import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthContext';
import './http';
import { GestureHandlerRootView } from './gestureRoot';
import { loadIconFont } from './icons';
import { LocationToast } from '../location/LocationToast';
import { log } from './log';
import { Routes } from './Routes';

// The first screen does not wait for the icon font: icons fill in when it arrives, and a font that fails to load leaves them blank.
loadIconFont().catch((error: unknown) => log.warn('Icon font: ', error));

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
