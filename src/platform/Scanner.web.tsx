// Web preview twin: the browser's camera through expo-camera, codes read by BarcodeDetector or
// its wasm fallback, whose .wasm the stand-in serves (there is no CDN to fetch it from).
// The same module expo-camera loads for its fallback reader, so the override reaches it.
import { prepareZXingModule } from 'barcode-detector';
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

// Same interface as the phone's adapter; the types are written once, there.
import type { ScanCapture, ScanCode, ScanErrorKind, ScannerViewProps } from './Scanner';
export type { ScanCapture, ScanCode, ScanErrorKind, ScannerViewProps };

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
async function cameraAllowed(): Promise<boolean> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  const asked = await Camera.requestCameraPermissionsAsync();
  return asked.granted;
}

/** Camera permission first; a refusal on a machine with no camera at all is "unsupported". */
async function startOutcome(): Promise<ScanErrorKind | null> {
  if (await cameraAllowed()) {
    prepareZXing();
    return null;
  }
  return (await CameraView.isAvailableAsync().catch(() => true)) ? 'permissionDenied' : 'unsupported';
}

/** getUserMedia's failure names tell a refusal and a missing camera from the rest. */
function mountErrorKind(error: unknown): ScanErrorKind {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return 'unsupported';
  return 'other';
}

let zxingPrepared = false;

/** Points the wasm fallback at the stand-in's copy of its .wasm, once, before any detection. */
function prepareZXing() {
  if (zxingPrepared) return;
  zxingPrepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(`/_dev/zxing/${path}`, location.href).href : prefix + path,
    },
  });
}

function codeOf(result: BarcodeScanningResult): ScanCode {
  const value = result.data;
  return { rawValue: typeof value === 'string' && value !== '' ? value : null };
}

/**
 * Live image of the browser's camera (the back one where there is a choice), started as soon
 * as it is shown: permission first (asked for when needed), then the camera. Unmounting it
 * releases the camera.
 */
export function ScannerView({ torch, onStarted, onFailed, onCapture, style }: ScannerViewProps) {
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
      () => {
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
      onBarcodeScanned={(result) => handlers.current.onCapture({ codes: [codeOf(result)] })}
    />
  );
}
