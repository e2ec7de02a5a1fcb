/*
 * Runs the offline copies and the saved list together over two fakes, one for the copy files and
 * one for the preferences. A test saves its PINs first, because a keep of an unsaved page is
 * refused, then keeps copies, and may after that damage or fail a fake to see what the next
 * operation does. Results are checked through what the operations return and through the texts the
 * fakes hold.
 */
import { siteBaseUrl } from '../config';
import { fakeOfflineStore } from '../testing/offlineStore';
import { fakePreferences } from '../testing/preferences';
import { OfflineCopies } from './offlineCopies';
import { copyName, INDEX_NAME } from './offlineCopyRules';
import { SavedStore } from './SavedStore';

jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore'));
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));

/**
 * Repeats the key SavedStore does not export; the two must stay equal for the checks on the stored
 * text.
 */
const SAVED = 'saved_locations';
const copyOf = (pin: string, savedAt = 1000, html = `<html><title>${pin}</title></html>`) => ({
  pin,
  address: `${siteBaseUrl}/${pin}`,
  savedAt,
  html,
});

// Some tests end with a failure still armed, so reset has to disarm it too; otherwise the first
// keep of the next test could return false.
beforeEach(() => {
  fakeOfflineStore.reset();
  fakePreferences.reset();
});

async function saveAll(...pins: string[]) {
  for (const pin of pins) await SavedStore.save(pin, pin);
}

test("a saved page's copy is kept, read back, refreshed and removed", async () => {
  await saveAll('AB12');
  expect(await OfflineCopies.keep(copyOf('AB12', 1000))).toBe(true);
  expect(await OfflineCopies.read('AB12')).toEqual(copyOf('AB12', 1000));
  expect(await OfflineCopies.keep(copyOf('AB12', 2000, '<html>newer</html>'))).toBe(true);
  expect(await OfflineCopies.read('AB12')).toEqual(copyOf('AB12', 2000, '<html>newer</html>'));
  await OfflineCopies.remove('AB12');
  expect(await OfflineCopies.read('AB12')).toBeNull();
  expect([...fakeOfflineStore.texts.keys()]).toEqual([INDEX_NAME]);
});

// The count cap decides here: a copy's HTML is 29 bytes against 1000. B is kept before A, yet A
// goes when D makes four, because age is judged by savedAt (10 against 20).
test('the caps evict the oldest copy, file and all', async () => {
  await saveAll('A', 'B', 'C', 'D');
  const limits = { maxBytes: 1000, maxCopies: 3 };
  await OfflineCopies.keep(copyOf('B', 20), limits);
  await OfflineCopies.keep(copyOf('A', 10), limits);
  await OfflineCopies.keep(copyOf('C', 30), limits);
  expect(await OfflineCopies.keep(copyOf('D', 40), limits)).toBe(true);
  expect(await OfflineCopies.read('A')).toBeNull();
  expect(fakeOfflineStore.texts.has(copyName('A')!)).toBe(false);
  for (const pin of ['B', 'C', 'D']) expect(await OfflineCopies.read(pin)).not.toBeNull();
  // Too large: not kept, and the page's earlier copy stays.
  expect(await OfflineCopies.keep(copyOf('B', 50, 'x'.repeat(1001)), limits)).toBe(false);
  expect((await OfflineCopies.read('B'))?.savedAt).toBe(20);
});

// These rows alter the copy's file and leave the index naming AB12, so the null comes from parsing
// the copy, not from a missing entry.
test.each<[string, (name: string) => void]>([
  ['damaged text', (name) => fakeOfflineStore.texts.set(name, '{"pin":"AB12","html":"<ht')],
  ["another PIN's copy under its name", (name) => fakeOfflineStore.texts.set(name, JSON.stringify(copyOf('CD34')))],
  [
    "a copy whose address is not the site's",
    (name) => fakeOfflineStore.texts.set(name, JSON.stringify({ ...copyOf('AB12'), address: 'https://evil.example/AB12' })),
  ],
  ['a missing file', (name) => fakeOfflineStore.texts.delete(name)],
])('an unreadable copy (%s) counts as none, and the saved list is untouched', async (_case, damage) => {
  await saveAll('AB12');
  await OfflineCopies.keep(copyOf('AB12'));
  const list = fakePreferences.values.get(SAVED);
  damage(copyName('AB12')!);
  expect(await OfflineCopies.read('AB12')).toBeNull();
  expect(await OfflineCopies.forPath('/AB12')).toBeNull();
  expect(fakePreferences.values.get(SAVED)).toBe(list);
  expect(await SavedStore.all()).toEqual([{ pin: 'AB12', name: 'AB12' }]);
});

describe('a damaged index deletes nothing', () => {
  const intact = () => JSON.stringify([{ pin: 'AB12', address: `${siteBaseUrl}/AB12`, savedAt: 1000, bytes: 10 }]);
  test.each<[string, () => void]>([
    ['damaged text', () => fakeOfflineStore.texts.set(INDEX_NAME, 'not json')],
    ['a write cut short', () => fakeOfflineStore.texts.set(INDEX_NAME, intact().slice(0, 30))],
    ['an entry missing members', () => fakeOfflineStore.texts.set(INDEX_NAME, '[{"pin":"AB12"}]')],
    ['no index at all', () => fakeOfflineStore.texts.delete(INDEX_NAME)],
    [
      'an index that cannot be read',
      () => fakeOfflineStore.failWith(new Error('EIO'), (op, name) => op === 'read' && name === INDEX_NAME),
    ],
  ])('%s: the index is rebuilt from the copies, and the next keep sweeps none away', async (_case, damage) => {
    await saveAll('AB12', 'CD34', 'EF56');
    await OfflineCopies.keep(copyOf('AB12', 1000));
    await OfflineCopies.keep(copyOf('CD34', 2000));
    damage();
    expect(await OfflineCopies.read('AB12')).toEqual(copyOf('AB12', 1000));
    expect((await OfflineCopies.forPath('/CD34'))?.pin).toBe('CD34');
    // The first read has already rebuilt the index. Where the stored text was bad or gone, this
    // keep reads the healed index and does sweep, but the rebuilt entries name both earlier
    // copies. Where reading the index still fails, it is rebuilt again, asWritten is false and the
    // sweep is skipped.
    expect(await OfflineCopies.keep(copyOf('EF56', 3000))).toBe(true);
    for (const pin of ['AB12', 'CD34', 'EF56']) expect(fakeOfflineStore.texts.has(copyName(pin)!)).toBe(true);
    fakeOfflineStore.failWith(null);
    expect(
      JSON.parse(fakeOfflineStore.texts.get(INDEX_NAME)!)
        .map((entry: { pin: string }) => entry.pin)
        .sort(),
    ).toEqual(['AB12', 'CD34', 'EF56']);
  });

  test('an index that can be neither read nor rebuilt is left alone: no keep, no sweep, the copies still show', async () => {
    await saveAll('AB12', 'CD34');
    await OfflineCopies.keep(copyOf('AB12'));
    fakeOfflineStore.texts.set(INDEX_NAME, '[{');
    // The damaged text forces a rebuild and the rebuild needs the listing, so readIndex ends in
    // null and keep returns before it writes.
    fakeOfflineStore.failWith(new Error('EIO'), (op) => op === 'names');
    expect(await OfflineCopies.keep(copyOf('CD34'))).toBe(false);
    expect(await OfflineCopies.read('AB12')).toEqual(copyOf('AB12'));
    expect(fakeOfflineStore.texts.get(INDEX_NAME)).toBe('[{');
    expect(fakeOfflineStore.texts.has(copyName('AB12')!)).toBe(true);
  });

  test('a copy that cannot be read during the rebuild keeps the index as it was', async () => {
    await saveAll('AB12', 'CD34');
    await OfflineCopies.keep(copyOf('AB12'));
    fakeOfflineStore.texts.set(INDEX_NAME, 'not json');
    // One unreadable copy stops the whole rebuild. An index written without AB12 would pass for
    // complete, and the sweep of a later keep would delete that copy.
    fakeOfflineStore.failWith(new Error('EIO'), (op, name) => op === 'read' && name === copyName('AB12'));
    expect(await OfflineCopies.keep(copyOf('CD34'))).toBe(false);
    fakeOfflineStore.failWith(null);
    expect(fakeOfflineStore.texts.get(INDEX_NAME)).toBe('not json');
    expect(await OfflineCopies.read('AB12')).toEqual(copyOf('AB12'));
  });

  test('a readable index still sweeps the leftovers of a keep or removal cut short', async () => {
    await saveAll('AB12', 'CD34');
    await OfflineCopies.keep(copyOf('AB12'));
    fakeOfflineStore.texts.set(copyName('CD34')!, JSON.stringify(copyOf('CD34')));
    // The first keep found no index and rebuilt one, so it did not sweep; this one reads the index
    // as written and does. CD34 goes although it is saved, because the sweep follows the index.
    await OfflineCopies.keep(copyOf('AB12', 2000));
    expect(fakeOfflineStore.texts.has(copyName('CD34')!)).toBe(false);
  });
});

test('signing out removes every copy, named or not, and the saved list stays', async () => {
  await saveAll('AB12', 'CD34');
  await OfflineCopies.keep(copyOf('AB12'));
  await OfflineCopies.keep(copyOf('CD34'));
  // EF56 has a file but no index entry, so clear can find it only through the store's listing.
  fakeOfflineStore.texts.set(copyName('EF56')!, JSON.stringify(copyOf('EF56')));
  const list = fakePreferences.values.get(SAVED);
  await OfflineCopies.clear();
  expect([...fakeOfflineStore.texts.keys()]).toEqual([INDEX_NAME]);
  expect(await OfflineCopies.forPath('/AB12')).toBeNull();
  expect(fakePreferences.values.get(SAVED)).toBe(list);
});

test.each([
  ['an account page', `${siteBaseUrl}/app/locations/7/edit`],
  ['the account list', `${siteBaseUrl}/app/locations`],
  ['the sign-in page', `${siteBaseUrl}/login`],
])('%s keeps no copy, even when it declares a saved PIN', async (_case, address) => {
  await saveAll('AB12');
  expect(await OfflineCopies.keep({ ...copyOf('AB12'), address })).toBe(false);
  expect(fakeOfflineStore.texts.has(copyName('AB12')!)).toBe(false);
});

test("a public page's copy is never replaced by another page that declares its PIN", async () => {
  await saveAll('AB12');
  await OfflineCopies.keep(copyOf('AB12', 1000));
  // The first keep put the address /AB12 in the index; a page with the same PIN but another
  // address is turned down before anything is written.
  expect(await OfflineCopies.keep({ ...copyOf('AB12', 2000, '<html>vcard</html>'), address: `${siteBaseUrl}/AB12/vcard` })).toBe(
    false,
  );
  expect(await OfflineCopies.read('AB12')).toEqual(copyOf('AB12', 1000));
});

test('a failing store keeps no copy and never touches the saved list', async () => {
  await saveAll('AB12');
  const list = fakePreferences.values.get(SAVED);
  fakeOfflineStore.failWith(new Error('disk full'));
  expect(await OfflineCopies.keep(copyOf('AB12'))).toBe(false);
  expect(await OfflineCopies.read('AB12')).toBeNull();
  // The error is swallowed by removeQuietly, so remove resolves; clear, by contrast, rejects when
  // a file could not be deleted.
  await expect(OfflineCopies.remove('AB12')).resolves.toBeUndefined();
  expect(fakePreferences.values.get(SAVED)).toBe(list);
});

test("only a page still saved keeps a copy, and only a saved page's copy is offered", async () => {
  expect(await OfflineCopies.keep(copyOf('AB12'))).toBe(false);
  await saveAll('AB12');
  await OfflineCopies.keep(copyOf('AB12'));
  await SavedStore.remove('AB12');
  // Unsaving leaves the copy's file and index entry in place; forAddress finds them and then drops
  // the copy because the PIN is no longer saved.
  expect(await OfflineCopies.forPath('/AB12')).toBeNull();
});

// The columns are the PIN, the address the copy was taken of, the path asked for and whether it is
// found. The lookup is on the site's own origin, since forPath puts siteBaseUrl before the path.
test.each([
  ["the PIN's own page", 'shop', `${siteBaseUrl}/shop`, '/shop', true],
  ["a subdomain's page of the same path", 'shop', `${siteBaseUrl.replace('://', '://sub.')}/shop`, '/shop', false],
  ['the address the copy was taken of', 'XY99', `${siteBaseUrl}/blue-door`, '/blue-door', true],
  ["the PIN's page while the copy is of another address", 'XY99', `${siteBaseUrl}/blue-door`, '/XY99', true],
  ['another page', 'shop', `${siteBaseUrl}/shop`, '/AB12', false],
  ['a path in another letter case', 'shop', `${siteBaseUrl}/shop`, '/Shop', false],
])('whether a copy answers for %s', async (_case, pin, address, path, found) => {
  await saveAll(pin);
  await OfflineCopies.keep({ pin, address, savedAt: 1, html: '<html></html>' });
  expect((await OfflineCopies.forPath(path))?.pin ?? null).toBe(found ? pin : null);
});
