// Pull-to-refresh on the phone: React Native's own control, unchanged. The preview has a twin
// in refreshControl.web.tsx, since React Native Web's control is a plain view.
import type { ComponentType } from 'react';
import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

/** Typed by its props alone: that is what the preview's function component also offers. */
export const RefreshControl: ComponentType<RefreshControlProps> = NativeRefreshControl;
