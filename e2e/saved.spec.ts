// Saving a page found by search and finding it again on the Saved tab, in the preview. The tab
// reads the store each time it is shown and when one of its own pages closes; the pull-down
// is in refresh.spec.ts.
import { metaScript, readMetaResult } from '../src/web/pageMeta';
import { expect, openPreview, tab, test } from './fixtures';

/**
 * Gives the raw string under the key, or null if nothing was ever written. The checks below
 * compare exact text, so the order of the fields and the lack of any extra ones count too.
 */
const stored = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('saved_locations'));

test('a page saved from search lists on Saved as soon as the tab is shown; un-saving it from there removes its row', async ({
  page,
  service,
}) => {
  // Naming `service` in the parameters is what makes Playwright set that fixture up; `void` just
  // marks it as used.
  void service;
  await openPreview(page);
  // The tab has been shown and has read the store before the save.
  await tab(page, 'Saved').click();
  await expect(page.getByText('Nothing saved yet.')).toBeVisible();
  await tab(page, 'Home').click();
  await page.getByLabel('Enter a PIN or @handle').fill('@shop');
  await page.getByRole('button', { name: 'Search', exact: true }).click();

  // Without `exact`, a name matches as a case-insensitive substring, so "Save" would also find
  // "Remove from Saved".
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await expect(save).toBeVisible();
  // The title is awaited before the click because the entry checked below must carry the name as
  // well as the pin.
  await expect(page.getByText('The Shop', { exact: true }).first()).toBeVisible();
  await save.hover();
  await expect(page.getByTestId('tooltip-container')).toHaveText('Save');
  await save.click();
  // `expect(await stored(page))` reads the store once and does not retry, so the changed button
  // has to be awaited first.
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
  expect(await stored(page)).toBe('[{"pin":"shop","name":"The Shop"}]');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByLabel('Enter a PIN or @handle')).toBeVisible();
  await tab(page, 'Saved').click();
  const row = page.getByText('The Shop', { exact: true });
  await expect(row).toBeVisible();
  // Exact matching is case-sensitive and takes the whole text, so this finds the pin in the row
  // and not "The Shop".
  await expect(page.getByText('shop', { exact: true })).toBeVisible();

  await row.click();
  const remove = page.getByRole('button', { name: 'Remove from Saved', exact: true });
  await expect(remove).toBeVisible();
  await remove.click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  // Removing the last entry leaves an empty list under the key; the key itself stays, so the
  // result is `[]` and not null.
  expect(await stored(page)).toBe('[]');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Nothing saved yet.')).toBeVisible();
  await expect(page.getByText('The Shop', { exact: true })).toHaveCount(0);
});

test('a page without a name is saved under its cleaned title', async ({ page, service }) => {
  void service;
  await openPreview(page);
  await page.getByLabel('Enter a PIN or @handle').fill('CD34');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Remove from Saved', exact: true })).toBeVisible();
  expect(await stored(page)).toBe('[{"pin":"CD34","name":"Lake View"}]');
});

test.describe('the meta reader in a real page', () => {
  // The second `mapora-pin` shows that the first tag wins, the entities in `mapora-name` must come
  // back decoded, and `mapora-empty` has no `content` attribute at all.
  const PAGE = `<!doctype html><html><head><title>Corner Café · Mapora</title>
<meta name="viewport" content="width=device-width">
<meta name="mapora-pin" content="AB12">
<meta name="mapora-pin" content="second">
<meta name="mapora-name" content='Joe&#39;s "Bar" &amp; Café'>
<meta name="mapora-empty">
</head><body></body></html>`;

  // A missing tag and a tag without content both read as undefined. The last name holds a quote
  // and a bracket that would end an attribute selector early if pasted in unescaped; it must find
  // nothing, neither throwing nor matching the AB12 tag.
  const cases: [string, string | undefined][] = [
    ['mapora-pin', 'AB12'],
    ['mapora-name', 'Joe\'s "Bar" & Café'],
    ['mapora-empty', undefined],
    ['mapora-missing', undefined],
    ['mapora-pin"]', undefined],
  ];
  for (const [name, expected] of cases) {
    test(`${name} reads ${JSON.stringify(expected)}`, async ({ page }) => {
      await page.setContent(PAGE);
      const raw = await page.evaluate(metaScript(name));
      // The script returns a string even when the tag is missing; it is `readMetaResult` that
      // turns such an answer into undefined.
      expect(typeof raw).toBe('string');
      // Both forms a web view may hand back: the text itself and the JSON-quoted text.
      expect(readMetaResult(raw as string)).toBe(expected);
      expect(readMetaResult(JSON.stringify(raw))).toBe(expected);
    });
  }
});
