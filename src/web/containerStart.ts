// How a web container starts: the user agent carries the app's version, and the first page
// loads once there is a surface. On the phone and in the preview the version is known at once,
// so the first render already gives the surface both and a public page's request leaves with it.
import { siteBaseUrl } from '../config';
import { logCaught } from '../log';
import { isAccountPath } from '../pins';
import { packageInfo, packageInfoNow } from '../platform/packageInfo';

/** What the container shows and loads at its first render. */
export type FirstState = {
  /** The version is known at once (always, on the phone and in the preview). */
  ready: boolean;
  applicationName: string;
  /** A public page loads as the surface is created; an account page waits for its address. */
  initialUrl: string | undefined;
};

export function firstState(path: string): FirstState {
  let info: { version: string } | null = null;
  try {
    info = packageInfoNow();
  } catch (error) {
    // The version is then read the slow way, in `configure`.
    logCaught('reading the app version', error);
  }
  return {
    ready: info != null,
    applicationName: info ? `MaporaApp/${info.version}` : '',
    initialUrl: info && !isAccountPath(path) ? `${siteBaseUrl}${path}` : undefined,
  };
}

export type StartDeps = {
  setApplicationName(value: string): void;
  setReady(value: boolean): void;
  isShown(): boolean;
  /** Resolves once the surface is there. */
  surfaceReady(): Promise<unknown>;
  /** Whether an offline copy went to the surface as its first content. */
  showsCopy(): boolean;
  load(): Promise<void>;
};

/**
 * Configuration, once per container: the user agent, then the first load. With the version
 * known at once, both went to the surface with the first render, and a public page's request
 * has already left; the surface then takes the first `load` of that address as done.
 */
export async function configure(first: FirstState, deps: StartDeps): Promise<void> {
  if (!first.ready) {
    let version = '';
    try {
      version = (await packageInfo()).version;
    } catch (error) {
      // The version stays empty; the page still loads.
      logCaught('reading the app version', error);
    }
    if (!deps.isShown()) return;
    deps.setApplicationName(`MaporaApp/${version}`);
    deps.setReady(true);
  }
  await deps.surfaceReady();
  if (deps.isShown() && !deps.showsCopy()) await deps.load();
}
