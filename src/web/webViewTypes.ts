// What the web container offers its embedders: its props, and the handle `onPageLoaded` gets.
// MaporaWebView.tsx exports them; the container's modules read them from here.

/** What `onPageLoaded` gets: reads from the page shown at that moment. */
export interface WebViewHandle {
  /** The document title, or null when the page reports none. */
  title(): Promise<string | null>;
  /**
   * Runs a script expression in the page and returns its result as text: a text result as it
   * is, any other value as its JSON text ("null" for nothing).
   */
  runScript(script: string): Promise<string>;
}

export type MaporaWebViewProps = {
  path: string;
  onPageLoaded?: (handle: WebViewHandle, url: string) => void;
  onLoginRequired: () => Promise<void>;
  /** Whether the owning screen or tab is focused; the back guard acts only then. */
  focused?: boolean;
  /** Shown instead of loading `path`: a page's offline copy, with the page's address as its base. */
  offlineCopy?: { html: string; baseUrl: string };
  /**
   * A site page's link tapped in the offline copy: the copy runs with script off and stays as
   * it is, and the embedder opens the page (from its own copy, or live).
   */
  onCopyLink?: (url: string) => void;
  /** Called each time the load-failure panel shows. */
  onLoadFailed?: () => void;
};
