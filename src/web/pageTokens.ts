// The tokens a web container gives its documents. Every load start and finish injects the page
// script with a fresh token; the first run in a document keeps its token for the document's
// life and names it to the container, later runs there do nothing. A page's bridge message and
// its gallery request count only with a token one of the container's documents named. State
// of one container, no platform imports.
import { randomToken } from '../randomToken';

/**
 * Offered tokens waiting for a document to name them. Most are never named (the runs after a
 * document's first), and a document names its token as soon as its first run is done.
 */
export const MAX_OFFERED = 64;

/**
 * Documents whose tokens are kept. A container shows one document at a time; those before it
 * are gone, save the few a back step may bring back from the back-forward cache.
 */
export const MAX_DOCUMENTS = 32;

export type PageTokens = {
  /** A fresh token for the next injection. */
  issue(): string;
  /** A document named this token as its own: true when this container offered it. */
  adopt(token: string): boolean;
  /** Whether one of the container's recent documents holds this token. */
  issued(token: string): boolean;
};

export function createPageTokens(makeToken: () => string = randomToken): PageTokens {
  // Newest last.
  const offered: string[] = [];
  const documents: string[] = [];
  const remember = (list: string[], token: string, limit: number) => {
    list.push(token);
    if (list.length > limit) list.shift();
  };
  return {
    issue() {
      const token = makeToken();
      remember(offered, token, MAX_OFFERED);
      return token;
    },
    adopt(token) {
      const at = offered.indexOf(token);
      if (at < 0) return false;
      offered.splice(at, 1);
      remember(documents, token, MAX_DOCUMENTS);
      return true;
    },
    issued: (token) => documents.includes(token),
  };
}
