/*
 * Runs SavedStore over a fake preferences store and checks both what callers get and the exact
 * text left under the key. Tests plant a value in the fake's map, call the store, then read the
 * map again, so a repair or rewrite done during a plain read shows up too. The fake is shared by
 * all tests and is emptied before each one.
 */
import { fakePreferences } from '../testing/preferences';
import { SavedStore } from './SavedStore';

jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));

const KEY = 'saved_locations';
const stored = () => fakePreferences.values.get(KEY);
const asideKeys = () => [...fakePreferences.values.keys()].filter((k) => k.startsWith('saved_locations.corrupt.'));

beforeEach(() => fakePreferences.reset());

test('a fresh install has nothing saved', async () => {
  expect(await SavedStore.all()).toEqual([]);
  expect(await SavedStore.isSaved('AB12')).toBe(false);
  // Reading an absent value writes nothing: null is neither damage nor an empty list to store.
  expect(stored()).toBeUndefined();
});

test('save, isSaved and remove work on the stored text', async () => {
  await SavedStore.save('AB12', 'Corner Café');
  await SavedStore.save('shop', 'The Shop');
  // The PIN is already saved, so this changes neither name nor position. A replacing save would
  // have put AB12 in front as "Other name".
  await SavedStore.save('AB12', 'Other name');
  expect(stored()).toBe('[{"pin":"shop","name":"The Shop"},{"pin":"AB12","name":"Corner Café"}]');
  expect(await SavedStore.isSaved('AB12')).toBe(true);
  expect(await SavedStore.isSaved('ab12')).toBe(false);
  await SavedStore.remove('AB12');
  expect(await SavedStore.all()).toEqual([{ pin: 'shop', name: 'The Shop' }]);
});

test('removing a missing PIN writes the same list back', async () => {
  // The extra "note" member must survive being parsed and written back, so the comparison is on
  // the whole text.
  const text = '[{"pin":"A","name":"a","note":1}]';
  fakePreferences.values.set(KEY, text);
  await SavedStore.remove('Z');
  expect(stored()).toBe(text);
});

test('saves and removes started together end as if run one by one', async () => {
  // Seven PINs in turn with every third operation a remove: 0 saves P0, 2 removes P2, 9 saves P2
  // again. The last seven, 93 to 99, touch each PIN once, and only 95 and 98 remove (P4 and P0),
  // so five entries remain.
  const ops = Array.from({ length: 100 }, (_, i) => {
    const pin = `P${i % 7}`;
    return i % 3 === 2 ? { kind: 'remove' as const, pin } : { kind: 'save' as const, pin, name: `n${i}` };
  });

  // map calls every operation before any has finished, so they enter the queue in array order.
  // Without the queue they would read the same old list and overwrite each other.
  await Promise.all(ops.map((op) => (op.kind === 'save' ? SavedStore.save(op.pin, op.name) : SavedStore.remove(op.pin))));
  // Taken before the reset below empties the fake for the one-by-one run.
  const together = stored();

  fakePreferences.reset();
  for (const op of ops) {
    if (op.kind === 'save') await SavedStore.save(op.pin, op.name);
    else await SavedStore.remove(op.pin);
  }
  expect(together).toBe(stored());
  // Keeps the comparison from passing on two empty lists.
  expect(JSON.parse(together!).length).toBeGreaterThan(0);
});

describe('a damaged stored value', () => {
  // The empty string counts as damage, unlike a missing value, because the store tests the text
  // against null and not for being falsy.
  test.each([['not json'], ['{"pin":"A"}'], ['']])('%j is kept aside and the list starts empty', async (text) => {
    fakePreferences.values.set(KEY, text);
    expect(await SavedStore.all()).toEqual([]);
    expect(asideKeys().map((k) => fakePreferences.values.get(k))).toEqual([text]);
    // The first read already wrote back an empty list, so this one finds nothing damaged and makes
    // no second copy.
    expect(await SavedStore.all()).toEqual([]);
    expect(asideKeys()).toHaveLength(1);
    await SavedStore.save('AB12', 'Corner Café');
    expect(stored()).toBe('[{"pin":"AB12","name":"Corner Café"}]');
  });

  test('an array with elements that are not objects keeps its objects', async () => {
    const text = '[{"pin":"A","name":"a"},3,"x",null,{"pin":"B","name":"b"}]';
    fakePreferences.values.set(KEY, text);
    // Even a yes-or-no question repairs the stored list, since every operation except write goes
    // through the same read.
    expect(await SavedStore.isSaved('B')).toBe(true);
    expect(stored()).toBe('[{"pin":"A","name":"a"},{"pin":"B","name":"b"}]');
    expect(asideKeys().map((k) => fakePreferences.values.get(k))).toEqual([text]);
  });

  test('a second damage, even in the same millisecond, keeps both copies', async () => {
    // With the clock fixed, both copies ask for the same key. The second finds ...000 taken and
    // counts up to ...001.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      fakePreferences.values.set(KEY, 'first');
      await SavedStore.all();
      fakePreferences.values.set(KEY, 'second');
      await SavedStore.all();
    } finally {
      // Runs even if a read throws, so the fixed clock does not leak into later tests.
      jest.restoreAllMocks();
    }
    expect(Object.fromEntries(asideKeys().map((k) => [k, fakePreferences.values.get(k)]))).toEqual({
      'saved_locations.corrupt.1700000000000': 'first',
      'saved_locations.corrupt.1700000000001': 'second',
    });
  });
});

test('a failing store reaches the caller, is not taken for damage, and the queue goes on', async () => {
  fakePreferences.values.set(KEY, '[{"pin":"A","name":"a"}]');
  fakePreferences.failWith(new Error('disk full'));
  await expect(SavedStore.all()).rejects.toThrow('disk full');
  // Each call gets its own rejection. The queue swallows the failure before it, otherwise this
  // save would never run.
  await expect(SavedStore.save('B', 'b')).rejects.toThrow('disk full');
  await expect(SavedStore.remove('A')).rejects.toThrow('disk full');
  fakePreferences.failWith(null);
  expect(await SavedStore.all()).toEqual([{ pin: 'A', name: 'a' }]);
  // The read threw before any text could be parsed, so there was nothing to judge as damaged.
  expect(asideKeys()).toEqual([]);
});
