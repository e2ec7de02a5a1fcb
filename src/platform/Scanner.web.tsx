// Web preview twin: the browser's camera through expo-camera, codes read by BarcodeDetector or
// its wasm fallback, whose .wasm the stand-in serves (there is no CDN to fetch it from).
// The same module expo-camera loads for its fallback reader, so the override reaches it; both
// import it on demand, so it is one chunk of its own that only a started scanner fetches.
import { CameraView } from 'expo-camera';
import { cameraAllowed, createScannerView, type ScanErrorKind } from './scannerBase';

export { ALL_BARCODE_TYPES } from './scannerBase';
export type { ScanCapture, ScanCode, ScanErrorKind, ScannerViewProps } from './scannerBase';

/** Camera permission first; a refusal on a machine with no camera at all is "unsupported". */
async function startOutcome(): Promise<ScanErrorKind | null> {
  if (await cameraAllowed()) {
    await prepareZXing();
    return null;
  }
  // A camera check that fails counts as a camera: the refusal is what the user then hears.
  return (await CameraView.isAvailableAsync().catch(() => true)) ? 'permissionDenied' : 'unsupported';
}

/** getUserMedia's failure names tell a refusal and a missing camera from the rest. */
function mountErrorKind(error: unknown): ScanErrorKind {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return 'unsupported';
  return 'other';
}

let zxingPrepared: Promise<void> | null = null;

/**
 * Points the wasm fallback at the stand-in's copy of its .wasm, once, before any detection;
 * a failed download is tried again at the next start.
 */
function prepareZXing(): Promise<void> {
  zxingPrepared ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(`/_dev/zxing/${path}`, location.href).href : prefix + path,
        },
      });
    },
    (error: unknown) => {
      zxingPrepared = null;
      throw error;
    },
  );
  return zxingPrepared;
}

export const ScannerView = createScannerView({
  startOutcome,
  mountErrorKind,
  textOf: (result) => result.data,
});
