// A corrupt saved-pages value: the store keeps the unreadable text aside, goes on from what it
// could read, and saving works again at once.
import { SavedStore } from './SavedStore';
import { fakePreferences } from '../testing/preferences';

// Jest hoists this above the imports, so SavedStore and this test share one fake, and its `values`
// map is the stored state itself.
jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));

const KEY = 'saved_locations';
/**
 * Gives the texts and not the keys, since each key ends in a clock stamp that differs from run to
 * run.
 */
const aside = () => [...fakePreferences.values].filter(([key]) => key.startsWith(`${KEY}.corrupt.`)).map(([, text]) => text);

beforeEach(() => fakePreferences.reset());

// Each row holds a name, the raw stored text and the entries that must survive it. An empty list
// means that nothing in the text was usable.
test.each<[string, string, object[]]>([
  ['text that is not JSON', 'AB12,Corner Café', []],
  ['JSON cut short', '[{"pin":"AB12","name":"Corner Café"},{"pin":"CD', []],
  ['one object instead of a list', '{"pin":"AB12","name":"Corner Café"}', []],
  ['the word null', 'null', []],
  ['a list encoded twice', JSON.stringify('[{"pin":"AB12","name":"Corner Café"}]'), []],
  [
    'a list of mixed types',
    '[1,"AB12",null,[{"pin":"x"}],true,{"pin":"CD34","name":"Lake View"}]',
    [{ pin: 'CD34', name: 'Lake View' }],
  ],
  ['a very long unreadable text', `[${'{"pin":"AB12"},'.repeat(100_000)}`, []],
  [
    'an entry nested too deeply to be written out',
    `[{"pin":"AB12","name":${'['.repeat(100_000)}${']'.repeat(100_000)}},{"pin":"CD34","name":"Lake View"}]`,
    [{ pin: 'CD34', name: 'Lake View' }],
  ],
])('%s', async (what, text, readable) => {
  // Written straight into the map, because SavedStore itself would only write a well-formed list.
  fakePreferences.values.set(KEY, text);
  expect(await SavedStore.all()).toEqual(readable);
  expect(aside()).toEqual([text]);
  await SavedStore.save('shop', 'The Shop');
  // The new entry goes in front of whatever was salvaged, so a repaired list keeps its
  // newest-first order.
  expect(await SavedStore.all()).toEqual([{ pin: 'shop', name: 'The Shop' }, ...readable]);
  // Kept once: the repaired value is readable and no second copy is made.
  expect(aside()).toEqual([text]);
});

test('after a deeply nested entry, removing and saving work again at once', async () => {
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  fakePreferences.values.set(KEY, `[{"pin":"AB12","name":"Corner Café","tags":${deep}}]`);
  // CD34 was never in the list. The '[]' below comes from the read inside remove, which drops the
  // AB12 entry as damage before the list is written back.
  await SavedStore.remove('CD34');
  expect(fakePreferences.values.get(KEY)).toBe('[]');
  await SavedStore.save('CD34', 'Lake View');
  expect(await SavedStore.isSaved('CD34')).toBe(true);
  expect(aside()).toHaveLength(1);
});

test('entries with members of other types travel along and match no PIN', async () => {
  // The number 12 must not equal the string '12', and a "__proto__" member must not lend its pin
  // to the entry that carries it.
  const text = '[{"pin":12,"name":{"en":"x"}},{"name":"no pin","__proto__":{"pin":"CD34"}},{"pin":"AB12","name":"Corner Café"}]';
  fakePreferences.values.set(KEY, text);
  expect(await SavedStore.isSaved('12')).toBe(false);
  expect(await SavedStore.isSaved('CD34')).toBe(false);
  await SavedStore.remove('AB12');
  expect(fakePreferences.values.get(KEY)).toBe('[{"pin":12,"name":{"en":"x"}},{"name":"no pin","__proto__":{"pin":"CD34"}}]');
  // Odd members inside an object are not damage, so nothing is kept aside and the entries are
  // written back unchanged.
  expect(aside()).toEqual([]);
});
