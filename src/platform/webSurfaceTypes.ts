// The one prop interface of the web surface; WebSurface.tsx (Android) and WebSurface.web.tsx
// (the preview's iframe) both offer it, so the web container drives either the same way.
import type { Ref } from 'react';

/** A main-frame navigation the page or the user asked for. */
export type SurfaceNavigation = {
  url: string;
  /** False only for a frame inside the page; absent means the top frame. */
  isTopFrame?: boolean;
  /**
   * True when the surface asks only after the page has landed on the address (a request it
   * could not ask about in time, a POST, a redirect it did not see): the load is under way.
   */
  landed?: boolean;
};

export type SurfaceError = {
  url?: string;
  /** False when the failure concerns a sub-resource; absent when the surface cannot tell. */
  mainFrame?: boolean;
  description?: string;
};

/** What the container may do with its surface. */
export interface WebSurfaceHandle {
  /** Loads the address as a new page, also when it equals the one shown. */
  load(url: string): void;
  goBack(): void;
  /** Runs a script in the current page (after the channel exists), without waiting. */
  inject(script: string): void;
  /**
   * Evaluates a script expression in the current page. A text result comes back as it is;
   * any other value as its JSON text ("null" for nothing). Rejects when the script fails.
   */
  runScript(expression: string): Promise<string>;
}

export type WebSurfaceProps = {
  ref?: Ref<WebSurfaceHandle>;
  /**
   * Loaded as the surface is created, so the request leaves with the first render; the
   * container asks no `load` for it.
   */
  initialUrl?: string;
  /**
   * Shown as the surface is created, in place of `initialUrl`: a document's HTML with the
   * address it was taken from as its base (its links, its origin and the address it reports).
   */
  html?: { html: string; baseUrl: string };
  /** How the page's loads use the surface's cache (Android's WebSettings modes); absent: the default. */
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK';
  /** Appended to the surface's default user agent after one blank. */
  applicationName: string;
  backgroundColor: string;
  /** Name of the page-global channel object whose `postMessage(text)` reaches `onMessage`. */
  channelName: string;
  /** Answers at once whether the navigation may go on in the view. */
  onNavigation(request: SurfaceNavigation): boolean;
  onLoadStart(url: string): void;
  /** Load progress in percent, 0..100. */
  onLoadProgress(percent: number): void;
  onLoadEnd(url: string, canGoBack: boolean): void;
  /** The address changed, also by a history change inside a page. */
  onAddressChange(url: string, canGoBack: boolean): void;
  onError(error: SurfaceError): void;
  /**
   * A channel message that is not one of the surface's own script results: `senderOrigin` is
   * the posting frame's origin, or the main frame's where the surface cannot tell the frame;
   * `mainFrame` whether the main frame posted it, absent where the surface cannot tell.
   */
  onMessage(text: string, senderOrigin: string | null, mainFrame?: boolean): void;
  /** The renderer is gone (it crashed, or Android reclaimed it): this surface shows nothing more. */
  onRendererGone(): void;
  /** A response the surface does not show (an attachment, a download link), by its address. */
  onDownloadRequest(url: string): void;
};
