/*
 * Checks how the preview reads a chooser's message and how the sign-in promise follows the
 * chooser's window. For the second part window.open and the listener methods are faked, so a test
 * plays the chooser by posting events or setting its closed flag. A matching message or the closed
 * check ends a sign-in; a window that does not open rejects it at once.
 */
import { googleSignIn, readChooserReply } from './googleSignIn.web';

const ORIGIN = 'http://localhost:8080';

test.each([
  [
    { type: 'mapora-google', idToken: 'a.b.c' },
    { kind: 'account', idToken: 'a.b.c' },
  ],
  [
    { type: 'mapora-google', idToken: '' },
    { kind: 'account', idToken: null },
  ],
  [
    { type: 'mapora-google', idToken: 5 },
    { kind: 'account', idToken: null },
  ],
  [{ type: 'mapora-google', cancelled: true }, { kind: 'cancelled' }],
  [{ type: 'other', idToken: 'a.b.c' }, null],
  ['{"type":"mapora-google","idToken":"a.b.c"}', null],
  [null, null],
])('the chooser reply %j reads as %j', (data, expected) => {
  // Null means "not a reply" and keeps the sign-in waiting, while an account with a null idToken
  // ends it. JSON text is not parsed, so the string row reads as null.
  expect(readChooserReply(data)).toEqual(expected);
});

describe('the chooser window', () => {
  type Listener = (event: Partial<MessageEvent>) => void;
  let listeners: Listener[];
  let chooser: { closed: boolean; close: jest.Mock };

  beforeEach(() => {
    // The closed check runs on an interval, which now moves only when a test advances the clock.
    jest.useFakeTimers();
    listeners = [];
    // Closing sets the flag as a real window does, because the code reads closed both before
    // calling close and in its interval.
    chooser = { closed: false, close: jest.fn(() => (chooser.closed = true)) };
    Object.assign(window, {
      open: jest.fn(() => chooser),
      addEventListener: jest.fn((type: string, listener: Listener) => type === 'message' && listeners.push(listener)),
      removeEventListener: jest.fn((type: string, listener: Listener) => (listeners = listeners.filter((l) => l !== listener))),
    });
  });
  afterEach(() => jest.useRealTimers());

  // A matching message removes its listener while this loop runs; the removal builds a new array,
  // so the loop's own array stays intact.
  const post = (event: Partial<MessageEvent>) => listeners.forEach((listener) => listener(event));

  test('opens the stand-in chooser and answers with the token its window sends, then closes it', async () => {
    // Not awaited yet: the call opens the window and adds its listener synchronously, so messages
    // can be posted straight away.
    const result = googleSignIn();
    expect(window.open).toHaveBeenCalledWith(`${ORIGIN}/_dev/google`, 'mapora-google', expect.stringContaining('popup'));
    // Another origin, another window, or another message: not the chooser's answer.
    post({ origin: 'http://evil.test', source: chooser as never, data: { type: 'mapora-google', idToken: 'forged' } });
    post({ origin: ORIGIN, source: {} as never, data: { type: 'mapora-google', idToken: 'forged' } });
    post({ origin: ORIGIN, source: chooser as never, data: { type: 'something-else' } });
    post({ origin: ORIGIN, source: chooser as never, data: { type: 'mapora-google', idToken: 'a.b.c' } });
    await expect(result).resolves.toEqual({ kind: 'account', idToken: 'a.b.c' });
    expect(chooser.close).toHaveBeenCalled();
    expect(listeners).toHaveLength(0);
  });

  test('"Cancel" and a window closed by the user are a dismissal', async () => {
    const cancelled = googleSignIn();
    post({ origin: ORIGIN, source: chooser as never, data: { type: 'mapora-google', cancelled: true } });
    await expect(cancelled).resolves.toEqual({ kind: 'cancelled' });

    // The cancelled sign-in closed this shared chooser; without the reset the second one would
    // start with a window already closed.
    chooser.closed = false;
    const closed = googleSignIn();
    chooser.closed = true;
    // 300 ms passes the 250 ms check exactly once.
    jest.advanceTimersByTime(300);
    await expect(closed).resolves.toEqual({ kind: 'cancelled' });
  });

  test('a chooser the browser does not open is a failure', async () => {
    jest.mocked(window.open).mockReturnValueOnce(null);
    await expect(googleSignIn()).rejects.toThrow();
  });
});
