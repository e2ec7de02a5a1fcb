import { siteBaseUrl } from '../config';
import type { GoogleSignInResult } from './googleSignIn';

export type { GoogleSignInResult };

const CHOOSER_NAME = 'mapora-google';
// How often the app looks whether the user closed the chooser's window themselves.
const CLOSED_CHECK_MS = 250;

/** The chooser's reply: `{ type: 'mapora-google', idToken }` or `{ type: 'mapora-google', cancelled: true }`. */
export function readChooserReply(data: unknown): GoogleSignInResult | null {
  if (!data || typeof data !== 'object') return null;
  const reply = data as { type?: unknown; idToken?: unknown; cancelled?: unknown };
  if (reply.type !== CHOOSER_NAME) return null;
  if (reply.cancelled === true) return { kind: 'cancelled' };
  return { kind: 'account', idToken: typeof reply.idToken === 'string' && reply.idToken ? reply.idToken : null };
}

/**
 * The preview's Google account chooser is the stand-in's (/_dev/google), in a window of its
 * own as Google's is on the web. It answers with a message from the site's origin; closing
 * its window is a dismissal, as on the phone.
 */
export function googleSignIn(): Promise<GoogleSignInResult> {
  const origin = new URL(siteBaseUrl).origin;
  const chooser = window.open(`${origin}/_dev/google`, CHOOSER_NAME, 'popup,width=420,height=560');
  if (!chooser) return Promise.reject(new Error('The account chooser could not open.'));
  return new Promise((resolve) => {
    const finish = (result: GoogleSignInResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      if (!chooser.closed) chooser.close();
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== chooser) return;
      const result = readChooserReply(event.data);
      if (result) finish(result);
    };
    const closedCheck = setInterval(() => {
      if (chooser.closed) finish({ kind: 'cancelled' });
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
  });
}
