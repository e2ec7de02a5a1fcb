import { now } from '../clock';
import { siteHost } from '../config';
import { closeAllPages, navigatorKey, openPage } from '../navigation';
import { launchAppLink, onAppLink } from '../platform/appLinks';
import { openBrowserTab } from '../platform/browserTab';
import { launchSharedText, onSharedText } from '../platform/sharedText';
import { pinToPath } from '../pins';
import { deepLinkTarget, DuplicateGuard, readDeepLink } from './deepLinkTarget';
import { requestHome } from './homeRequest';
import { sharedTextTarget } from './sharedText';
import { shortcutOf, type Shortcut } from './shortcuts';

/**
 * Runs `step` once the root page stack can take pages: at once, after the next frame, or when
 * the stack announces itself. React may spread building the root over several frames (the
 * preview's does), so a launch link would otherwise be lost.
 */
function whenStackReady(step: () => void): void {
  if (navigatorKey.isReady()) {
    step();
    return;
  }
  requestAnimationFrame(() => {
    if (navigatorKey.isReady()) {
      step();
      return;
    }
    const stop = navigatorKey.addListener('ready', () => {
      stop();
      step();
    });
  });
}

/** The Home tab in front, as a launcher shortcut opens an app: the pages above the shell close. */
function showHomeTab(): void {
  closeAllPages();
  // The tab bar exists once the shell has been shown; before that the shell starts on Home anyway.
  const tabs = navigatorKey.getRootState()?.routes[0]?.state;
  if (tabs?.key !== undefined && tabs.routeNames?.includes('Home')) {
    navigatorKey.dispatch({ type: 'NAVIGATE', payload: { name: 'Home' }, target: tabs.key });
  }
}

/** The Home tab's Scan button, pressed from the launcher: the scanned code's page opens over Home. */
async function scanFromHome(): Promise<void> {
  showHomeTab();
  const target = await openPage<'Scan', string>('Scan');
  if (!target || !navigatorKey.isReady()) return;
  void openPage('WebPage', { path: pinToPath(target) });
}

/** Turns the site's addresses handed over by the phone, and text shared into the app, into in-app pages. */
export class DeepLinks {
  /** The root page stack; empty until the root has been built. */
  static readonly navigatorKey = navigatorKey;

  private static readonly guard = new DuplicateGuard();

  /** Listens for later links and shares first, so none slips by while the launch's are read. */
  static async start(): Promise<void> {
    onAppLink((address) => DeepLinks.handle(address));
    onSharedText((text) => DeepLinks.handleSharedText(text));
    const launch = await launchAppLink();
    if (launch) DeepLinks.handle(launch);
    const shared = await launchSharedText();
    if (shared !== null) DeepLinks.handleSharedText(shared);
  }

  static handle(address: string): void {
    // Read once; the guard goes first: an address without a target still counts as the last one.
    const link = readDeepLink(address, siteHost);
    if (!link || !DeepLinks.guard.admit(link, now())) return;
    const shortcut = shortcutOf(address);
    if (shortcut !== null) {
      whenStackReady(() => DeepLinks.openShortcut(shortcut));
      return;
    }
    const { target, browserTab } = link;
    if (target === null) {
      // The app claims every site address; those it does not show go to the browser.
      if (browserTab !== null) openBrowserTab(browserTab);
      return;
    }
    DeepLinks.openTarget(target);
  }

  /**
   * A text another app shared: the page of the first site address in it, as a deep link opens
   * it; otherwise the Home tab with the text in its search field, so a shared PIN or @handle is
   * one tap away. An empty text changes nothing.
   */
  static handleSharedText(text: string): void {
    const shared = text.trim();
    if (shared === '') return;
    const target = sharedTextTarget(shared, siteHost);
    if (target !== null) {
      DeepLinks.openTarget(target);
      return;
    }
    whenStackReady(() => {
      showHomeTab();
      // Asked before the tab exists (the app still starting), the request waits for it.
      requestHome({ text: shared });
    });
  }

  /** The site path with its query that an address opens, or null. */
  static targetFor(address: string): string | null {
    return deepLinkTarget(address, siteHost);
  }

  private static openTarget(target: string): void {
    whenStackReady(() => void openPage('WebPage', { path: target }));
  }

  private static openShortcut(shortcut: Shortcut): void {
    if (shortcut === 'scan') {
      void scanFromHome();
      return;
    }
    showHomeTab();
    requestHome({});
  }
}
