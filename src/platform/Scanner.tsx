// The camera barcode scanner (expo-camera): the phone's back camera, every code format.
import { deviceHasCamera } from './deviceCamera';
import { cameraAllowed, createScannerView } from './scannerBase';

export { ALL_BARCODE_TYPES } from './scannerBase';
export type { ScanCapture, ScanCode, ScanErrorKind, ScannerViewProps } from './scannerBase';

// ExpoCameraView.onBarcodeScanned sends `raw = barcode.raw.toString()` and
// `data = barcode.value.toString()`; Kotlin writes a missing value as the text "null", so a code
// without text would open the page /null.
const ABSENT_TEXT = 'null';

export const ScannerView = createScannerView({
  // expo-camera cannot tell a phone without a camera from other failures, so ask first; then
  // no permission prompt comes up for a camera that is not there.
  startOutcome: async () => {
    if (!(await deviceHasCamera())) return 'unsupported';
    return (await cameraAllowed()) ? null : 'permissionDenied';
  },
  // The native module reports a failed mount only as one message, so it is the other kind.
  mountErrorKind: () => 'other',
  // ML Kit's raw value when it has one, else the value the module parsed.
  textOf: (result) => [result.raw, result.data].find((text) => text != null && text !== ABSENT_TEXT),
});
