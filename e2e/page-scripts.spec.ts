// The page-side scripts in real Chromium pages, without the app around them: the test plays
// the channel (`MaporaApp`) and the app's replies.
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { pickReplyScripts, readPickRequest, type PickedImage, type PickRequest } from '../src/web/fileInputScript';
import { BRIDGE_SCRIPT, readBridgeMessage } from '../src/web/pageBridge';
import { pageScript, readDocumentToken } from '../src/web/pageScripts';

/**
 * The value is handed to `pageScript`, and the page names it in its first posted message. The
 * tests then look for this exact text in the naming message, in pick requests and in everything
 * reachable from `window`.
 */
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const INJECTED_SCRIPT = pageScript(TOKEN);

/**
 * An https address makes the page a secure context, which `navigator.clipboard` and
 * `crypto.subtle` need. `page.route` answers for the host, so it need not exist.
 */
const SECURE_PAGE = 'https://mapora.test/AB12';
// A plain-http page on another host is not a secure context: it has no clipboard object.
const PLAIN_PAGE = 'http://plain.test/AB12';

const FILE_PAGE = `<!doctype html><html><body>
<label for="one" id="label">Photo</label>
<input type="file" id="one" accept="application/pdf">
<input type="file" id="many" multiple accept="image/*">
<script>
  window.events = [];
  for (const id of ['one', 'many']) {
    for (const type of ['input', 'change']) {
      document.getElementById(id).addEventListener(type, (e) => {
        window.events.push({ id, type, files: [...e.target.files].map((f) => ({ name: f.name, type: f.type, size: f.size })) });
      });
    }
  }
</script>
</body></html>`;

/** Serves `html` at `address` and installs a channel that records what the page posts. */
async function openPage(page: Page, address: string, html = '<!doctype html><title>Corner Café · Mapora</title><p>Page</p>') {
  // The route has to be in place before `goto`, or the navigation would go out to the real
  // network.
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(address);
  // The channel belongs to the loaded document and is lost on the next navigation. Scripts that
  // post must therefore be evaluated after `openPage` returns.
  await page.evaluate(() => {
    const w = window as unknown as { posted: string[]; MaporaApp: { postMessage(text: string): void } };
    w.posted = [];
    w.MaporaApp = { postMessage: (text: string) => w.posted.push(text) };
  });
}

const posted = (page: Page) => page.evaluate(() => (window as unknown as { posted: string[] }).posted);

test.describe('bridge script', () => {
  test.beforeEach(async ({ page }) => {
    await openPage(page, SECURE_PAGE);
    await page.evaluate(BRIDGE_SCRIPT);
  });

  // Each row holds the test's name, the call as page source and the text the app should read. The
  // title and address are joined by a line break, `text` is dropped, and a missing or empty `url`
  // falls back to the page's own address.
  const shares: [string, string, string][] = [
    ['no data', 'navigator.share()', SECURE_PAGE],
    ['title only', 'navigator.share({ title: "Corner Café" })', `Corner Café\n${SECURE_PAGE}`],
    [
      'title, text and url',
      'navigator.share({ title: "Corner Café", text: "Come by", url: "https://mapora.test/CD34" })',
      'Corner Café\nhttps://mapora.test/CD34',
    ],
    ['empty url', 'navigator.share({ title: "", text: "x", url: "" })', SECURE_PAGE],
  ];
  for (const [name, call, shared] of shares) {
    test(`share with ${name} shares ${JSON.stringify(shared)}`, async ({ page }) => {
      // `evaluate` waits for the returned promise, so a rejected share fails here and not at a
      // later expectation.
      const result = await page.evaluate(`${call}.then(() => 'fulfilled')`);
      expect(result).toBe('fulfilled');
      const messages = await posted(page);
      expect(messages).toHaveLength(1);
      expect(readBridgeMessage(messages[0])).toEqual({ kind: 'share', text: shared });
    });
  }

  test('share posts its members in order, false-like ones as empty texts', async ({ page }) => {
    await page.evaluate('navigator.share({ title: 0, text: null })');
    // The raw string is compared, so the order of the keys counts as well as their values. Title 0
    // arrives as an empty text, not as "0", and the absent `url` becomes the page address.
    expect(await posted(page)).toEqual([JSON.stringify({ type: 'share', title: '', text: '', url: SECURE_PAGE })]);
    expect(await page.evaluate('navigator.canShare({ files: [] })')).toBe(true);
  });

  test('a clipboard write of a number copies its text form', async ({ page }) => {
    // Unlike a share title, a number is kept here: 42 is posted as the text "42".
    expect(await page.evaluate('navigator.clipboard.writeText(42).then(() => "fulfilled")')).toBe('fulfilled');
    const messages = await posted(page);
    expect(messages).toEqual([JSON.stringify({ type: 'copy', text: '42' })]);
    expect(readBridgeMessage(messages[0])).toEqual({ kind: 'copy', text: '42' });
  });

  test('a second injection in the same page changes nothing: one call posts one message', async ({ page }) => {
    // `beforeEach` has already run the script once. If this run wrapped `navigator.share` again,
    // the single call below would post twice.
    await page.evaluate(BRIDGE_SCRIPT);
    await page.evaluate('navigator.share({ title: "Once" })');
    expect(await posted(page)).toHaveLength(1);
  });
});

test('the bridge script leaves only its guard flag behind as a global', async ({ page }) => {
  await openPage(page, SECURE_PAGE);
  // The names are taken after `openPage`, so the test's own `posted` and `MaporaApp` are not
  // counted as leftovers of the script.
  const before = await page.evaluate(() => Object.getOwnPropertyNames(window));
  await page.evaluate(BRIDGE_SCRIPT);
  await page.evaluate(BRIDGE_SCRIPT);
  const after = await page.evaluate(() => Object.getOwnPropertyNames(window));
  expect(after.filter((k) => !before.includes(k))).toEqual(['__maporaShim']);
});

test('a page without a clipboard object still shares', async ({ page }) => {
  await openPage(page, PLAIN_PAGE);
  // Checks the precondition first: if a clipboard object existed here, the test would pass without
  // covering its case.
  expect(await page.evaluate('typeof navigator.clipboard')).toBe('undefined');
  await page.evaluate(BRIDGE_SCRIPT);
  await page.evaluate('navigator.share({ title: "Corner Café" })');
  expect(readBridgeMessage((await posted(page))[0])).toEqual({ kind: 'share', text: `Corner Café\n${PLAIN_PAGE}` });
});

test.describe('file-input script', () => {
  // Shared by the tests of this group and set back to zero before each one, so one test's count
  // cannot leak into the next.
  let nativeChoosers = 0;
  test.beforeEach(async ({ page }) => {
    nativeChoosers = 0;
    // Counts the choosers the browser itself tries to open. It must stay at zero, because the
    // script is to take over the activation.
    page.on('filechooser', () => (nativeChoosers += 1));
    await openPage(page, SECURE_PAGE, FILE_PAGE);
    // Twice, as at page start and page finish.
    await page.evaluate(INJECTED_SCRIPT);
    await page.evaluate(INJECTED_SCRIPT);
  });

  /** The one pick request the page has posted so far, after the naming of its token. */
  async function pickRequest(page: Page) {
    // The first message must be the naming and exactly one may follow, so this also proves that
    // the second injection posted nothing. Call it after one activation and before any further
    // one.
    const [naming, ...messages] = await posted(page);
    expect(readDocumentToken(naming)).toBe(TOKEN);
    expect(messages).toHaveLength(1);
    const request = readPickRequest(messages[0]);
    expect(request).not.toBeNull();
    // Both readers see the same channel, so the bridge's reader must refuse a pick request;
    // otherwise one message could be handled twice.
    expect(readBridgeMessage(messages[0])).toBeNull();
    return request!;
  }

  async function reply(page: Page, request: PickRequest, images: PickedImage[]) {
    // The scripts run strictly one after another, since a large file is spread over several of
    // them and its pieces must arrive in order.
    for (const script of pickReplyScripts(request, images)) await page.evaluate(script);
  }

  const big = Buffer.alloc(5 * 1024 * 1024);
  // Bytes 0, 1 and 2 become 0, 131 and 6, while byte 512 becomes 1 where byte 0 is 0. Neighbouring
  // 512-byte blocks thus differ, and a lost or shifted piece changes the digest.
  for (let i = 0; i < big.length; i++) big[i] = (i * 131 + (i >> 9)) & 255;
  const bigImage: PickedImage = { name: 'IMG_0001.jpg', type: 'image/jpeg', base64: big.toString('base64') };
  // The content is 9 bytes long, the size expected below, and the accented name shows that
  // non-ASCII text survives the trip into the page.
  const smallImage: PickedImage = { name: 'café.png', type: 'image/png', base64: Buffer.from('small png').toString('base64') };

  test('a multiple input receives every picked file, a 5 MB one in chunks, with input and change', async ({ page }) => {
    await page.click('#many');
    const request = await pickRequest(page);
    expect(request.multiple).toBe(true);
    // The big image is about 7 million base64 characters. More than ten scripts proves that it
    // really is split, so the digest below tests the joining too.
    expect(pickReplyScripts(request, [bigImage, smallImage]).length).toBeGreaterThan(10);
    await reply(page, request, [bigImage, smallImage]);
    const files = [
      { name: 'IMG_0001.jpg', type: 'image/jpeg', size: big.length },
      { name: 'café.png', type: 'image/png', size: 9 },
    ];
    // Polls because the events may come after the last script has returned. The exact list also
    // demands `input` before `change`, once each, and nothing on the other input.
    await expect
      .poll(() => page.evaluate('window.events'))
      .toEqual([
        { id: 'many', type: 'input', files },
        { id: 'many', type: 'change', files },
      ]);
    // Hashing inside the page compares the content without sending 5 MB back to the test.
    const digest = await page.evaluate(async () => {
      const file = (document.getElementById('many') as HTMLInputElement).files![0];
      const hash = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      // Without the padding a byte such as 10 would give "a" instead of "0a", and the text would
      // not match Node's hex digest.
      return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('');
    });
    expect(digest).toBe(createHash('sha256').update(big).digest('hex'));
    expect(nativeChoosers).toBe(0);
  });

  const activations: [string, (page: Page) => Promise<unknown>][] = [
    ['a click on its label', (page) => page.click('#label')],
    ['a click on the input', (page) => page.click('#one')],
    [
      'the keyboard',
      async (page) => {
        await page.focus('#one');
        await page.keyboard.press('Space');
      },
    ],
    [
      'showPicker() inside a tap',
      async (page) => {
        await page.evaluate(() => {
          const button = document.body.appendChild(document.createElement('button'));
          button.id = 'picker';
          button.textContent = 'Choose';
          // Browsers allow `showPicker()` only during a user gesture, so it is called from the
          // handler of a real click. It fires no click event on the input, which makes it a
          // separate path to catch.
          button.addEventListener('click', () => (document.getElementById('one') as HTMLInputElement).showPicker());
        });
        await page.click('#picker');
      },
    ],
  ];
  for (const [how, activate] of activations) {
    test(`a single input activated by ${how} asks for one image and receives it`, async ({ page }) => {
      await activate(page);
      const request = await pickRequest(page);
      expect(request.multiple).toBe(false);
      // Two images are offered to a single input and only the first may arrive. They are images
      // even though this input's `accept` names PDF.
      await reply(page, request, [smallImage, bigImage]);
      const files = [{ name: 'café.png', type: 'image/png', size: 9 }];
      await expect
        .poll(() => page.evaluate('window.events'))
        .toEqual([
          { id: 'one', type: 'input', files },
          { id: 'one', type: 'change', files },
        ]);
      expect(nativeChoosers).toBe(0);
    });
  }

  test('an input outside the document, clicked inside a tap, is caught too', async ({ page }) => {
    await page.evaluate(() => {
      const button = document.body.appendChild(document.createElement('button'));
      button.id = 'detached';
      button.textContent = 'Add photos';
      // The input is never added to the document, so its click does not bubble to listeners there.
      // Its result is visible only through `window.detached`.
      button.addEventListener('click', () => {
        const input = document.createElement('input');
        input.type = 'file';
        input.multiple = true;
        input.addEventListener(
          'change',
          () => ((window as unknown as { detached: string[] }).detached = Array.from(input.files!).map((f) => f.name)),
        );
        input.click();
      });
    });
    await page.click('#detached');
    const request = await pickRequest(page);
    expect(request.multiple).toBe(true);
    await reply(page, request, [smallImage]);
    await expect.poll(() => page.evaluate('window.detached')).toEqual(['café.png']);
  });

  test('a cancelled pick gives the page nothing', async ({ page }) => {
    await page.click('#many');
    const request = await pickRequest(page);
    // An empty list is the reply for a cancelled pick, and it ends the request.
    await reply(page, request, []);
    // A later answer to the same request is ignored too.
    await reply(page, request, [smallImage]);
    expect(await page.evaluate('window.events')).toEqual([]);
    expect(await page.evaluate(() => (document.getElementById('many') as HTMLInputElement).files!.length)).toBe(0);
  });

  test('100 pushState calls and as many later runs of the page script: a tap still asks with the first token and fills the input', async ({
    page,
  }) => {
    for (let i = 0; i < 100; i++) {
      // `pushState` changes the address but keeps the document, so the listeners and state of the
      // first run live on.
      await page.evaluate((n) => history.pushState(null, '', `/AB12?photo=${n}`), i);
      // Each run brings another token, `laterToken00000007` for `i` = 7. None of them may replace
      // the first or post a naming of its own, as `pickRequest` checks below.
      await page.evaluate(pageScript(`laterToken${String(i).padStart(8, '0')}`));
    }
    await page.click('#many');
    const request = await pickRequest(page);
    expect(request.token).toBe(TOKEN);
    // The page moves on while the picker is open; the answer still finds the input.
    await page.evaluate(() => history.pushState(null, '', '/AB12/photos'));
    await reply(page, request, [smallImage]);
    await expect.poll(() => page.evaluate('window.events.length')).toBe(2);
    // The input is free again: the next tap asks again.
    await page.click('#one');
    // The naming must read as null here, leaving one request for each of the two taps.
    expect((await posted(page)).map(readPickRequest).filter((r) => r !== null)).toHaveLength(2);
  });

  test('no page script can read the token', async ({ page }) => {
    // Walks the object graph from `window` as any script in the page could, and returns the path
    // of each string containing the token.
    const found = await page.evaluate((token) => {
      const seen = new Set<unknown>();
      const hits: string[] = [];
      const walk = (value: unknown, path: string, depth: number) => {
        // The depth limit reaches values like `window.a.b.c` and no deeper. `seen` stops cycles,
        // such as `window.window`.
        if (value === null || depth > 3 || seen.has(value)) return;
        if (typeof value === 'string') {
          if (value.includes(token)) hits.push(path);
          return;
        }
        if (typeof value !== 'object' && typeof value !== 'function') return;
        seen.add(value);
        for (const name of Object.getOwnPropertyNames(value)) {
          // The test's own recording of the channel.
          if (value === window && name === 'posted') continue;
          const d = Object.getOwnPropertyDescriptor(value, name);
          // Only data properties are followed, so no getter is run by the walk.
          if (d && 'value' in d) walk(d.value, `${path}.${name}`, depth + 1);
        }
      };
      walk(window, 'window', 0);
      return hits;
    }, TOKEN);
    expect(found).toEqual([]);
  });

  test('other inputs and buttons keep their own behaviour', async ({ page }) => {
    // Opening a second address replaces the document from `beforeEach`, together with its scripts
    // and recorded messages, so the script has to be injected again.
    await openPage(page, 'https://mapora.test/CD34', '<input id="t"><button id="b" onclick="window.clicked = true">Go</button>');
    await page.evaluate(INJECTED_SCRIPT);
    await page.click('#b');
    await page.fill('#t', 'AB12');
    expect(await page.evaluate('window.clicked')).toBe(true);
    expect(await page.inputValue('#t')).toBe('AB12');
  });
});
