/**
 * A fake of the intent module's Google sign-in, for Jest tests only: what Credential Manager does
 * on the phone goes in, and what the module's Kotlin (GoogleSignIn.kt) answers JavaScript comes
 * out, so a test drives the seam with the phone's own events.
 */
import type { NativeGoogleAnswer } from '../../modules/mapora-intent';

/** The exceptions CredentialManager.getCredential throws (androidx.credentials.exceptions), and googleid's parsing failure. */
export type CredentialManagerFailure =
  | 'GetCredentialCancellationException'
  | 'NoCredentialException'
  | 'GetCredentialInterruptedException'
  | 'GetCredentialProviderConfigurationException'
  | 'GetCredentialUnknownException'
  | 'GetCredentialUnsupportedException'
  | 'GoogleIdTokenParsingException'
  | 'SecurityException';

export const GOOGLE_ID_TOKEN_TYPE = 'com.google.android.libraries.identity.googleid.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL';

/** One run of the chooser: it throws, or returns a credential of some type with some ID token. */
export type CredentialManagerEvent = { throws: CredentialManagerFailure } | { credential: { type: string; idToken?: string } };

/** The module's answer for one event: answerForFailure and answerForCredential of GoogleSignIn.kt. */
export function moduleAnswer(event: CredentialManagerEvent): NativeGoogleAnswer {
  if ('throws' in event) {
    if (event.throws === 'GetCredentialCancellationException') return { kind: 'cancelled' };
    if (event.throws === 'GoogleIdTokenParsingException') return { kind: 'account', idToken: null };
    return { kind: 'failed', reason: event.throws };
  }
  // Only a Google ID token credential carries a token; a blank one counts as none (accountAnswer).
  const { type, idToken } = event.credential;
  if (type !== GOOGLE_ID_TOKEN_TYPE) return { kind: 'account', idToken: null };
  return { kind: 'account', idToken: idToken?.trim() ? idToken : null };
}

/** A native module whose googleSignIn answers `next` as the Kotlin would, and records the client ids it was given. */
export function fakeCredentialManager(next: () => CredentialManagerEvent) {
  const serverClientIds: string[] = [];
  return {
    serverClientIds,
    googleSignIn: async (serverClientId: string) => {
      serverClientIds.push(serverClientId);
      return moduleAnswer(next());
    },
  };
}
