import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useIsForeground } from '../api/useIsForeground';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { log } from '../core/log';
import { screenTitle } from '../core/screenTitles';
import { useIsFocused } from '../core/screenContext';
import type { RootScreenProps } from '../core/routeTypes';
import { CAMERA_REFUSED_TEXT } from '../media/cameraRefusal';
import { QrScannerView } from '../media/qrScanner';
import { vibration } from '../media/vibration';
import { IconButton } from '../ui/IconButton';
import { ScreenHeading } from '../ui/ScreenHeading';
import { QRScreenStyle } from '../ui/screenStyles';
import { colors, CORNER_BUTTON_SIDE, MAX_FONT_SCALE, touchInset } from '../ui/theme';
import { createReadGate, matchesQrCode } from './qrRead';

const READ_VIBRATION_MS = 10000;

export { CAMERA_REFUSED_TEXT };

/** Opens the map of the place whose posted QR code the visitor scans. */
export function QRScreen({ navigation, route }: RootScreenProps<'QR'>) {
  const focused = useIsFocused();
  const foreground = useIsForeground();
  const data = route.params?.data;
  const [initialData] = useState(data);
  const [shouldHandle] = useState(() => createReadGate());
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    log.info('qr!');
    log.info(initialData);
  }, [initialData]);

  const onRead = (text: string) => {
    if (!shouldHandle(text)) return;
    vibration.vibrate(READ_VIBRATION_MS);
    log.info('scanned data: ', text);
    if (!matchesQrCode(text)) return;
    if (data === undefined) {
      log.info('QR: нет места, карта не открыта');
      return;
    }
    navigation.navigate('PlaceMap', { name: data.title ?? '', place: data });
  };

  return (
    <View role="main" style={[QRScreenStyle.authContainer, QRScreenStyles.screen]}>
      {/* Drawn without the screens' frame: the screen's one heading, for readers, is its own. */}
      <ScreenHeading readerOnly>{screenTitle({ name: 'QR' })}</ScreenHeading>
      <Text style={QRScreenStyle.centerText} maxFontSizeMultiplier={MAX_FONT_SCALE}>Наведите вашу камеру на QR-код</Text>
      <View style={QRScreenStyles.scanner}>
        <QrScannerView
          isActive={focused && foreground}
          onRead={onRead}
          // Nothing to aim at without a picture; the marker would only cross the words.
          showMarker={!refused}
          style={QRScreenStyles.scanner}
          onError={(error: unknown) => log.info('QrScannerView: ', error)}
          onCameraAccess={(allowed) => setRefused(!allowed)}
        />
        {/* A refused camera would leave a black box: the box says why, and where to allow it. */}
        {refused && (
          <View style={QRScreenStyles.refusalBox}>
            <Text accessibilityRole="alert" style={[QRScreenStyle.centerText, QRScreenStyles.refusalText]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              {CAMERA_REFUSED_TEXT}
            </Text>
          </View>
        )}
      </View>
      {/* The browser's back button leaves the whole app, so the web has no other way back to the stack. */}
      {Platform.OS === 'web' && (
        <IconButton
          iconName="arrow-left"
          size={BACK_SIDE}
          style={QRScreenStyles.webBack}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Назад"
        />
      )}
    </View>
  );
}

export default QRScreen;

/**
 * Has to stand above the styles, which read it while the module loads; the component reads it only
 * when it renders.
 */
const BACK_SIDE = CORNER_BUTTON_SIDE;

/**
 * `scanner` sizes both the camera view and the box around it, so the absolutely placed
 * `refusalBox` covers exactly the picture's area.
 */
const QRScreenStyles = StyleSheet.create({
  screen: {
    backgroundColor: colors.grey,
  },
  scanner: {
    width: SCREEN_WIDTH,
    height: SCREEN_HEIGHT / 2,
  },
  refusalBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refusalText: {
    flex: 0,
  },
  webBack: {
    position: 'absolute',
    top: touchInset(BACK_SIDE, 5),
    right: touchInset(BACK_SIDE, SCREEN_WIDTH / 20),
  },
});
