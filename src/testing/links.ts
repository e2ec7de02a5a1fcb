/**
 * Fakes of the app-link listener and the browser tab. Use with
 *   jest.mock('../platform/appLinks', () => jest.requireActual('../testing/links').appLinksFake);
 *   jest.mock('../platform/browserTab', () => jest.requireActual('../testing/links').browserTabFake);
 */

const listeners: ((address: string) => void)[] = [];

export const appLinks = {
  /** What the next launch-link request answers. */
  launch: null as string | null,
  /** Hands an address to every subscriber, as the phone does while the app runs. */
  deliver(address: string) {
    for (const listener of listeners) listener(address);
  },
  reset() {
    listeners.length = 0;
    appLinks.launch = null;
  },
};

export const appLinksFake = {
  onAppLink: jest.fn((listener: (address: string) => void) => {
    listeners.push(listener);
  }),
  launchAppLink: jest.fn(async () => appLinks.launch),
};

export const browserTabFake = { openBrowserTab: jest.fn<void, [address: string]>() };

const shareListeners: ((text: string) => void)[] = [];

export const sharedTexts = {
  /** What the launch's share answers. */
  launch: null as string | null,
  /** Hands a shared text to every subscriber, as a share while the app runs does. */
  deliver(text: string) {
    for (const listener of shareListeners) listener(text);
  },
  reset() {
    shareListeners.length = 0;
    sharedTexts.launch = null;
  },
};

/** Use with jest.mock('../platform/sharedText', () => jest.requireActual('../testing/links').sharedTextFake). */
export const sharedTextFake = {
  onSharedText: jest.fn((listener: (text: string) => void) => {
    shareListeners.push(listener);
  }),
  launchSharedText: jest.fn(async () => sharedTexts.launch),
};
