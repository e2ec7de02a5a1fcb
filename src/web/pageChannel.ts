// What a web container hands to its page and hears from it: the page script with a fresh token
// at every page start and finish, the page's channel messages, and the site's files, all through
// the page-side features of pageHooks.ts. The container keeps one per container.
import type { WebSurfaceHandle } from '../platform/webSurfaceTypes';
import { onDownload, onPageMessage, pageScript, type PageContext } from './pageHooks';
import { readDocumentToken } from './pageScripts';
import { createPageTokens } from './pageTokens';
import { afterEvent } from './quietCalls';

export type PageChannel = {
  /** Sends the page script, with a fresh token, to the page the surface shows. */
  injectShim(): void;
  /**
   * A channel message from the posting frame's origin and, where the surface tells it, frame;
   * one the bridge cannot use is dropped. A document's first message names the token it keeps,
   * which is accepted from then on.
   */
  message(text: string, senderOrigin: string | null, mainFrame?: boolean): void;
  /** A file of the site: fetched on its own connection and handed to the share sheet. */
  download(url: string): void;
};

export function createPageChannel(
  surface: () => WebSurfaceHandle | null,
  showMessage: (text: string) => void,
  isMounted: () => boolean,
): PageChannel {
  const tokens = createPageTokens();
  const context: PageContext = {
    showMessage,
    inject: (script) => surface()?.inject(script),
    isMounted,
    issuedToken: tokens.issued,
  };
  return {
    injectShim: () => surface()?.inject(pageScript(tokens.issue())),
    message(text, senderOrigin, mainFrame) {
      // A document naming the token it keeps: only the page script knows an offered one, and
      // only the main frame's document keeps one.
      const named = readDocumentToken(text);
      if (named !== null) {
        if (mainFrame !== false) tokens.adopt(named);
      } else afterEvent('reading a page message', () => onPageMessage(text, senderOrigin, context, mainFrame));
    },
    download: (url) => afterEvent('downloading a file', () => onDownload(url, context)),
  };
}
