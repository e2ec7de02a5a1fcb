// JavaScript side of the local MaporaIntent module (Android only).
import { requireOptionalNativeModule } from 'expo-modules-core';

type MaporaIntentModule = {
  startViewIntent(data: string, targetPackage: string | null): Promise<boolean>;
};

// Absent where the app runs without its own native code (Expo Go, the web preview, tests).
const native = requireOptionalNativeModule<MaporaIntentModule>('MaporaIntent');

/** Starts a view intent for `data`, for one app when `targetPackage` is given; true when an activity took it. */
export async function startViewIntent(data: string, targetPackage?: string): Promise<boolean> {
  if (!native) return false;
  return (await native.startViewIntent(data, targetPackage ?? null)) === true;
}
