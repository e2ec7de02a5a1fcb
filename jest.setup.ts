// Jest setup shared by every unit and component test.
import { configure } from '@testing-library/react-native';
import { format } from 'node:util';
import { setClock } from './src/clock';

// Safe-area metrics never arrive in Jest; the library's own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// A promise rejected with nobody listening is a crash on the phone. Jest fails the running test
// with it; this wait keeps each test running until its last microtasks have settled, so a
// rejection is blamed on the test that left it instead of ending the whole worker.
afterEach(() => new Promise<void>((resolve) => setImmediate(resolve)));

// findBy and waitFor give up after one second by default; a cold first render on a busy machine
// can take longer than that without anything being wrong.
configure({ asyncUtilTimeout: 5000 });

// Caught errors print in development (src/log.ts); in tests they would bury the report. A test
// that wants to see a trace asserts on this mock.
jest.mock('./src/log');
// Every web container follows the network; tests are online unless they go offline themselves.
jest.mock('./src/platform/network', () => jest.requireActual('./src/testing/network'));
beforeEach(() => {
  // Each test starts on the system clock; a test whose rule reads the time sets it.
  setClock();
  jest.requireMock<typeof import('./src/testing/network')>('./src/platform/network').fakeNetwork.reset();
});

// A passing test prints nothing: a warning from React, a library or the app is a fault to mend
// at its cause, so each one fails the test that printed it. A test that expects one spies on the
// console itself. Messages that stay are listed here, each with why it is harmless.
const ALLOWED_CONSOLE: { pattern: RegExp; why: string }[] = [
  {
    pattern: /^An update to VirtualizedList inside a test was not wrapped in act/,
    why:
      "a list renders its further rows on a batch timer of its own (VirtualizedList's cell batcher, 50 ms); " +
      'on a busy machine it fires between two steps of a test. The update is the list filling in rows it already has.',
  },
  {
    pattern: /^An update to BottomTabView inside a test was not wrapped in act/,
    why:
      'the tab navigator clears its transition state on a timer of its own, 32 ms after a tab change ends ' +
      '(BottomTabView, setLastUpdate); on a busy machine it fires between two steps of a test.',
  },
];
const printed: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED_CONSOLE.some(({ pattern }) => pattern.test(text))) return;
    printed.push(`console.${level}: ${text}`);
    original(...args);
  };
}
function failOnPrinted(): void {
  if (printed.length === 0) return;
  const report = printed.splice(0).join('\n\n');
  throw new Error(`The test printed to the console:\n\n${report}`);
}
afterEach(failOnPrinted);
afterAll(failOnPrinted);
