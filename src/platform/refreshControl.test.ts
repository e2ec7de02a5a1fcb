/*
 * Compares by identity, so even a thin wrapper around React Native's control fails.
 */
import * as ReactNative from 'react-native';
import { RefreshControl } from './refreshControl';

test("the phone's pull-to-refresh is React Native's own control, unchanged", () => {
  expect(RefreshControl).toBe(ReactNative.RefreshControl);
});
