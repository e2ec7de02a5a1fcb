// The one place caught errors go. In development and in the web preview each caught error is
// printed once, in full, with what the app was doing. A release build on the phone writes one line
// to the platform's own log (logcat), naming what the app was doing and the kind of error, but not
// the error's message, which may hold an address, a code or a server's text. Nothing is sent
// anywhere.

/** Development builds and the preview (a production web bundle) print errors in full. */
const inFull = __DEV__ || process.env.EXPO_OS === 'web';

const printed = new WeakSet<object>();

/** The error's kind without its text: its class name, and a library's error code if it has one. */
export function errorKind(error: unknown): string {
  if (!(error instanceof Error)) return error === null ? 'null' : typeof error;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^[\w.-]{1,64}$/.test(code) ? `${error.name} ${code}` : error.name;
}

/**
 * Leaves a trace of an error the app caught and carried on from. `context` says what the app was
 * doing, in a few words ("opening an external link"). An error passed on and caught again is
 * printed only the first time.
 */
export function logCaught(context: string, error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (printed.has(error)) return;
    printed.add(error);
  }
  if (inFull) console.warn(`Mapora: ${context} failed:`, error);
  else console.warn(`Mapora: ${context} failed: ${errorKind(error)}`);
}
