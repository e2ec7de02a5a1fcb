/*
 * Checks the wiring of the page channel with the page features mocked away: which token goes out
 * with a script, which messages are kept back, and when the rest are passed on. The channel puts
 * work off until after the surface event, so a test must await settle() before it looks at the
 * handlers' calls.
 */
import type { WebSurfaceHandle } from '../platform/webSurfaceTypes';
import { createPageChannel } from './pageChannel';
import { onDownload, onPageMessage, type PageContext } from './pageHooks';

jest.mock('./pageHooks', () => ({
  // The script shows its token in plain form so that tokenOf can read it back from what was
  // injected.
  pageScript: (token: string) => `script(${token})`,
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp() {
  const inject = jest.fn();
  let surface: WebSurfaceHandle | null = { load: jest.fn(), goBack: jest.fn(), inject, runScript: jest.fn() };
  const channel = createPageChannel(
    () => surface,
    jest.fn(),
    () => true,
  );
  // The channel asks for the surface at each use, so clearing the variable here takes effect on a
  // channel already made.
  return { inject, channel, drop: () => (surface = null) };
}

const tokenOf = (script: string) => /^script\((\w+)\)$/.exec(script)?.[1] ?? '';

describe('createPageChannel', () => {
  // Clearing drops the recorded calls but keeps the async implementations of the mocks.
  afterEach(() => jest.clearAllMocks());

  test('each injection carries a fresh token; one counts once its document names it, and that message goes no further', async () => {
    const { inject, channel } = setUp();
    channel.injectShim();
    channel.injectShim();
    const [first, second] = inject.mock.calls.map(([script]) => tokenOf(script));
    expect(first).not.toBe(second);
    // No frame is given, and only an explicit false keeps a token from being adopted, so this one
    // counts.
    channel.message(JSON.stringify({ type: 'mapora-document', token: first }), 'https://mapora.example');
    channel.message('{}', 'https://mapora.example');
    await settle();
    expect(jest.mocked(onPageMessage).mock.calls.map(([text]) => text)).toEqual(['{}']);
    const context = jest.mocked(onPageMessage).mock.calls[0][2] as PageContext;
    // The second token was sent out but no document named it, so it is refused just like an
    // invented one.
    expect([context.issuedToken(first), context.issuedToken(second), context.issuedToken('forged')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('nothing is injected once the surface is gone', () => {
    const { inject, channel, drop } = setUp();
    drop();
    // The optional call skips its arguments too, so no token is issued either.
    channel.injectShim();
    expect(inject).not.toHaveBeenCalled();
  });

  test('messages and downloads run after the surface event, with the sender and the address', async () => {
    const { channel } = setUp();
    channel.message('text', 'https://shop.mapora.example');
    channel.download('https://mapora.example/menu.pdf');
    // Both calls have returned by now, yet no handler has started.
    expect(onPageMessage).not.toHaveBeenCalled();
    await settle();
    expect(jest.mocked(onPageMessage).mock.calls[0].slice(0, 2)).toEqual(['text', 'https://shop.mapora.example']);
    expect(jest.mocked(onDownload).mock.calls[0][0]).toBe('https://mapora.example/menu.pdf');
  });
});
