import { addSharedTextListener, takeLaunchSharedText } from '../../modules/mapora-intent/sharedText';
import { logCaught } from '../log';

/** Hands the text of every share the phone delivers while the app runs to `listener`, for good. */
export function onSharedText(listener: (text: string) => void): void {
  addSharedTextListener(listener);
}

/** The text shared with the launch of the app, or null (none, empty or unreadable). */
export async function launchSharedText(): Promise<string | null> {
  try {
    return takeLaunchSharedText();
  } catch (error) {
    logCaught('reading the text shared with the launch', error);
    return null;
  }
}
