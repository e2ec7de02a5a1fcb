// Fake camera scanner for screen tests:
//   jest.mock('../platform/Scanner', () => jest.requireActual('../testing/scanner').fakeScannerModule);
// then drive it with `fakeScanner` (start, fail, capture) and read what the screen asked of it.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { ScanCapture, ScanErrorKind, ScannerViewProps } from '../platform/Scanner';

type Mounted = { props: ScannerViewProps };

const state = {
  current: null as Mounted | null,
  mounts: 0,
};

function live(): ScannerViewProps {
  if (!state.current) throw new Error('No scanner view is shown');
  return state.current.props;
}

/** Handle on the scanner view the screen currently shows. */
export const fakeScanner = {
  /** Views mounted since the last reset; "Try again" mounts a fresh one. */
  get mounts() {
    return state.mounts;
  },
  get shown() {
    return state.current !== null;
  },
  /** The torch the screen asks for right now. */
  get torch() {
    return live().torch;
  },
  start() {
    live().onStarted();
  },
  fail(kind: ScanErrorKind) {
    live().onFailed(kind);
  },
  /** One capture; each argument is a code's raw text value (null: a code without text). */
  capture(...values: (string | null)[]) {
    const capture: ScanCapture = { codes: values.map((rawValue) => ({ rawValue })) };
    live().onCapture(capture);
  },
  reset() {
    state.current = null;
    state.mounts = 0;
  },
};

function FakeScannerView(props: ScannerViewProps) {
  // Kept in an effect so the fake always talks to the latest props of the shown view.
  useEffect(() => {
    const mounted = { props };
    state.current = mounted;
    return () => {
      if (state.current === mounted) state.current = null;
    };
  });
  useEffect(() => {
    state.mounts++;
  }, []);
  return <View testID="scanner-view" />;
}

export const fakeScannerModule = {
  ScannerView: FakeScannerView,
  ALL_BARCODE_TYPES: [],
};
