// The JavaScript side of the local intent module, against a fake of the native module.
const mockNative = { startViewIntent: jest.fn<Promise<boolean>, [string, string | null]>() };
let mockInstalled = true;
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) => (name === 'MaporaIntent' && mockInstalled ? mockNative : null),
}));

function load(): typeof import('./index') {
  let loaded!: typeof import('./index');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index');
  });
  return loaded;
}

beforeEach(() => {
  mockInstalled = true;
  mockNative.startViewIntent.mockReset();
});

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
  expect(mockNative.startViewIntent).not.toHaveBeenCalled();
});
