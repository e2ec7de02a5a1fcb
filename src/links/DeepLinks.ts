import { now } from '../clock';
import { siteHost } from '../config';
import { navigatorKey, openPage } from '../navigation';
import { launchAppLink, onAppLink } from '../platform/appLinks';
import { openBrowserTab } from '../platform/browserTab';
import { deepLinkTarget, DuplicateGuard, readDeepLink } from './deepLinkTarget';

/** Turns the site's addresses handed over by the phone into in-app pages. */
export class DeepLinks {
  /** The root page stack; empty until the root has been built. */
  static readonly navigatorKey = navigatorKey;

  private static readonly guard = new DuplicateGuard();

  /** Listens for later links first, so none slips by while the launch link is read. */
  static async start(): Promise<void> {
    onAppLink((address) => DeepLinks.handle(address));
    const launch = await launchAppLink();
    if (launch) DeepLinks.handle(launch);
  }

  static handle(address: string): void {
    // Read once; the guard goes first: an address without a target still counts as the last one.
    const link = readDeepLink(address, siteHost);
    if (!link || !DeepLinks.guard.admit(link, now())) return;
    const { target, browserTab } = link;
    if (target === null) {
      // The app claims every site address; those it does not show go to the browser.
      if (browserTab !== null) openBrowserTab(browserTab);
      return;
    }
    const push = () => void openPage('WebPage', { path: target });
    if (navigatorKey.isReady()) {
      push();
      return;
    }
    requestAnimationFrame(() => {
      if (navigatorKey.isReady()) {
        push();
        return;
      }
      // React may spread building the root over several frames (the preview's does), so a
      // launch link would be lost; the stack announces itself once it can take pages.
      const stop = navigatorKey.addListener('ready', () => {
        stop();
        push();
      });
    });
  }

  /** The site path with its query that an address opens, or null. */
  static targetFor(address: string): string | null {
    return deepLinkTarget(address, siteHost);
  }
}
