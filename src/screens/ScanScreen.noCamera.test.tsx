// The scan screen on the phone's own scanner, over fakes of expo-camera and the app's module:
// a phone that reports no camera shows the "unsupported" panel and never starts the camera.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { hasAnyCamera } from '../../modules/mapora-intent';
import { ScanScreen } from './ScanScreen';
import { pageProps } from '../testing/pageProps';

const mockCamera = { mounts: 0, permissionQueries: 0 };
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  function CameraView() {
    mockCamera.mounts++;
    return <View testID="camera" />;
  }
  return {
    CameraView,
    Camera: {
      getCameraPermissionsAsync: async () => {
        mockCamera.permissionQueries++;
        return { granted: true, status: 'granted' };
      },
      requestCameraPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
    },
  };
});
jest.mock('../../modules/mapora-intent', () => ({ hasAnyCamera: jest.fn() }));
jest.mock('../navigation', () => ({ closePage: jest.fn() }));

const NO_CAMERA = 'This device has no usable camera for scanning.';

beforeEach(() => {
  mockCamera.mounts = 0;
  mockCamera.permissionQueries = 0;
});

async function openScanner() {
  await render(<ScanScreen {...pageProps('Scan', { pageId: 'p1' })} />);
  // The camera check has answered once the panel or the camera shows.
  await waitFor(() => expect(screen.queryByText(NO_CAMERA) ?? screen.queryByTestId('camera')).toBeTruthy());
}

test('a phone without a camera shows the unsupported panel, and "Try again" asks again without starting a camera', async () => {
  jest.mocked(hasAnyCamera).mockResolvedValue(false);
  await openScanner();
  expect(screen.getByText(NO_CAMERA)).toBeTruthy();
  expect(screen.getByTestId('scan-guide-layer')).toBeTruthy();
  await fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(hasAnyCamera).toHaveBeenCalledTimes(2));
  expect(await screen.findByText(NO_CAMERA)).toBeTruthy();
  expect(mockCamera).toEqual({ mounts: 0, permissionQueries: 0 });
});

test('a phone with a camera starts it', async () => {
  jest.mocked(hasAnyCamera).mockResolvedValue(true);
  await openScanner();
  expect(screen.queryByText(NO_CAMERA)).toBeNull();
  expect(screen.getByTestId('camera')).toBeTruthy();
});
