// Downloads of the site, from either of the two ways they reach the container: the navigation
// policy sorts a file link as a download, and the web view reports a response it does not show
// (an attachment, an `<a download>` link). A link whose decision came too late for the library
// loads anyway, so its attachment reaches the download listener too: a download the policy
// started answers the web view's own download of that address within a while, so the file is
// fetched once. State of one container, no platform imports.
import type { SitePolicy } from '../sitePolicy';
import { withoutFragment } from '../webAddress';

export const DOWNLOAD_MATCH_MS = 10_000;

export type DownloadMatcher = {
  /** The policy sent this address to the share sheet. */
  started(url: string): void;
  /**
   * The web view's own download of the address: true when it is to be fetched. Only the site's
   * own addresses are; one the policy started lately is not fetched twice.
   */
  needsFetch(url: string): boolean;
};

export function createDownloadMatcher(site: SitePolicy, now: () => number): DownloadMatcher {
  // By address without its fragment, with the time of the decision.
  const decided = new Map<string, number>();
  return {
    started(url) {
      decided.set(withoutFragment(url), now());
    },
    needsFetch(url) {
      if (!site.receivesDownload(url)) return false;
      const key = withoutFragment(url);
      const decidedAt = decided.get(key);
      decided.delete(key);
      return decidedAt === undefined || now() - decidedAt >= DOWNLOAD_MATCH_MS;
    },
  };
}
