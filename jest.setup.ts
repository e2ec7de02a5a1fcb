// Jest setup shared by every unit and component test.

// Safe-area metrics never arrive in Jest; the library's own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// A promise rejected with nobody listening is a crash on the phone: fail the test that left it.
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => {
  unhandled.push(reason);
};
process.on('unhandledRejection', onUnhandled);

afterEach(async () => {
  // Let rejections of the test's last microtasks surface before judging.
  await new Promise((resolve) => setImmediate(resolve));
  if (unhandled.length > 0) {
    const reasons = unhandled.splice(0);
    throw new Error(`Unhandled promise rejection: ${reasons.map((r) => (r instanceof Error ? r.stack : String(r))).join('\n')}`);
  }
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
