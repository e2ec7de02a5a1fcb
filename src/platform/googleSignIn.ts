import { googleSignIn as credentialManagerSignIn } from '../../modules/mapora-intent';
import { googleServerClientId } from '../config';

export type GoogleSignInResult = { kind: 'cancelled' } | { kind: 'account'; idToken: string | null };

/**
 * Opens the phone's Google account chooser (Credential Manager's Sign in with Google, every time)
 * for the backend's server client id, so the ID token is issued for the backend. Resolves with the
 * chosen account's ID token, or throws.
 */
export async function googleSignIn(): Promise<GoogleSignInResult> {
  const answer = await credentialManagerSignIn(googleServerClientId);
  if (answer.kind === 'failed') throw new Error(`Google sign-in failed: ${answer.reason}`);
  if (answer.kind === 'cancelled') return { kind: 'cancelled' };
  return { kind: 'account', idToken: answer.idToken || null };
}
