/*
 * Runs the phone and web scanner views against one fake camera and checks the outcomes they
 * report: started, failed with a kind, or a captured code. The fake keeps the props it was last
 * rendered with, so a test plays the camera by calling the handlers in them, and null props mean
 * that no camera was shown. Shared expectations run once for each twin; the rules that differ have
 * their own groups below. Permission answers must be arranged before the view is shown, because it
 * asks for them as it starts.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import * as phone from './Scanner';
import type { ScannerViewProps } from './Scanner';
import * as web from './Scanner.web';
import { hasAnyCamera } from '../../modules/mapora-intent';

// Both twins over a fake expo-camera: what they ask of the camera and how they report back.
const mockCamera = {
  props: null as Record<string, any> | null,
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  isAvailableAsync: jest.fn(),
};

// Jest lifts this above the imports, so the factory can run before mockCamera has its value. The
// small arrow functions put off reading it until a scanner calls them.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  function CameraView(props: Record<string, unknown>) {
    // Overwritten on each render, so the handlers a test calls are those of the latest one.
    mockCamera.props = props;
    return <View testID="camera" />;
  }
  CameraView.isAvailableAsync = () => mockCamera.isAvailableAsync();
  return {
    CameraView,
    Camera: {
      getCameraPermissionsAsync: () => mockCamera.getCameraPermissionsAsync(),
      requestCameraPermissionsAsync: () => mockCamera.requestCameraPermissionsAsync(),
    },
  };
});

// The app's own module: whether the phone has a camera at all (null: cannot tell).
jest.mock('../../modules/mapora-intent', () => ({ hasAnyCamera: jest.fn(async () => true) }));

// The wasm reader is prepared once per module load, by whichever web test starts a camera first.
type ZXingOptions = { overrides: { locateFile(path: string, prefix: string): string } };
/**
 * Not cleared between tests: the options are handed over once per module load, so clearing them
 * would leave the last test with nothing to read.
 */
const mockZXing: { options: ZXingOptions | null } = { options: null };
jest.mock('barcode-detector', () => ({
  prepareZXingModule: (options: unknown) => {
    mockZXing.options = options as ZXingOptions;
  },
}));

const twins = { phone, web };

/**
 * The event each twin's camera sends for a code with ML Kit's display value and raw value.
 * Android: ExpoCameraView.onBarcodeScanned builds it with `data = barcode.value.toString()` and
 * `raw = barcode.raw.toString()`, so a missing value arrives as the text "null". The web's
 * `detect` (WebBarcodeScanner.js) sends the detector's `rawValue` as `data`, empty for a code
 * without text.
 */
const scanned = {
  phone: (value: string | null, raw: string | null) => ({
    type: 'qr',
    data: String(value),
    raw: String(raw),
    cornerPoints: [],
    bounds: {},
  }),
  web: (value: string | null) => ({ type: 'qr', data: value ?? '', cornerPoints: [], bounds: {} }),
};

const granted = { granted: true, status: 'granted' };
const refused = { granted: false, status: 'denied' };

/**
 * Fresh mocks for each call, so no test sees another's reports. With "satisfies" the names are
 * checked against the real props while the mock types stay, which keeps ".mock.calls" readable.
 */
function handlers() {
  return { onStarted: jest.fn(), onFailed: jest.fn(), onCapture: jest.fn() } satisfies Partial<ScannerViewProps>;
}

async function show(twin: keyof typeof twins, h = handlers(), torch = false) {
  const { ScannerView } = twins[twin];
  const view = await render(<ScannerView torch={torch} {...h} />);
  // Lets the promises of the camera and permission checks settle, so the camera props or the
  // failure are in place when show returns.
  await act(async () => {});
  return { h, view };
}

// mockReset drops implementations as well as calls, so each default has to be set again, including
// the one hasAnyCamera got from its factory. By default the permission is already granted and a
// request is refused: a test that starts without permission gets a camera only if it also arranges
// a granted request.
beforeEach(() => {
  mockCamera.props = null;
  mockCamera.getCameraPermissionsAsync.mockReset().mockResolvedValue(granted);
  mockCamera.requestCameraPermissionsAsync.mockReset().mockResolvedValue(refused);
  mockCamera.isAvailableAsync.mockReset().mockResolvedValue(true);
  jest.mocked(hasAnyCamera).mockReset().mockResolvedValue(true);
});

describe.each(Object.keys(twins) as (keyof typeof twins)[])('%s scanner', (twin) => {
  test('with permission it shows the back camera reading every format, torch as asked', async () => {
    await show(twin, handlers(), true);
    expect(mockCamera.props).toMatchObject({ facing: 'back', enableTorch: true });
    // Copied before sorting, because sort works in place and the array belongs to the scanner. The
    // order of the formats doesn't matter, only that the set is exactly this one.
    expect([...mockCamera.props!.barcodeScannerSettings.barcodeTypes].sort()).toEqual([
      'aztec',
      'codabar',
      'code128',
      'code39',
      'code93',
      'datamatrix',
      'ean13',
      'ean8',
      'itf14',
      'pdf417',
      'qr',
      'upc_a',
      'upc_e',
    ]);
  });

  // Showing the camera isn't yet a start: the test fires onCameraReady itself before it expects
  // onStarted.
  test('asks for the permission when it is not granted yet, and starts once allowed', async () => {
    mockCamera.getCameraPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
    mockCamera.requestCameraPermissionsAsync.mockResolvedValue(granted);
    const { h } = await show(twin);
    expect(mockCamera.requestCameraPermissionsAsync).toHaveBeenCalled();
    await act(async () => mockCamera.props!.onCameraReady());
    expect(h.onStarted).toHaveBeenCalled();
    expect(h.onFailed).not.toHaveBeenCalled();
  });

  // Both the query and the request answer with a refusal here. Comparing the whole call list also
  // proves that the failure is reported just once.
  test('a refusal is "permission denied" and no camera is shown', async () => {
    mockCamera.getCameraPermissionsAsync.mockResolvedValue(refused);
    const { h } = await show(twin);
    expect(h.onFailed.mock.calls).toEqual([['permissionDenied']]);
    expect(mockCamera.props).toBeNull();
  });

  // A rejected query says nothing about the user's choice, so it must not be reported as a denied
  // permission.
  test('a failed permission query is the other kind', async () => {
    mockCamera.getCameraPermissionsAsync.mockRejectedValue(new Error('no permissions API'));
    const { h } = await show(twin);
    expect(h.onFailed.mock.calls).toEqual([['other']]);
  });

  test('the first outcome of a start counts: a ready call after a mount error is ignored', async () => {
    const { h } = await show(twin);
    // Both events come within one act, with no render to wait for in between, so the first must
    // already count when the second arrives.
    await act(async () => {
      mockCamera.props!.onMountError({ message: 'Camera component could not be rendered' });
      mockCamera.props!.onCameraReady();
    });
    expect(h.onFailed.mock.calls).toEqual([['other']]);
    expect(h.onStarted).not.toHaveBeenCalled();
  });

  // A code without text reaches the phone as the string "null" and the web as an empty string.
  // Both must come out as a null rawValue, and the capture is still reported.
  test('each reported code becomes a capture of its text; a code without text has none', async () => {
    const { h } = await show(twin);
    await act(async () => {
      mockCamera.props!.onBarcodeScanned(scanned[twin]('AB12', 'AB12'));
      mockCamera.props!.onBarcodeScanned(scanned[twin](null, null));
    });
    expect(h.onCapture.mock.calls).toEqual([[{ codes: [{ rawValue: 'AB12' }] }], [{ codes: [{ rawValue: null }] }]]);
  });
});

describe('phone scanner', () => {
  // The raw text wins over the display value: "Mapora AB12" with raw "AB12" gives "AB12". When raw
  // is missing it arrives as the text "null", which must not be taken for a code, so the display
  // value is used.
  test.each([
    ['raw text', 'Mapora AB12', 'AB12', 'AB12'],
    ['no raw text, only a display value', 'AB12', null, 'AB12'],
    ['neither', null, null, null],
  ])('a code with %s gives that text', async (what, value, raw, text) => {
    const { h } = await show('phone');
    await act(async () => mockCamera.props!.onBarcodeScanned(scanned.phone(value, raw)));
    expect(h.onCapture.mock.calls).toEqual([[{ codes: [{ rawValue: text }] }]]);
  });

  test('a phone without any camera is "unsupported" before any permission prompt or camera', async () => {
    jest.mocked(hasAnyCamera).mockResolvedValue(false);
    // Left undetermined so that a prompt would be possible; that none appears shows that the
    // camera check comes first.
    mockCamera.getCameraPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
    const { h } = await show('phone');
    expect(h.onFailed.mock.calls).toEqual([['unsupported']]);
    expect(mockCamera.getCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(mockCamera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(mockCamera.props).toBeNull();
  });

  // Where the module cannot tell (Expo Go, no context) or fails, the camera's own start decides.
  test.each<[string, () => void]>([
    ['cannot tell', () => jest.mocked(hasAnyCamera).mockResolvedValue(null)],
    ['fails', () => jest.mocked(hasAnyCamera).mockRejectedValue(new Error('module gone'))],
  ])('when the camera check %s, the camera starts', async (what, arrange) => {
    // Has to run before show, since the check is made when the view starts, and replaces the
    // default set in beforeEach.
    arrange();
    const { h } = await show('phone');
    expect(mockCamera.props).not.toBeNull();
    expect(h.onFailed).not.toHaveBeenCalled();
  });
});

describe('web scanner', () => {
  // The kind depends on the error's name, as browsers give it when getUserMedia fails. The row
  // without a name sends a bare object, which must still end in a report.
  test.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'unsupported'],
    ['OverconstrainedError', 'unsupported'],
    ['NotReadableError', 'other'],
    [undefined, 'other'],
  ])('a camera start failing with %s is %s', async (name, kind) => {
    const { h } = await show('web');
    await act(async () => mockCamera.props!.onMountError(name ? Object.assign(new Error('x'), { name }) : {}));
    expect(h.onFailed.mock.calls).toEqual([[kind]]);
  });

  // The request is refused by default, so only the missing camera separates this from the
  // "permission denied" case above, where one is available.
  test('a refusal on a machine without any camera is "unsupported"', async () => {
    mockCamera.getCameraPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
    mockCamera.isAvailableAsync.mockResolvedValue(false);
    const { h } = await show('web');
    expect(h.onFailed.mock.calls).toEqual([['unsupported']]);
  });

  // Only the wasm file is redirected. Any other file keeps the prefix the library passed in, as
  // the second expectation shows for the ".js" file.
  test('the wasm fallback is pointed at the stand-in before the camera starts', async () => {
    await show('web');
    expect(mockCamera.props).not.toBeNull();
    const { locateFile } = mockZXing.options!.overrides;
    const saved = (globalThis as any).location;
    // Stands in for the preview page's address: the wasm file is expected on the same origin, but
    // under "/_dev/zxing/" rather than under "/_preview/".
    (globalThis as any).location = { href: 'http://localhost:8106/_preview/' };
    try {
      expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('http://localhost:8106/_dev/zxing/zxing_reader.wasm');
      expect(locateFile('zxing_reader.js', 'https://cdn.example/')).toBe('https://cdn.example/zxing_reader.js');
    } finally {
      // Put back even when an expectation throws, so the changed global can't reach another test.
      (globalThis as any).location = saved;
    }
  });
});
