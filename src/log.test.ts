// Checks what the logger prints in development and in a release build. The logger reads `__DEV__`
// once, while its module loads, so each test sets the flag, loads a separate copy and compares the
// calls made to a silenced `console.warn`.
jest.unmock('./log');

type Log = typeof import('./log');

/** A fresh copy of the logger as a development build (`dev`) or a release build loads it. */
function loadLog(dev: boolean): Log {
  const global = globalThis as { __DEV__?: boolean };
  const before = global.__DEV__;
  global.__DEV__ = dev;
  try {
    let log: Log | undefined;
    // A separate module registry gives the copy its own record of printed errors. The callback
    // runs synchronously, so `log` is set before the return.
    jest.isolateModules(() => {
      log = jest.requireActual<Log>('./log');
    });
    return log!;
  } finally {
    // Put back even when loading throws, so later tests see the flag as it was.
    global.__DEV__ = before;
  }
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('in a development build', () => {
  test('a caught error prints in full with what the app was doing, once however often it is caught', () => {
    const { logCaught } = loadLog(true);
    const error = new Error('Network request failed');
    logCaught('checking the session', error);
    logCaught('refreshing the profile', error);
    // Both calls pass the same object, so only the first context is printed.
    expect(warn.mock.calls).toEqual([['Mapora: checking the session failed:', error]]);
  });

  test('thrown values that are not objects print every time', () => {
    const { logCaught } = loadLog(true);
    logCaught('reading a reply', 'timeout');
    logCaught('reading a reply', 'timeout');
    // A WeakSet cannot hold strings, so equal ones are not recognised as repeats.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('in a release build', () => {
  const secret = 'https://mapora.example/auth/web-session?token=abc123';
  test.each([
    ['an error', new Error(`Could not open ${secret}`), 'Error'],
    ['a subclass', new TypeError(`Invalid URL: ${secret}`), 'TypeError'],
    ['a library error with a code', Object.assign(new Error(secret), { code: 'ERR_UNAVAILABLE' }), 'Error ERR_UNAVAILABLE'],
    ['a code that is really text', Object.assign(new Error('x'), { code: `see ${secret}` }), 'Error'],
    ['a thrown string', secret, 'string'],
    ['a thrown null', null, 'null'],
  ])('%s leaves one line with its kind and not its text', (_, error, kind) => {
    const { logCaught } = loadLog(false);
    logCaught('opening an external link', error);
    expect(warn.mock.calls).toEqual([[`Mapora: opening an external link failed: ${kind}`]]);
  });
});
