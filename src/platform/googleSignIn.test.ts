// Google sign-in on the phone, from what Credential Manager does to the text the Login screen
// shows: the seam over the intent module, with the module's Kotlin answers faked.
import { fakeApi } from '../testing/auth';
import { fakeCredentialManager, GOOGLE_ID_TOKEN_TYPE, type CredentialManagerEvent } from '../testing/credentialManager';
import { AuthState, GOOGLE_NO_TOKEN, GOOGLE_UNREACHABLE } from '../state/AuthState';

/**
 * What the faked chooser does next. The fake gets it through a function, so signIn can change it
 * after mockModule is built. Jest lifts jest.mock above the imports and lets its factory use outer
 * variables only when their names begin with "mock".
 */
let mockEvent: CredentialManagerEvent = { throws: 'GetCredentialCancellationException' };
let mockInstalled = true;
const mockModule = fakeCredentialManager(() => mockEvent);
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  // mockInstalled is read at each lookup, not when the mock is set up, so a test can take the
  // native module away.
  requireOptionalNativeModule: (name: string) => (name === 'MaporaIntent' && mockInstalled ? mockModule : null),
}));
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  googleServerClientId: 'backend.apps.googleusercontent.com',
}));

/**
 * Loads the seam in a module registry of its own, so whatever it looks up while loading follows
 * the current mockInstalled and not an earlier test's. The callback runs synchronously, so
 * `loaded` is set before the return.
 */
function load(): typeof import('./googleSignIn') {
  let loaded!: typeof import('./googleSignIn');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./googleSignIn');
  });
  return loaded;
}

/**
 * Runs one whole sign-in through a real AuthState. The faked backend would accept any token, so an
 * error or an empty request list comes from the steps before it.
 */
async function signIn(event: CredentialManagerEvent) {
  mockEvent = event;
  const api = fakeApi(() => ({ body: { access_token: 'app-token', user: { id: 1 } } }));
  const auth = new AuthState({ client: api.client, googleSignIn: load().googleSignIn, clearWebCookies: async () => {} });
  const error = await auth.signInWithGoogle();
  return { error, api, auth };
}

// The id list is emptied in place because the fake module is shared by all the tests. mockEvent
// needs no reset: signIn sets it each time.
beforeEach(() => {
  mockInstalled = true;
  mockModule.serverClientIds.length = 0;
});

// The blank token is a single space, which is truthy: the `|| null` in googleSignIn alone would
// let it through.
test.each<[string, CredentialManagerEvent, string | null]>([
  ['a dismissed chooser', { throws: 'GetCredentialCancellationException' }, null],
  ['no Google account or credential', { throws: 'NoCredentialException' }, GOOGLE_UNREACHABLE],
  ['an interrupted request', { throws: 'GetCredentialInterruptedException' }, GOOGLE_UNREACHABLE],
  ['no Play services provider', { throws: 'GetCredentialProviderConfigurationException' }, GOOGLE_UNREACHABLE],
  ['an unknown failure', { throws: 'GetCredentialUnknownException' }, GOOGLE_UNREACHABLE],
  ['an unsupported request', { throws: 'GetCredentialUnsupportedException' }, GOOGLE_UNREACHABLE],
  ['any other exception', { throws: 'SecurityException' }, GOOGLE_UNREACHABLE],
  ['a credential whose token cannot be read', { throws: 'GoogleIdTokenParsingException' }, GOOGLE_NO_TOKEN],
  ['a credential of another type', { credential: { type: 'com.example.PASSKEY' } }, GOOGLE_NO_TOKEN],
  ['a Google credential with a blank token', { credential: { type: GOOGLE_ID_TOKEN_TYPE, idToken: ' ' } }, GOOGLE_NO_TOKEN],
])('%s gives its text (none for a dismissal), sends nothing and leaves the session alone', async (what, event, text) => {
  const { error, api, auth } = await signIn(event);
  expect(error).toBe(text);
  expect(api.requests).toEqual([]);
  expect(auth.user).toBeNull();
});

test("a Google ID token is sent to the backend, asked for with the backend's server client id", async () => {
  const { error, api, auth } = await signIn({ credential: { type: GOOGLE_ID_TOKEN_TYPE, idToken: 'eyJ.google.id' } });
  expect(error).toBeNull();
  expect(mockModule.serverClientIds).toEqual(['backend.apps.googleusercontent.com']);
  expect(api.requests).toEqual([expect.objectContaining({ path: '/auth/google', body: { id_token: 'eyJ.google.id' } })]);
  expect(auth.user).toEqual({ id: 1 });
});

test('without the native module (Expo Go) there is no chooser: the sign-in cannot be reached', async () => {
  mockInstalled = false;
  // The credential is a good one, so only the absent module can make this sign-in fail.
  const { error, api } = await signIn({ credential: { type: GOOGLE_ID_TOKEN_TYPE, idToken: 'unused' } });
  expect(error).toBe(GOOGLE_UNREACHABLE);
  expect(api.requests).toEqual([]);
});
