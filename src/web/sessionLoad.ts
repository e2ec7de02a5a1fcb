// How a web container loads its path, and what it does when the site shows its login page
// instead of the page asked for. A public page loads straight from the site; an account page
// loads through the one-time web-session address the API hands out. When the site's own session
// lapsed while the app is still signed in, a fresh hand-off is fetched at most once per window.
import { ApiClient } from '../api/client';
import { siteBaseUrl } from '../config';
import { logCaught } from '../log';
import { isAccountPath } from '../pins';
import type { SitePolicy } from '../sitePolicy';
import type { WebSurfaceHandle } from '../platform/WebSurface';
import { tellEmbedder } from './quietCalls';

export const LOAD_FAILED = "Couldn't load this page. Check your connection and try again.";
export const LOGIN_AGAIN = 'Please log in again to continue.';
export const RETRY_WINDOW_SECONDS = 10;

/** Whether a fresh hand-off may be fetched at the time given, the last one fetched at `last` (both in ms). Pure. */
export function mayRetryLogin(last: number | null, at: number): boolean {
  return last === null || Math.floor((at - last) / 1000) >= RETRY_WINDOW_SECONDS;
}

export type SessionLoadDeps = {
  /** The embedder's latest path and sign-in flow. */
  props(): { path: string; onLoginRequired(): Promise<void>; onLoadFailed?: () => void };
  surface(): WebSurfaceHandle | null;
  isMounted(): boolean;
  now(): number;
  site: SitePolicy;
  setError(text: string | null): void;
};

async function storedToken(): Promise<string | null> {
  try {
    return await ApiClient.instance.token();
  } catch (error) {
    logCaught('reading the stored sign-in', error);
    return null;
  }
}

export function createSessionLoad(deps: SessionLoadDeps) {
  const { props, surface, isMounted, setError } = deps;
  let lastLoginRetry: number | null = null;

  /** The page could not be shown: the load-failure panel, and the embedder hears of it. */
  function loadFailed(): void {
    if (!isMounted()) return;
    setError(LOAD_FAILED);
    tellEmbedder('reacting to a failed load', () => props().onLoadFailed?.());
  }

  /** Loads the path: straight from the site, or for account pages through a web-session address. */
  async function load(): Promise<void> {
    setError(null);
    const { path } = props();
    if (!isAccountPath(path)) {
      surface()?.load(`${siteBaseUrl}${path}`);
      return;
    }
    let address: string | null;
    try {
      address = await ApiClient.instance.webSessionUrl(path);
    } catch (error) {
      // No answer at all: the connection, not the session, is what failed.
      logCaught('asking for a web-session address', error);
      loadFailed();
      return;
    }
    // Only an address of the site itself gets the session.
    const session = deps.site.sessionAddress(address);
    if (session) surface()?.load(session);
    else if (isMounted()) setError(LOGIN_AGAIN);
  }

  /** The site showed its login page instead of the one asked for. */
  async function onLoginPage(): Promise<void> {
    const token = await storedToken();
    if (!token || !isAccountPath(props().path)) {
      try {
        await props().onLoginRequired();
      } catch (error) {
        // The sign-in flow shows its own failures; this only leaves the trace.
        logCaught('signing in again', error);
      }
      if (!isMounted()) return;
      if (await storedToken()) await load();
      return;
    }
    // Signed in, yet the website's own session lapsed: fetch a fresh hand-off, once per window.
    const at = deps.now();
    if (!mayRetryLogin(lastLoginRetry, at)) {
      if (isMounted()) setError(LOGIN_AGAIN);
      return;
    }
    lastLoginRetry = at;
    await load();
  }

  return { load, onLoginPage, loadFailed };
}
