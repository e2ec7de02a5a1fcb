// The soft keyboard as React Native's Android code reports it. ReactRootView's
// CustomGlobalLayoutListener.checkForKeyboardEvents emits device events (emitDeviceEvent, which
// reaches JS through RCTDeviceEventEmitter) only when the ime() insets' visibility changes:
// keyboardDidShow with createKeyboardEventPayload(screenY = the visible frame's bottom, 0,
// width, height = ime().bottom - systemBars().bottom), keyboardDidHide with height 0.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

const WINDOW = { width: 320, height: 640 };

function payload(screenY: number, height: number) {
  return { endCoordinates: { height, screenX: 0, width: WINDOW.width, screenY }, easing: 'keyboard', duration: 0 };
}

export const fakeKeyboard = {
  /** Shows a keyboard `height` dp tall above a navigation bar `bottomInset` dp tall. */
  async show(height: number, bottomInset = 0): Promise<void> {
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', payload(WINDOW.height - bottomInset - height, height));
    });
  },
  async hide(): Promise<void> {
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', payload(WINDOW.height, 0));
    });
  },
};
