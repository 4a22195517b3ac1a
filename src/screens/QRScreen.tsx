import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { isRecord, type Place } from '../api/records';
import { useIsForeground } from '../api/useIsForeground';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { log } from '../core/log';
import type { RootScreenProps } from '../core/routeTypes';
import { QrScannerView } from '../media/qrScanner';
import { vibration } from '../media/vibration';
import { IconButton } from '../ui/IconButton';
import { QRScreenStyle } from '../ui/screenStyles';
import { createReadGate, matchesQrCode } from './qrRead';

const READ_VIBRATION_MS = 10000;

/** Opens the map of the place whose posted QR code the visitor scans. */
export function QRScreen({ navigation, route }: RootScreenProps<'QR'>) {
  const focused = useIsFocused();
  const foreground = useIsForeground();
  // The parameter is a server record handed on by the opening screen, and may be anything.
  const data: unknown = isRecord(route.params) ? route.params.data : undefined;
  const [initialData] = useState(data);
  const [shouldHandle] = useState(() => createReadGate());

  useEffect(() => {
    log.info('qr!');
    log.info(initialData);
  }, [initialData]);

  const onRead = (text: string) => {
    if (!shouldHandle(text)) return;
    vibration.vibrate(READ_VIBRATION_MS);
    log.info('scanned data: ', text);
    if (!matchesQrCode(text)) return;
    if (!isRecord(data)) {
      log.info('QR: нет места, карта не открыта');
      return;
    }
    const place = data as Place;
    navigation.navigate('PlaceMap', { name: typeof place.title === 'string' ? place.title : '', place });
  };

  return (
    <View style={[QRScreenStyle.authContainer, QRScreenStyles.screen]}>
      <Text style={QRScreenStyle.centerText}>Наведите вашу камеру на QR Код</Text>
      <QrScannerView
        isActive={focused && foreground}
        onRead={onRead}
        showMarker
        style={QRScreenStyles.scanner}
        onError={(error: unknown) => log.info('QrScannerView: ', error)}
      />
      {/* The browser's back button leaves the whole app, so the web has no other way back to the stack. */}
      {Platform.OS === 'web' && (
        <IconButton
          iconName="arrow-left"
          size={SCREEN_WIDTH / 10}
          style={QRScreenStyles.webBack}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Назад"
        />
      )}
    </View>
  );
}

export default QRScreen;

const QRScreenStyles = StyleSheet.create({
  screen: {
    backgroundColor: '#8a8a8a',
  },
  scanner: {
    width: SCREEN_WIDTH,
    height: SCREEN_HEIGHT / 2,
  },
  webBack: {
    position: 'absolute',
    top: 5,
    right: SCREEN_WIDTH / 20,
  },
});
