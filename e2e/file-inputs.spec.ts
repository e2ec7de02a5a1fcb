// The file-input script against pages that try to open the gallery by themselves, in real
// Chromium pages without the app around them: the test plays the channel (`MaporaApp`).
import { expect, test, type Page } from '@playwright/test';
import { readPickRequest } from '../src/web/fileInputScript';
import { pageScript } from '../src/web/pageScripts';

/**
 * Installed with the page script and expected back in a real tap's request. The hand-written
 * channel message at the end of `SCRIPT_PICKS` carries no token.
 */
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const ADDRESS = 'https://mapora.test/AB12';
/**
 * The two inputs differ in `multiple`, so a request shows which of them it came from. The button
 * gives the tests something to tap that is no file input, and `host` is where one script attaches
 * its shadow root.
 */
const PAGE = `<!doctype html><html><body>
<label for="one" id="label">Photo</label>
<input type="file" id="one">
<input type="file" id="many" multiple>
<button id="other">Next</button>
<div id="host"></div>
</body></html>`;

/**
 * Lives at module level, so its value would carry over between tests run in the same worker;
 * `beforeEach` sets it back to zero.
 */
let nativeChoosers = 0;
/**
 * The tests check that nothing happens, so there is no event to wait for, only a fixed time. Made
 * too short, a chooser reported late would be missed and the test would still pass.
 */
const CHOOSER_REPORT_MS = 400;

test.beforeEach(async ({ page }) => {
  nativeChoosers = 0;
  // While a `filechooser` listener is attached, Playwright intercepts the chooser, so no system
  // dialog appears and the attempt is only counted.
  page.on('filechooser', () => (nativeChoosers += 1));
  // The route has to be in place before `goto`, since the test itself answers for this address.
  await page.route(ADDRESS, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
  await page.goto(ADDRESS);
  // Set up after the load, because a navigation replaces the window and would drop both
  // properties.
  await page.evaluate(() => {
    const w = window as unknown as { posted: string[]; MaporaApp: { postMessage(text: string): void } };
    w.posted = [];
    w.MaporaApp = { postMessage: (text: string) => w.posted.push(text) };
  });
  // Runs before any test body, so every pick is attempted with the page script already installed.
  await page.evaluate(pageScript(TOKEN));
});

/**
 * Returns a copy of the raw message texts, oldest first; messages posted later need another call.
 */
const posted = (page: Page) => page.evaluate(() => (window as unknown as { posted: string[] }).posted);

/** Script-made picks: each runs in the page, some after a real tap elsewhere (user activation). */
const SCRIPT_PICKS: [string, string, boolean][] = [
  ['click() on the input', `document.getElementById('one').click()`, false],
  ['click() on the multiple input', `document.getElementById('many').click()`, false],
  [
    'click() on an input outside the document',
    `(() => { const i = document.createElement('input'); i.type = 'file'; i.click(); })()`,
    false,
  ],
  [
    'showPicker()',
    `(() => { try { document.getElementById('one').showPicker(); } catch (e) { window.refused = e.name; } })()`,
    false,
  ],
  [
    'a synthetic click event',
    `document.getElementById('one').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))`,
    false,
  ],
  [
    'a synthetic pointer click',
    `document.getElementById('many').dispatchEvent(new PointerEvent('click', { bubbles: true, cancelable: true }))`,
    false,
  ],
  [
    'a plain click event',
    `document.getElementById('one').dispatchEvent(new Event('click', { bubbles: true, cancelable: true }))`,
    false,
  ],
  [
    'an old-style click event',
    `(() => { const e = document.createEvent('MouseEvents'); e.initMouseEvent('click', true, true, window, 1, 0, 0, 0, 0, false, false, false, false, 0, null); document.getElementById('one').dispatchEvent(e); })()`,
    false,
  ],
  ['click() on the label', `document.getElementById('label').click()`, false],
  [
    'a synthetic click on the label',
    `document.getElementById('label').dispatchEvent(new MouseEvent('click', { bubbles: true }))`,
    false,
  ],
  ['the native click() called directly', `HTMLElement.prototype.click.call(document.getElementById('one'))`, false],
  [
    'the native click() on an input outside the document',
    `(() => { const i = document.createElement('input'); i.type = 'file'; HTMLElement.prototype.click.call(i); })()`,
    false,
  ],
  [
    'click() inside a shadow root',
    `(() => { const r = document.getElementById('host').attachShadow({ mode: 'open' }); r.innerHTML = '<input type="file">'; r.querySelector('input').click(); })()`,
    false,
  ],
  [
    'a made-up user activation',
    `(() => { Object.defineProperty(navigator, 'userActivation', { value: { isActive: true, hasBeenActive: true } }); document.getElementById('one').click(); })()`,
    false,
  ],
  [
    'a made-up activation getter',
    `(() => { Object.defineProperty(Object.getPrototypeOf(navigator.userActivation), 'isActive', { get: () => true }); document.getElementById('one').click(); })()`,
    false,
  ],
  [
    'a made-up current event',
    `(() => { Object.defineProperty(window, 'event', { get: () => ({ isTrusted: true }), configurable: true }); document.getElementById('one').click(); })()`,
    false,
  ],
  [
    'a keyboard event made up on the focused input',
    `(() => { const i = document.getElementById('one'); i.focus(); i.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })); i.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true })); })()`,
    false,
  ],
  [
    'click() a moment after a real tap elsewhere',
    `new Promise((done) => setTimeout(() => { document.getElementById('one').click(); done(); }, 0))`,
    true,
  ],
  [
    'showPicker() a moment after a real tap',
    `new Promise((done) => setTimeout(() => { try { document.getElementById('one').showPicker(); } catch (e) {} done(); }, 0))`,
    true,
  ],
  [
    'a synthetic click right after a real tap',
    `document.getElementById('many').dispatchEvent(new MouseEvent('click', { bubbles: true }))`,
    true,
  ],
  ['click() right after a real tap', `document.getElementById('many').click()`, true],
  [
    'a made-up current event after a real tap',
    `new Promise((done) => setTimeout(() => { Object.defineProperty(window, 'event', { get: () => ({ isTrusted: true }), configurable: true }); document.getElementById('one').click(); done(); }, 0))`,
    true,
  ],
  ['click() from a promise after a real tap', `Promise.resolve().then(() => document.getElementById('one').click())`, true],
  [
    'a disabled input clicked after a real tap',
    `(() => { const i = document.getElementById('one'); i.disabled = true; i.click(); })()`,
    true,
  ],
  [
    'a forged channel message of its own',
    `MaporaApp.postMessage(JSON.stringify({ type: 'mapora-pick-files', id: 'f1', multiple: true }))`,
    false,
  ],
];

// Each entry becomes a test of its own with a fresh page, so overrides such as a redefined
// `userActivation` don't reach the next one. Names must differ, as Playwright rejects duplicate
// titles in a file.
for (const [name, script, afterTap] of SCRIPT_PICKS) {
  test(`a script-made pick opens nothing: ${name}${afterTap ? ' (after a real tap)' : ''}`, async ({ page }) => {
    // Playwright's click is real browser input, so it gives the page user activation without
    // touching a file input.
    if (afterTap) await page.click('#other');
    // An entry that evaluates to a promise is awaited, so a delayed pick has run before the wait
    // below starts.
    await page.evaluate(script);
    // Chromium reports an opened chooser a moment later; give it the time to arrive.
    await page.waitForTimeout(CHOOSER_REPORT_MS);
    // Texts that `readPickRequest` turns into null are dropped. The hand-written message does land
    // in `posted`, so its test passes only if it is read as null.
    const requests = (await posted(page)).map(readPickRequest).filter((request) => request !== null);
    expect(requests).toEqual([]);
    // Checked apart from the requests, because a chooser opened by Chromium itself would leave no
    // message in the channel.
    expect(nativeChoosers).toBe(0);
  });
}

test('a real tap opens one picker, and a second tap while it is open opens none', async ({ page }) => {
  // The test never answers the request, so the first pick is still pending when `#many` is tapped.
  await page.click('#one');
  await page.click('#many');
  await page.waitForTimeout(CHOOSER_REPORT_MS);
  const requests = (await posted(page)).map(readPickRequest).filter((request) => request !== null);
  // The list must hold exactly one request. `multiple: false` ties it to `#one`; one from `#many`
  // would say true.
  expect(requests).toEqual([{ id: expect.any(String), multiple: false, token: TOKEN, address: ADDRESS }]);
  // Even a real tap must go through the channel alone, without Chromium's own chooser opening as
  // well.
  expect(nativeChoosers).toBe(0);
});
