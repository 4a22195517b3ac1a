import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { QrScannerService, QrScannerViewProps } from './cameraTypes';

/**
 * The QR scanner seam under jest. Tests hold a code in front of the mounted scanner views with
 * `fakeQrScanner.read`; like the real scanners, a view that is not active reads nothing.
 */

type Slot = { props: QrScannerViewProps };

// Mounted views, the one committed last at the end.
let mounted: Slot[] = [];
let latest: QrScannerViewProps | undefined;

function QrScannerView(props: QrScannerViewProps) {
  // Re-registered on every commit, so the controller always calls the handlers of the latest props.
  useLayoutEffect(() => {
    const slot: Slot = { props };
    mounted.push(slot);
    latest = props;
    return () => {
      mounted = mounted.filter((other) => other !== slot);
    };
  });
  return <View testID="qr-scanner" style={props.style} />;
}

export const qrScannerService = { QrScannerView } satisfies QrScannerService;

export const fakeQrScannerModule = { qrScannerService, QrScannerView };

export const fakeQrScanner = {
  /** Shows `text` to every mounted active view; false when none was reading. */
  read(text: string): boolean {
    const reading = mounted.filter((slot) => slot.props.isActive);
    reading.forEach((slot) => slot.props.onRead(text));
    return reading.length > 0;
  },
  /** Tells every mounted view's owner whether the camera may be used, as a real view learns it. */
  access(allowed: boolean): void {
    [...mounted].forEach((slot) => slot.props.onCameraAccess?.(allowed));
  },
  /** Reports a scanner failure to every mounted view. */
  fail(error: unknown): void {
    [...mounted].forEach((slot) => slot.props.onError?.(error));
  },
  /** The props of the view drawn last, kept after it unmounts. */
  lastProps(): QrScannerViewProps | undefined {
    return latest;
  },
  reset(): void {
    mounted = [];
    latest = undefined;
  },
};
