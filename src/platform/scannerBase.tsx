// What the phone's and the preview's scanners share: the interface, the formats, the permission
// step and the view that reports its first start outcome. Each twin supplies only what differs.
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { logCaught } from '../log';

/** One code of a capture; `rawValue` is absent for codes whose content is not text. */
export type ScanCode = { rawValue?: string | null };
/** The codes found in one camera frame, in the scanner's order. */
export type ScanCapture = { codes: ScanCode[] };
export type ScanErrorKind = 'permissionDenied' | 'unsupported' | 'other';

export type ScannerViewProps = {
  /** Torch wanted on; a device without one ignores it. */
  torch: boolean;
  /** The live image runs. */
  onStarted: () => void;
  /** Starting failed; a new view (new key) starts again. */
  onFailed: (kind: ScanErrorKind) => void;
  onCapture: (capture: ScanCapture) => void;
  style?: StyleProp<ViewStyle>;
};

/** Every format the scanner knows: no restriction. */
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

const SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

/** Camera permission, asking the user when it is not granted yet. */
export async function cameraAllowed(): Promise<boolean> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  const asked = await Camera.requestCameraPermissionsAsync();
  return asked.granted;
}

export type ScannerPlatform = {
  /** Everything before the camera may start: null to start it, else why it cannot. */
  startOutcome: () => Promise<ScanErrorKind | null>;
  /** What the camera's mount error means. */
  mountErrorKind: (error: unknown) => ScanErrorKind;
  /** The text a scan result carries. */
  textOf: (result: BarcodeScanningResult) => unknown;
};

function codeOf(value: unknown): ScanCode {
  return { rawValue: typeof value === 'string' && value !== '' ? value : null };
}

/**
 * A live image of the back camera, started as soon as it is shown: the platform's checks first,
 * then the camera. Unmounting it releases the camera.
 */
export function createScannerView({ startOutcome, mountErrorKind, textOf }: ScannerPlatform) {
  return function ScannerView({ torch, onStarted, onFailed, onCapture, style }: ScannerViewProps) {
    const [allowed, setAllowed] = useState(false);
    const handlers = useRef({ onStarted, onFailed, onCapture });
    // The first outcome of a start counts; a view is not restarted in place.
    const settled = useRef(false);
    useEffect(() => {
      handlers.current = { onStarted, onFailed, onCapture };
    });

    function fail(kind: ScanErrorKind) {
      if (settled.current) return;
      settled.current = true;
      handlers.current.onFailed(kind);
    }
    function started() {
      if (settled.current) return;
      settled.current = true;
      handlers.current.onStarted();
    }

    useEffect(() => {
      let live = true;
      startOutcome().then(
        (kind) => {
          if (!live) return;
          if (kind === null) setAllowed(true);
          else fail(kind);
        },
        (error: unknown) => {
          logCaught('starting the camera', error);
          if (live) fail('other');
        },
      );
      return () => {
        live = false;
      };
    }, []);

    if (!allowed) return null;
    return (
      <CameraView
        style={[StyleSheet.absoluteFill, style]}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={SETTINGS}
        onCameraReady={started}
        onMountError={(error) => fail(mountErrorKind(error))}
        onBarcodeScanned={(result) => handlers.current.onCapture({ codes: [codeOf(textOf(result))] })}
      />
    );
  };
}
