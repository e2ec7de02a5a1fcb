import type { GoogleSignInResult } from './googleSignIn';

export type { GoogleSignInResult };

/** The preview has no Google account chooser; sign-in there uses one-time codes. */
export async function googleSignIn(): Promise<GoogleSignInResult> {
  throw new Error('Google sign-in is not available in the web preview.');
}
