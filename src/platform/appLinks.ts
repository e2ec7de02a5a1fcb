import * as Linking from 'expo-linking';
import { logCaught } from '../log';

/** Hands every address the phone delivers while the app runs to `listener`, for good. */
export function onAppLink(listener: (address: string) => void): void {
  Linking.addEventListener('url', ({ url }) => {
    if (url) listener(url);
  });
}

/** The address that launched the app, or null (none, empty or unreadable). */
export async function launchAppLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) || null;
  } catch (error) {
    logCaught('reading the link that launched the app', error);
    return null;
  }
}
