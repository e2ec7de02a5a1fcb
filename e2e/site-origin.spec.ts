// Site pages in the preview come from the site's own origin, beside the preview's: like the
// phone's web view, they reach the app only through the channel, never its storage or document.
import { expect, openPreview, ORIGIN, PREVIEW, test } from './fixtures';

test("a site page cannot read the preview's storage or document, yet its channel reaches the app", async ({ page, service }) => {
  const { token } = await service.createUser({ name: 'Ada' });
  await openPreview(page, { token, query: `?link=${ORIGIN}/AB12` });
  const site = page.frameLocator(`iframe[src="${ORIGIN}/AB12"]`);
  await expect(site.getByRole('button', { name: 'Copy PIN' })).toBeVisible();
  // A frame locator only finds elements; running script inside the page needs the Frame itself. It
  // is looked up by its current address, so the button is awaited first to be sure that the page
  // has loaded.
  const frame = page.frames().find((candidate) => candidate.url() === `${ORIGIN}/AB12`);
  expect(frame).toBeDefined();

  const reach = await frame!.evaluate(() => {
    // Turns a thrown error into a string, so one refusal does not end the whole evaluation. The
    // access is passed as a function because it must happen inside the `try`.
    const attempt = (read: () => unknown) => {
      try {
        return String(read());
      } catch (error) {
        return `refused: ${(error as Error).name}`;
      }
    };
    // The frame may read its own storage, so `ownStore` needs no `attempt`; null there means that
    // the token was never put on the site's origin.
    return {
      origin: location.origin,
      ownStore: localStorage.getItem('mapora.secure.access_token'),
      topStore: attempt(() => window.top!.localStorage.length),
      topDocument: attempt(() => window.top!.document.title),
      topAddress: attempt(() => window.top!.location.href),
      channel: typeof (window as unknown as { MaporaApp?: { postMessage?: unknown } }).MaporaApp?.postMessage,
      bridgeKey: '__maporaBridgeKey' in window,
    };
  });
  expect(reach).toEqual({
    origin: ORIGIN,
    ownStore: null,
    topStore: 'refused: SecurityError',
    topDocument: 'refused: SecurityError',
    topAddress: 'refused: SecurityError',
    channel: 'function',
    bridgeKey: false,
  });
  // The preview itself keeps the token, on its own origin.
  expect(new URL(page.url()).origin).toBe(PREVIEW);
  // Shows that the token does exist under the very key that read null in the frame, so that null
  // was not due to a wrong name.
  expect(await page.evaluate(() => localStorage.getItem('mapora.secure.access_token'))).toBe(token);

  // A plain channel message from the page's main frame is handled, as the phone handles it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PREVIEW });
  // The channel carries text, hence the JSON string. Clipboard access was granted to the preview's
  // origin, not the site's, because the app does the copying.
  await frame!.evaluate(() =>
    (window as unknown as { MaporaApp: { postMessage(text: string): void } }).MaporaApp.postMessage(
      JSON.stringify({ type: 'copy', text: 'AB12' }),
    ),
  );
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
});

test('a form the user sends from a site page is decided before it leaves, and lands in the frame with its button', async ({
  page,
}) => {
  await page.goto(`${PREVIEW}/_preview/?link=${ORIGIN}/AB12`);
  const site = page.frameLocator(`iframe[src="${ORIGIN}/AB12"]`);
  await expect(site.getByRole('button', { name: 'Copy PIN' })).toBeVisible();
  const frame = page.frames().find((candidate) => candidate.url() === `${ORIGIN}/AB12`)!;
  // The form asks for a new window with `_blank`, yet the result must land in the same frame.
  await frame.evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<form action="/about" target="_blank"><input name="q" value="café"><button name="go" value="yes">Send</button></form>',
    );
  });
  await site.getByRole('button', { name: 'Send' }).click();
  // A form without a method sends its fields in the query: `café` is encoded as UTF-8 to
  // `caf%C3%A9`. The pair `go=yes` comes from the pressed button and would be lost if the form
  // were resent without its submitter.
  await expect.poll(() => frame.url()).toBe(`${ORIGIN}/about?q=caf%C3%A9&go=yes`);
  await expect(site.getByRole('heading', { name: 'About Mapora' })).toBeVisible();
});
