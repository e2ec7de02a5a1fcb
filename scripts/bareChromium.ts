// The system's Chromium driven over its debugging pipe with input, loads and evaluations only, so
// none of its inspector agents is on in the pages, as in a user's browser.
//
// Playwright turns on the page and network agents in every page it drives. Those record the whole
// script stack each time a frame is attached and each time it starts a navigation
// (InspectorPageAgent::FrameAttachedToParent, the request's initiator), so a frame inserted from
// deep in a render pays for every function on the stack, the first time also for their source
// positions; a link click, with no script on the stack, pays nothing. The bench measures a press
// both ways.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumLaunchOptions } from './chromium';

type Reply = { id?: number; result?: unknown; error?: { message: string } };

export class BareChromium {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    private readonly profile: string,
  ) {
    // A browser that goes away fails what waits on it instead of leaving the bench hanging.
    child.once('exit', (code) => {
      for (const waiter of this.pending.values()) waiter.reject(new Error(`Chromium exited (${code})`));
      this.pending.clear();
    });
    let buffered = '';
    // The pipe carries one JSON message per NUL-terminated chunk.
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      let end: number;
      while ((end = buffered.indexOf('\0')) >= 0) {
        const reply = JSON.parse(buffered.slice(0, end)) as Reply;
        buffered = buffered.slice(end + 1);
        const waiter = reply.id === undefined ? undefined : this.pending.get(reply.id);
        if (!waiter) continue;
        this.pending.delete(reply.id!);
        if (reply.error) waiter.reject(new Error(reply.error.message));
        else waiter.resolve(reply.result);
      }
    });
  }

  static async launch(): Promise<BareChromium> {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
    const args = [
      ...chromiumLaunchOptions.args,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      // As Playwright starts it, so that only the inspector differs.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-field-trial-config',
      '--disable-dev-shm-usage',
      '--disable-extensions',
      '--hide-scrollbars',
      '--mute-audio',
      'about:blank',
    ];
    const child = spawn(chromiumLaunchOptions.executablePath, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    const browser = new BareChromium(child, child.stdio[3] as Writable, profile);
    await browser.send('Browser.getVersion');
    return browser;
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** A page in a context of its own, at `viewport`. */
  async newPage(viewport: { width: number; height: number }): Promise<BarePage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    await this.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false }, sessionId);
    return new BarePage(this, sessionId, browserContextId);
  }

  /** Ends the browser, then removes its profile: until it has exited it may still write there. */
  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill();
      await exited;
    }
    fs.rmSync(this.profile, { recursive: true, force: true });
  }
}

export class BarePage {
  constructor(
    private readonly browser: BareChromium,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  async goto(url: string): Promise<void> {
    await this.browser.send('Page.navigate', { url }, this.sessionId);
  }

  /** The value of `expression`, what it promises once that settles. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.browser.send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
      'Runtime.evaluate',
      { expression, returnByValue: true, awaitPromise: true },
      this.sessionId,
    );
    if (reply.exceptionDetails) throw new Error(`${reply.exceptionDetails.text} in ${expression}`);
    return reply.result.value;
  }

  /** The first value of `expression` that is not null, asked every 50 ms for at most 30 s. */
  async waitFor<T>(expression: string): Promise<T> {
    for (let tries = 0; tries < 600; tries++) {
      // A page between two documents has no context to evaluate in: asked again.
      const value = await this.evaluate<T | null>(expression).catch(() => null);
      if (value !== null && value !== undefined) return value;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`Waited 30 s for ${expression}`);
  }

  /** The middle of the element `element` (an expression) finds, once it is there and laid out. */
  center(element: string): Promise<[number, number]> {
    return this.waitFor<[number, number]>(
      `(() => { const e = ${element}; if (!e) return null;` +
        ' const r = e.getBoundingClientRect(); return r.width > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null; })()',
    );
  }

  /** A mouse click as Playwright's: a move there, then the button down and up. Returns when it was sent. */
  async click([x, y]: [number, number]): Promise<number> {
    const at = performance.now();
    const mouse = (type: string, more: object = {}) =>
      this.browser.send('Input.dispatchMouseEvent', { type, x, y, ...more }, this.sessionId);
    await Promise.all([
      mouse('mouseMoved'),
      mouse('mousePressed', { button: 'left', clickCount: 1 }),
      mouse('mouseReleased', { button: 'left', clickCount: 1 }),
    ]);
    return at;
  }

  /** Types into the element `element` (an expression) finds, focused by script as Playwright's fill does. */
  async fill(element: string, text: string): Promise<void> {
    await this.waitFor(`(() => { const e = ${element}; if (!e) return null; e.focus(); return true; })()`);
    await this.browser.send('Input.insertText', { text }, this.sessionId);
  }

  /**
   * Resolves once the page has fetched nothing new for half a second and then been idle: what a
   * user finds who looks at the page a moment before pressing.
   */
  async settle(): Promise<void> {
    let seen = -1;
    let since = performance.now();
    for (;;) {
      const count = await this.evaluate<number>("performance.getEntriesByType('resource').length");
      if (count !== seen) [seen, since] = [count, performance.now()];
      else if (performance.now() - since >= 500) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await this.evaluate('new Promise((done) => requestIdleCallback(() => done(true)))');
  }

  /** Resolves after the next frame has been drawn. */
  async nextFrame(): Promise<void> {
    await this.evaluate('new Promise((done) => requestAnimationFrame(() => done(true)))');
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
