// JavaScript side of the MaporaShare module (SharedText.kt): text shared into the app (Android only).
import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';

type MaporaShareModule = {
  takeLaunchSharedText(): string | null;
  addListener(event: 'onSharedText', listener: (event: { text?: unknown }) => void): EventSubscription;
};

// Absent where the app runs without its own native code (Expo Go, the web preview, tests).
const native = requireOptionalNativeModule<MaporaShareModule>('MaporaShare');

const readable = (text: unknown): string | null => (typeof text === 'string' && text.trim() !== '' ? text : null);

/** The text the app was launched to take, once: later calls answer null. Null without one. */
export function takeLaunchSharedText(): string | null {
  return native ? readable(native.takeLaunchSharedText()) : null;
}

/** Hands the text of each later share to `listener`; empty and unreadable ones are dropped. */
export function addSharedTextListener(listener: (text: string) => void): void {
  native?.addListener('onSharedText', (event) => {
    const text = readable(event?.text);
    if (text !== null) listener(text);
  });
}
