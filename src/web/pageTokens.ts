// The tokens a web container gives its documents. Every page start and page finish injects the
// page script with a fresh token; a page's bridge message and its gallery request count only
// with a token this container gave. Pure.
import { randomToken } from '../randomToken';

// Two injections per document; older documents are long gone by then.
export const MAX_TOKENS = 32;

export type PageTokens = {
  /** A fresh token, remembered as this container's newest. */
  issue(): string;
  /** Whether the container gave this token to one of its recent documents. */
  issued(token: string): boolean;
};

export function createPageTokens(makeToken: () => string = randomToken, limit = MAX_TOKENS): PageTokens {
  // Newest last.
  const tokens: string[] = [];
  return {
    issue() {
      const token = makeToken();
      tokens.push(token);
      if (tokens.length > limit) tokens.shift();
      return token;
    },
    issued: (token) => tokens.includes(token),
  };
}
