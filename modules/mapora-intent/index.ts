// JavaScript side of the local MaporaIntent module (Android only).
import { requireOptionalNativeModule } from 'expo-modules-core';

/** What the module's Google sign-in answers (GoogleSignIn.kt). */
export type NativeGoogleAnswer =
  { kind: 'cancelled' } | { kind: 'account'; idToken: string | null } | { kind: 'failed'; reason: string };

type MaporaIntentModule = {
  startViewIntent(data: string, targetPackage: string | null): Promise<boolean>;
  hasAnyCamera(): Promise<boolean | null>;
  googleSignIn(serverClientId: string): Promise<NativeGoogleAnswer>;
};

// Absent where the app runs without its own native code (Expo Go, the web preview, tests).
const native = requireOptionalNativeModule<MaporaIntentModule>('MaporaIntent');

/** Starts a view intent for `data`, for one app when `targetPackage` is given; true when an activity took it. */
export async function startViewIntent(data: string, targetPackage?: string): Promise<boolean> {
  if (!native) return false;
  return (await native.startViewIntent(data, targetPackage ?? null)) === true;
}

/**
 * Whether the phone has any camera (PackageManager.FEATURE_CAMERA_ANY); null when that cannot
 * be told: no native module, or no context to ask.
 */
export async function hasAnyCamera(): Promise<boolean | null> {
  if (!native) return null;
  const answer = await native.hasAnyCamera();
  return typeof answer === 'boolean' ? answer : null;
}

/**
 * Signs in with Google through Android's Credential Manager: the account chooser, then the chosen
 * account's ID token for the backend's server client id. Without the native module there is no
 * chooser to show, which counts as a failure.
 */
export async function googleSignIn(serverClientId: string): Promise<NativeGoogleAnswer> {
  if (!native) return { kind: 'failed', reason: 'NoNativeModule' };
  return native.googleSignIn(serverClientId);
}
