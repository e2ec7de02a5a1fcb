/**
 * @jest-environment jsdom
 */
import { setImmediate } from 'node:timers';
import { TextDecoder, TextEncoder } from 'node:util';
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';
import { AGENT_TAG } from './agentProtocol';
import type { DriverProps } from './driver';

// jsdom has neither the encoders the address parser needs, nor MessageChannel, nor setImmediate;
// Node's have the same shape. The driver is loaded after they are in place.
Object.assign(globalThis, { TextEncoder, TextDecoder, MessageChannel: NodeMessageChannel, setImmediate });
/**
 * A static import would be hoisted above the assignment and run first, so the driver is required
 * here; the type-only import loads nothing.
 */
const { createFrameDriver } = jest.requireActual<typeof import('./driver')>('./driver');

/**
 * The driver compares the whole origin string, so the port counts: 8081 and 8090 below are other
 * origins.
 */
const SITE = 'http://localhost:8080';
const PAGE = `${SITE}/AB12`;

/**
 * Fresh mocks on every call keep one test's calls out of the next; navigations are allowed unless
 * a test overrides onNavigation.
 */
function props(): DriverProps {
  return {
    initialUrl: PAGE,
    applicationName: 'Mapora',
    backgroundColor: '#fff',
    channelName: 'MaporaApp',
    onNavigation: jest.fn(() => true),
    onLoadStart: jest.fn(),
    onLoadProgress: jest.fn(),
    onLoadEnd: jest.fn(),
    onAddressChange: jest.fn(),
    onError: jest.fn(),
    onMessage: jest.fn(),
    onRendererGone: jest.fn(),
    onDownloadRequest: jest.fn(),
  };
}

/** The port the driver handed to the frame, read as the agent would. */
type AgentEnd = { post(message: object): void; received: object[] };

function setUp() {
  const frame = document.createElement('iframe');
  // An iframe has a contentWindow only once it is in a document, so this comes before the read
  // below.
  document.body.appendChild(frame);
  const shown = frame.contentWindow!;
  // The driver's connect message is recorded, not delivered: no agent runs in this frame, and the
  // test takes the port from the recorded call.
  const handed = jest.spyOn(shown, 'postMessage').mockImplementation(() => undefined);
  const current = props();
  const driver = createFrameDriver(current, SITE);
  driver.attachFrame(frame);
  // A built event lets a test choose source and origin. Dispatch is synchronous, so the driver's
  // answer is already recorded when this returns.
  const hello = (source: Window | null, origin: string, data: object = { tag: AGENT_TAG, type: 'hello' }) =>
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  /** The agent's end of the last port handed over, once the driver answered a hello. */
  const ports: { close(): void }[] = [];
  // Needs an answered hello first: the port is the only item of the transfer list, the third
  // argument of the last recorded postMessage.
  function agent(): AgentEnd {
    const call = handed.mock.calls.at(-1) as unknown[];
    const port = (call[2] as NodeMessageChannel['port2'][])[0];
    const end: AgentEnd = { received: [], post: (message) => port.postMessage(message) };
    port.on('message', (message: object) => end.received.push(message));
    ports.push(port);
    return end;
  }
  return {
    driver,
    frame,
    shown,
    handed,
    current,
    hello,
    agent,
    // The driver closes its own port and stops listening on the shared window; the agent's ends
    // are closed too, as a listening port keeps Node running.
    dispose: () => {
      driver.dispose();
      for (const port of ports) port.close();
    },
  };
}

/**
 * Port messages arrive as tasks of their own, so every round yields to the event loop. There is no
 * limit here: a check that stays false ends in the test's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
};

describe('the frame driver', () => {
  // Every row gets one thing wrong, the origin, the source or the message type, and keeps the rest
  // valid, so no other check can hide a missing one.
  test.each<[string, (shown: Window) => [Window | null, string, object?]]>([
    ['another origin', (shown) => [shown, 'http://localhost:8081']],
    ['the site on another port', (shown) => [shown, 'http://localhost:8090']],
    ['another window of the site (a frame inside the page)', () => [window, SITE]],
    ['no window', () => [null, SITE]],
    ['a message that is not the hello', (shown) => [shown, SITE, { tag: AGENT_TAG, type: 'connect' }]],
  ])('hears no hello from %s', (_case, from) => {
    const { shown, handed, hello, dispose } = setUp();
    const [source, origin, data] = from(shown);
    // Rows without data pass undefined, which brings in the default, valid hello.
    hello(source, origin, data);
    expect(handed).not.toHaveBeenCalled();
    dispose();
  });

  test("the frame's own agent gets a port; the page's loads, asks, channel and results come over it", async () => {
    const { driver, shown, handed, current, hello, agent, dispose } = setUp();
    hello(shown, SITE);
    expect(handed).toHaveBeenCalledWith({ tag: AGENT_TAG, type: 'connect' }, SITE, [expect.anything()]);
    const end = agent();

    end.post({ type: 'start', url: PAGE, canGoBack: false, index: 0 });
    await until(() => jest.mocked(current.onLoadStart).mock.calls.length > 0);
    expect(current.onLoadStart).toHaveBeenCalledWith(PAGE);

    end.post({ type: 'ask', id: 7, url: `${SITE}/shop` });
    await until(() => end.received.length > 0);
    expect(end.received).toEqual([{ type: 'answer', id: 7, go: true }]);
    // Asked before the page leaves, so the request carries no landed flag.
    expect(current.onNavigation).toHaveBeenCalledWith({ url: `${SITE}/shop`, isTopFrame: true });

    end.post({ type: 'message', text: '{"type":"copy","text":"AB12"}' });
    await until(() => jest.mocked(current.onMessage).mock.calls.length > 0);
    // The origin comes from the driver's own siteOrigin; the agent's message holds only text.
    expect(current.onMessage).toHaveBeenCalledWith('{"type":"copy","text":"AB12"}', SITE, true);

    const result = driver.runScript('document.title');
    await until(() => end.received.length > 1);
    // Index 0 is the answer to ask 7. The id is the driver's own count, so it is read back: a
    // result with another id would leave the promise pending.
    const asked = end.received[1] as { type: string; id: number };
    expect(asked.type).toBe('evaluate');
    end.post({ type: 'result', id: asked.id, ok: true, value: 'Corner Café' });
    await expect(result).resolves.toBe('Corner Café');

    // A page that goes takes its pending results with it.
    const pending = driver.runScript('1');
    end.post({ type: 'leaving' });
    await expect(pending).rejects.toThrow('No page.');
    dispose();
  });

  test('a page the container refuses after it landed is left for a blank page', async () => {
    const { shown, current, hello, agent, dispose } = setUp();
    jest.mocked(current.onNavigation).mockReturnValue(false);
    const replace = jest.fn();
    Object.defineProperty(shown, 'location', { configurable: true, value: { replace, href: 'about:blank' } });
    hello(shown, SITE);
    // A start reports a page that already landed, so the refusal comes from landing.landed, with
    // no ask before it.
    agent().post({ type: 'start', url: `${SITE}/login`, canGoBack: false, index: 0 });
    await until(() => replace.mock.calls.length > 0);
    expect(replace).toHaveBeenCalledWith('about:blank');
    // The refusal returns from the same handler that called replace, so no load start can still
    // follow.
    expect(current.onLoadStart).not.toHaveBeenCalled();
    dispose();
  });
});
