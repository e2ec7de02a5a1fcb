import { googleServerClientId } from '../config';

export type GoogleSignInResult = { kind: 'cancelled' } | { kind: 'account'; idToken: string | null };

/**
 * Opens the phone's Google account chooser, configured anew each time so the ID token is
 * issued for the backend. Resolves with the chosen account's ID token, or throws.
 */
export async function googleSignIn(): Promise<GoogleSignInResult> {
  // Loaded on first use: the native module is looked up when the package is evaluated.
  const { GoogleSignin, isErrorWithCode, statusCodes }: typeof import('@react-native-google-signin/google-signin') =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-native-google-signin/google-signin');
  GoogleSignin.configure({
    scopes: ['email'],
    webClientId: googleServerClientId,
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  let response;
  try {
    response = await GoogleSignin.signIn();
  } catch (error) {
    // Older Play services report a dismissed chooser as an error rather than a result.
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
    throw error;
  }
  if (response.type === 'cancelled') return { kind: 'cancelled' };
  return { kind: 'account', idToken: response.data.idToken || null };
}
