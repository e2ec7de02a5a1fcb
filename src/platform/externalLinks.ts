// Hand-off of addresses to the phone's other apps.
import * as Linking from 'expo-linking';
import { startViewIntent } from '../../modules/mapora-intent';
import { logCaught } from '../log';

/** Opens the address in another app (never an in-app browser); false when no app takes it. */
export async function openExternal(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    logCaught('opening an address in another app', error);
    return false;
  }
}

/** On the phone the other app opening is what the user sees: nothing to add. */
export function handOffNotice(address: string): string | null {
  return null;
}

/** Starts a view intent for the data address, for one app when a package is given; false when no activity took it. */
export async function openIntent(data: string, targetPackage?: string): Promise<boolean> {
  try {
    return await startViewIntent(data, targetPackage);
  } catch (error) {
    logCaught('starting a view intent', error);
    return false;
  }
}
