import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { Camera, type CameraOutput, isScannedCode, type ScannedObject, useCameraPermission, useObjectOutput } from 'react-native-vision-camera';
import { type Barcode, type TargetBarcodeFormat, useBarcodeScannerOutput } from 'react-native-vision-camera-barcode-scanner';

import { log } from '../core/log';
import { colors } from '../ui/theme';
import { useAndroidCameraCheck } from './androidCameraCheck';
import type { QrScannerService, QrScannerViewProps } from './cameraTypes';

// Stable arrays: the outputs are made again whenever their list of code kinds changes identity.
const ML_KIT_FORMATS: TargetBarcodeFormat[] = ['qr-code'];
const OBJECT_TYPES: ['qr'] = ['qr'];

const MARKER_SHARE = 0.6;
const MARKER_BORDER = 3;

type QrOutputHook = (onTexts: (texts: string[]) => void, onError: (error: Error) => void) => CameraOutput;

function barcodeTexts(barcodes: Barcode[]): string[] {
  return barcodes.flatMap((code) => {
    const text = code.rawValue ?? code.displayValue;
    return code.format === 'qr-code' && text !== undefined ? [text] : [];
  });
}

function objectTexts(objects: ScannedObject[]): string[] {
  return objects.flatMap((object) =>
    isScannedCode(object) && object.type === 'qr' && object.value !== undefined ? [object.value] : [],
  );
}

const useMlKitQrOutput: QrOutputHook = (onTexts, onError) =>
  useBarcodeScannerOutput({
    barcodeFormats: ML_KIT_FORMATS,
    onBarcodeScanned: (barcodes) => onTexts(barcodeTexts(barcodes)),
    onError,
  });

// The system's own metadata reader: it reports no errors apart from the session's.
const useObjectQrOutput: QrOutputHook = (onTexts) =>
  useObjectOutput({
    types: OBJECT_TYPES,
    onObjectsScanned: useCallback((objects: ScannedObject[]) => onTexts(objectTexts(objects)), [onTexts]),
  });

// Android reads through ML Kit; iOS through AVFoundation's metadata output, which needs no extra library.
const useQrOutput: QrOutputHook = Platform.OS === 'android' ? useMlKitQrOutput : useObjectQrOutput;

function AimingMarker() {
  const [side, setSide] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSide(Math.min(width, height) * MARKER_SHARE);
  };
  return (
    <View style={styles.markerBox} onLayout={onLayout} pointerEvents="none">
      {side > 0 && <View testID="qr-marker" style={[styles.marker, { width: side, height: side }]} />}
    </View>
  );
}

type CameraAccessHook = (
  isActive: boolean,
  onCameraAccess: QrScannerViewProps['onCameraAccess'],
  reportError: (error: unknown) => void,
) => boolean;

/**
 * iOS: asks for the camera where it may still be asked, and tells the owner whether it may be used:
 * refused is "denied" or "restricted" by the system, or a request answered no. The library's state
 * there is the system's own, the same the home screen asked through. True while it may be used.
 */
const useVisionCameraAccess: CameraAccessHook = (isActive, onCameraAccess, reportError) => {
  const { hasPermission, canRequestPermission, requestPermission } = useCameraPermission();
  const [answeredNo, setAnsweredNo] = useState(false);
  const report = useEffectEvent((allowed: boolean) => onCameraAccess?.(allowed));
  const fail = useEffectEvent(reportError);

  useEffect(() => {
    if (!isActive || hasPermission || !canRequestPermission) return undefined;
    let live = true;
    requestPermission().then(
      (granted) => {
        if (live && !granted) setAnsweredNo(true);
      },
      (error: unknown) => {
        if (live) fail(error);
      },
    );
    return () => {
      live = false;
    };
  }, [isActive, hasPermission, canRequestPermission, requestPermission]);

  const refused = !hasPermission && (answeredNo || !canRequestPermission);
  useEffect(() => {
    if (hasPermission) report(true);
    else if (refused) report(false);
  }, [hasPermission, refused]);
  return hasPermission;
};

/**
 * Android: the camera is asked for once, on the home screen, through the system's permission service
 * with its rationale. The library keeps a record of its own of having asked, to which that request
 * looks "not determined", so asking through it would put a refusal to the visitor a second time: the
 * scanner only reads the system's answer, each time it becomes active (back from the settings too).
 */
const useSystemCameraAccess: CameraAccessHook = (isActive, onCameraAccess, reportError) => {
  const [allowed, setAllowed] = useState(false);
  useAndroidCameraCheck(
    isActive,
    (granted) => {
      setAllowed(granted);
      onCameraAccess?.(granted);
    },
    reportError,
  );
  return allowed;
};

const useCameraAccess: CameraAccessHook = Platform.OS === 'android' ? useSystemCameraAccess : useVisionCameraAccess;

function VisionQrScannerView({ isActive, onRead, showMarker, style, onError, onCameraAccess }: QrScannerViewProps) {
  // Every frame reports the codes in view; the owner decides which repeated reads matter.
  const onTexts = useCallback(
    (texts: string[]) => {
      if (!isActive) return;
      new Set(texts).forEach((text) => onRead(text));
    },
    [isActive, onRead],
  );
  const reportError = useCallback(
    (error: unknown) => {
      if (onError) onError(error);
      else log.warn('QR scanner: ', error);
    },
    [onError],
  );
  const output = useQrOutput(onTexts, reportError);
  const allowed = useCameraAccess(isActive, onCameraAccess, reportError);

  return (
    <View style={[styles.container, style]}>
      <Camera
        style={StyleSheet.absoluteFill}
        device="back"
        // A session started without the camera only fails.
        isActive={isActive && allowed}
        outputs={[output]}
        onError={reportError}
      />
      {showMarker && <AimingMarker />}
    </View>
  );
}

export const qrScannerService = { QrScannerView: VisionQrScannerView } satisfies QrScannerService;
export const { QrScannerView } = qrScannerService;

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  markerBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  marker: { borderWidth: MARKER_BORDER, borderColor: colors.white, borderRadius: 8 },
});
