// What follows a navigation the policy took out of the view: the address handed to another app,
// an Android intent link started, or its web fallback followed. The navigation table's rows
// start them after the decision went back to the web view; each tells the user through the
// container's message.
import { logCaught } from '../log';
import { handOffNotice, openExternal, openIntent } from '../platform/externalLinks';
import { decodeFallback, type IntentAddress, parseIntentAddress } from './androidIntent';
import { parseAddress } from './navigationPolicy';

export const OPEN_FAILED_MESSAGE = "Couldn't open that link.";

/** Hands the address, unchanged, to another app. */
export async function launchExternal(address: string, showMessage: (text: string) => void): Promise<void> {
  let opened = false;
  try {
    opened = await openExternal(address);
  } catch (error) {
    logCaught('opening a link in another app', error);
  }
  const notice = opened ? handOffNotice(address) : OPEN_FAILED_MESSAGE;
  if (notice) showMessage(notice);
}

/** What follows an intent link that no app took. Pure. */
export type IntentFallback = { follow: string } | { missing: string } | null;

export function intentFallback(intent: IntentAddress): IntentFallback {
  const fallback = intent.fallback === undefined ? undefined : decodeFallback(intent.fallback);
  // A fallback whose escapes or address are broken is dropped without a word.
  if (fallback === null || (fallback !== undefined && !parseAddress(fallback))) return null;
  // Like a browser, follow only a web fallback: a page must not reach script, data or file
  // addresses, or another intent, through it. Any other one (a market: address, say) counts
  // as none, so the user hears that the app is missing.
  if (fallback === undefined || !/^https?:/i.test(fallback.trim())) {
    return {
      missing: intent.package === 'com.whatsapp.w4b' ? 'WhatsApp Business is not installed.' : 'That app is not installed.',
    };
  }
  return { follow: fallback };
}

/** Starts the intent link's app; when none takes it, its web fallback or a message follows. */
export async function openAndroidIntent(text: string, showMessage: (text: string) => void): Promise<void> {
  const intent = parseIntentAddress(text);
  if (!intent) return;
  let taken = false;
  try {
    taken = await openIntent(intent.data, intent.package);
  } catch (error) {
    logCaught('starting an intent link', error);
  }
  if (taken) return;
  const next = intentFallback(intent);
  if (next && 'missing' in next) showMessage(next.missing);
  else if (next) await launchExternal(next.follow, showMessage);
}
