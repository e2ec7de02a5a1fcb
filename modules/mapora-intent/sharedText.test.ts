// The JavaScript side of the share module, against a fake of the native module.
type Listener = (event: { text?: unknown }) => void;
/**
 * The `mock` prefix is needed: Jest hoists jest.mock above these declarations and lets its factory
 * refer only to outer variables named so.
 */
const mockNative = {
  takeLaunchSharedText: jest.fn<unknown, []>(),
  addListener: jest.fn<{ remove(): void }, ['onSharedText', Listener]>(() => ({ remove() {} })),
};
let mockInstalled = true;
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) => (name === 'MaporaShare' && mockInstalled ? mockNative : null),
}));

/**
 * sharedText.ts looks up the native module once, while it is evaluated, so each call here
 * evaluates a fresh copy; `mockInstalled` has to be set before it.
 */
function load(): typeof import('./sharedText') {
  let loaded!: typeof import('./sharedText');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./sharedText');
  });
  return loaded;
}

beforeEach(() => {
  mockInstalled = true;
  // Reset also drops the return value a test set; mockClear on the next line keeps the
  // implementation that returns a subscription.
  mockNative.takeLaunchSharedText.mockReset();
  mockNative.addListener.mockClear();
});

test.each<[unknown, string | null]>([
  ['https://mapora.example/AB12', 'https://mapora.example/AB12'],
  ['', null],
  [' \n', null],
  [null, null],
  [42, null],
])('the launch share %j reads as %j', (answer, text) => {
  mockNative.takeLaunchSharedText.mockReturnValue(answer);
  expect(load().takeLaunchSharedText()).toBe(text);
});

test('later shares reach the listener; empty and unreadable ones do not', () => {
  const received: string[] = [];
  load().addSharedTextListener((text) => received.push(text));
  // The recorded listener is the wrapper sharedText.ts registered, so calling it stands for a
  // native event.
  const [[event, listener]] = mockNative.addListener.mock.calls;
  expect(event).toBe('onSharedText');
  // '' and '  ' trim to nothing, undefined and 7 are not strings: two of six remain.
  for (const text of ['@shop', '', '  ', undefined, 7, 'CD34']) listener({ text });
  expect(received).toEqual(['@shop', 'CD34']);
});

test('without the native module (Expo Go, the preview) there is no share', () => {
  mockInstalled = false;
  const module = load();
  expect(module.takeLaunchSharedText()).toBeNull();
  module.addSharedTextListener(() => {});
  expect(mockNative.addListener).not.toHaveBeenCalled();
});
