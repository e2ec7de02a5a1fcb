import { StatusBar } from 'expo-status-bar';
import React from 'react';

/**
 * Dark status-bar icons over the app's white top bars, on every screen. The theme starts the
 * window with them (expo-status-bar's plugin in app.config.ts); this keeps them once JavaScript
 * runs. The preview's expo-status-bar draws nothing.
 */
export function DarkStatusBar() {
  return <StatusBar style="dark" />;
}
