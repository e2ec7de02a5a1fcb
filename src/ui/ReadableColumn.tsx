import React from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

/**
 * Material's measure for forms and single-column content on wide windows (tablets, unfolded
 * foldables, landscape: Android 16 ignores the portrait lock there for apps that target SDK 36).
 */
export const READABLE_WIDTH = 600;
/** Material's widest modal bottom sheet; wider windows centre it. */
export const SHEET_WIDTH = 640;

/** A scroll view's content or a screen's column: the window's width up to the measure, centred. */
export const READABLE_COLUMN = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const satisfies ViewStyle;
export const READABLE_SHEET = { width: '100%', maxWidth: SHEET_WIDTH, alignSelf: 'center' } as const satisfies ViewStyle;

/** A column of the readable width, centred in what holds it. */
export function ReadableColumn({ style, ...props }: ViewProps) {
  return <View style={[READABLE_COLUMN, style]} {...props} />;
}
