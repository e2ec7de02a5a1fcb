// The camera barcode scanner (expo-camera): the phone's back camera, every code format.
import { cameraAllowed, createScannerView } from './scannerBase';

export { ALL_BARCODE_TYPES } from './scannerBase';
export type { ScanCapture, ScanCode, ScanErrorKind, ScannerViewProps } from './scannerBase';

export const ScannerView = createScannerView({
  startOutcome: async () => ((await cameraAllowed()) ? null : 'permissionDenied'),
  // The native module reports a failed mount only as one message, so it is the other kind.
  mountErrorKind: () => 'other',
  // ML Kit's raw value when it has one, else the value the module parsed.
  textOf: (result) => result.raw ?? result.data,
});
