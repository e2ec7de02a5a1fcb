/*
 * Runs OfflineCopies together with the real SavedStore, each over its own fake store, to check
 * that copies follow the saved list and never change it. A page has to be saved before its copy
 * can be kept, so most tests call saveAll first. They then keep copies, damage or fail the file
 * store directly, and look at what read and forPath still offer. Both fakes are shared and are
 * emptied before each test.
 */
import { siteBaseUrl } from '../config';
import { fakeOfflineStore } from '../testing/offlineStore';
import { fakePreferences } from '../testing/preferences';
import { OfflineCopies } from './offlineCopies';
import { copyName, INDEX_NAME } from './offlineCopyRules';
import { SavedStore } from './SavedStore';

jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore'));
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));

const SAVED = 'saved_locations';
/**
 * savedAt takes small plain numbers because only their order matters here. The PIN in the html
 * makes the copies of different pages differ.
 */
const copyOf = (pin: string, savedAt = 1000, html = `<html><title>${pin}</title></html>`) => ({
  pin,
  address: `${siteBaseUrl}/${pin}`,
  savedAt,
  html,
});

beforeEach(() => {
  fakeOfflineStore.reset();
  fakePreferences.reset();
});

/**
 * keep refuses a PIN that is not in the saved list, so this comes before any keep that should
 * succeed.
 */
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
  // The copy's file is gone, while the index stays behind, rewritten without the entry.
  expect([...fakeOfflineStore.texts.keys()]).toEqual([INDEX_NAME]);
});

test('the caps evict the oldest copy, file and all', async () => {
  await saveAll('A', 'B', 'C', 'D');
  // Each default copy of a one-letter PIN is 29 bytes of html, so four take 116 of the 1000. Only
  // the limit of three copies forces anything out.
  const limits = { maxBytes: 1000, maxCopies: 3 };
  // B is kept before A but carries the later savedAt. Eviction by order of keeping would drop B,
  // while eviction by age drops A (10).
  await OfflineCopies.keep(copyOf('B', 20), limits);
  await OfflineCopies.keep(copyOf('A', 10), limits);
  await OfflineCopies.keep(copyOf('C', 30), limits);
  expect(await OfflineCopies.keep(copyOf('D', 40), limits)).toBe(true);
  expect(await OfflineCopies.read('A')).toBeNull();
  expect(fakeOfflineStore.texts.has(copyName('A')!)).toBe(false);
  for (const pin of ['B', 'C', 'D']) expect(await OfflineCopies.read(pin)).not.toBeNull();
  // Too large: not kept, and the page's earlier copy stays.
  expect(await OfflineCopies.keep(copyOf('B', 50, 'x'.repeat(1001)), limits)).toBe(false);
  // The html of 1001 bytes is one over the limit, so the plan is refused before any write and the
  // copy from 20 is still there.
  expect((await OfflineCopies.read('B'))?.savedAt).toBe(20);
});

// Each damage function gets the copy's file name and leaves the index alone, so read still finds
// the PIN listed and must notice the trouble in the file itself.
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
  // The raw text is compared later, so even a rewrite of the saved list with the same entries in
  // another form would show.
  const list = fakePreferences.values.get(SAVED);
  damage(copyName('AB12')!);
  expect(await OfflineCopies.read('AB12')).toBeNull();
  // forPath finds its candidate in the index and then loads it through read, so it must pass over
  // the bad copy too.
  expect(await OfflineCopies.forPath('/AB12')).toBeNull();
  expect(fakePreferences.values.get(SAVED)).toBe(list);
  expect(await SavedStore.all()).toEqual([{ pin: 'AB12', name: 'AB12' }]);
});

test('a damaged index counts as no copies, and the next keep starts it again', async () => {
  await saveAll('AB12', 'CD34');
  await OfflineCopies.keep(copyOf('AB12'));
  fakeOfflineStore.texts.set(INDEX_NAME, 'not json');
  expect(await OfflineCopies.read('AB12')).toBeNull();
  // The new index is built from an empty one and names only CD34, which turns AB12's file into a
  // leftover.
  expect(await OfflineCopies.keep(copyOf('CD34'))).toBe(true);
  expect(await OfflineCopies.read('CD34')).not.toBeNull();
  // The copy the damaged index no longer named is swept away.
  expect(fakeOfflineStore.texts.has(copyName('AB12')!)).toBe(false);
});

test('a failing store keeps no copy and never touches the saved list', async () => {
  await saveAll('AB12');
  const list = fakePreferences.values.get(SAVED);
  // Only the file store fails. The saved list still answers, so keep gets past its saved check and
  // fails at the write.
  fakeOfflineStore.failWith(new Error('disk full'));
  expect(await OfflineCopies.keep(copyOf('AB12'))).toBe(false);
  expect(await OfflineCopies.read('AB12')).toBeNull();
  // Both steps of a removal swallow their failure, so a caller dropping a saved page need not
  // handle one here.
  await expect(OfflineCopies.remove('AB12')).resolves.toBeUndefined();
  expect(fakePreferences.values.get(SAVED)).toBe(list);
});

test("only a page still saved keeps a copy, and only a saved page's copy is offered", async () => {
  expect(await OfflineCopies.keep(copyOf('AB12'))).toBe(false);
  await saveAll('AB12');
  await OfflineCopies.keep(copyOf('AB12'));
  // This changes the saved list alone: the copy's file and index entry are still there. forPath
  // returns null because it asks the saved list again before offering a copy.
  await SavedStore.remove('AB12');
  expect(await OfflineCopies.forPath('/AB12')).toBeNull();
});

// Each row gives the PIN, the address copied, the path asked for and whether the copy answers. The
// second row matches only by the copy's address and the third only by the PIN's own page. Case
// counts, so '/Shop' does not find 'shop'.
test.each([
  ["the PIN's own page", 'shop', `${siteBaseUrl}/shop`, '/shop', true],
  ['the address the copy was taken of', 'XY99', `${siteBaseUrl}/blue-door`, '/blue-door', true],
  ["the PIN's page while the copy is of another address", 'XY99', `${siteBaseUrl}/blue-door`, '/XY99', true],
  ['another page', 'shop', `${siteBaseUrl}/shop`, '/AB12', false],
  ['a path in another letter case', 'shop', `${siteBaseUrl}/shop`, '/Shop', false],
])('a copy answers for %s', async (_case, pin, address, path, found) => {
  await saveAll(pin);
  await OfflineCopies.keep({ pin, address, savedAt: 1, html: '<html></html>' });
  // Comparing the PIN shows which copy was found, and a missing copy becomes null instead of
  // undefined.
  expect((await OfflineCopies.forPath(path))?.pin ?? null).toBe(found ? pin : null);
});
