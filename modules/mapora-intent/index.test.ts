// The JavaScript side of the local intent module, against a fake of the native module.
const mockNative = {
  startViewIntent: jest.fn<Promise<boolean>, [string, string | null]>(),
  hasAnyCamera: jest.fn<Promise<boolean | null>, []>(),
};
/**
 * Jest hoists `jest.mock` above the declarations and lets its factory refer to outer variables
 * only when their names begin with "mock", so the prefix has to stay.
 */
let mockInstalled = true;
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  // Reads the flag when it is called, which is while `./index` loads, so a test must set
  // `mockInstalled` before calling `load()`.
  requireOptionalNativeModule: (name: string) => (name === 'MaporaIntent' && mockInstalled ? mockNative : null),
}));

/**
 * The module looks up its native side once, at import. Loading it in an isolated registry repeats
 * that lookup, so each call sees the current flag.
 */
function load(): typeof import('./index') {
  let loaded!: typeof import('./index');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index');
  });
  return loaded;
}

beforeEach(() => {
  // Restores the default that some tests switch off; the resets below also drop the answers set by
  // earlier tests, not just their recorded calls.
  mockInstalled = true;
  mockNative.startViewIntent.mockReset();
  mockNative.hasAnyCamera.mockReset();
});

// An omitted package becomes null through `??`, which leaves an empty string alone; `||` would
// turn that into null too and fail the third row.
test.each([
  ['whatsapp://send?phone=1', 'com.whatsapp.w4b', 'com.whatsapp.w4b'],
  ['https://mapora.com/AB12', undefined, null],
  // "package=" names a package, an empty one: the native side must still limit the intent.
  ['https://mapora.com/AB12', '', ''],
])('starts a view intent for %s with package %s', async (data, pkg, sent) => {
  mockNative.startViewIntent.mockResolvedValue(true);
  await expect(load().startViewIntent(data, pkg)).resolves.toBe(true);
  expect(mockNative.startViewIntent).toHaveBeenCalledWith(data, sent);
});

test('no activity for the intent answers no', async () => {
  mockNative.startViewIntent.mockResolvedValue(false);
  await expect(load().startViewIntent('zxing://scan/', 'com.google.zxing.client.android')).resolves.toBe(false);
});

test('without the native module (Expo Go, the preview) no app takes an intent', async () => {
  mockInstalled = false;
  await expect(load().startViewIntent('zxing://scan/')).resolves.toBe(false);
  // Shows that the false came from the early return and not from the fake's answer.
  expect(mockNative.startViewIntent).not.toHaveBeenCalled();
});

describe('whether the phone has a camera', () => {
  test.each<[string, boolean | null, boolean | null]>([
    ['a camera', true, true],
    ['no camera', false, false],
    ['no context to ask', null, null],
  ])('the module answering %s gives %s', async (what, answer, expected) => {
    mockNative.hasAnyCamera.mockResolvedValue(answer);
    await expect(load().hasAnyCamera()).resolves.toBe(expected);
  });

  test('without the native module it cannot be told', async () => {
    mockInstalled = false;
    // Null here, not false: "unknown" must stay distinct from "no camera".
    await expect(load().hasAnyCamera()).resolves.toBeNull();
  });
});
