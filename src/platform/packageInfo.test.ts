// The phone's package information, from expo-application's native constants.
import { packageInfo, packageInfoNow } from './packageInfo';

/**
 * Jest's Babel plugin lifts jest.mock above the imports and lets its factory use outer variables
 * only when their names begin with "mock".
 */
const mockApplication: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};
jest.mock('expo-application', () => ({
  // A getter puts off reading mockApplication until it is asked for, so values set by beforeEach
  // or inside a test are seen.
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));

beforeEach(() => {
  mockApplication.nativeApplicationVersion = '2.3.4';
  mockApplication.nativeBuildVersion = '17';
});

test('the version name and build number are there at once, and the same later', async () => {
  expect(packageInfoNow()).toEqual({ version: '2.3.4', buildNumber: '17' });
  await expect(packageInfo()).resolves.toEqual({ version: '2.3.4', buildNumber: '17' });
});

test('without a version name there is nothing to tell at once; later it reads as empty', async () => {
  // Only the version name goes missing; the build number stays '17' and must survive in the later
  // answer.
  mockApplication.nativeApplicationVersion = null;
  expect(packageInfoNow()).toBeNull();
  await expect(packageInfo()).resolves.toEqual({ version: '', buildNumber: '17' });
});
