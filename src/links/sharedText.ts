/**
 * The page a text shared into the app opens. A message seldom holds the address alone: it wraps
 * it in words, puts a title line above it or a full stop after it, so the text is searched for
 * the addresses in it, in order, and the first one on the site that the deep-link rule opens wins.
 */
import { deepLinkTarget } from './deepLinkTarget';

// A web address runs to the next blank; one without its scheme ("mapora.com/AB12") counts too,
// as chat apps show it. What comes before must not be part of a longer host or an e-mail address.
const CANDIDATE = /(?:^|[^\w.@/-])((?:https?:\/\/|www\.)?[a-z0-9][\w.-]*[\w](?::\d+)?(?:[/?#][^\s<>"]*)?)/gi;
// Sentence punctuation after an address belongs to the sentence.
const TRAILING = /[.,;:!?'"\u2019\u201d\u00bb]+$/;
const CLOSERS: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/** Drops punctuation that ends the sentence and brackets the address was written inside. */
function trimEnd(candidate: string): string {
  let text = candidate;
  for (;;) {
    const before = text;
    text = text.replace(TRAILING, '');
    const last = text.at(-1) ?? '';
    const opener = CLOSERS[last];
    if (opener !== undefined && count(text, last) > count(text, opener)) text = text.slice(0, -1);
    if (text === before) return text;
  }
}

/** The site path (with its query) of the first site address in a shared text that opens a page, or null. */
export function sharedTextTarget(text: string, siteHost: string): string | null {
  for (const match of text.matchAll(CANDIDATE)) {
    const candidate = trimEnd(match[1]);
    const address = /^https?:\/\//i.test(candidate) ? candidate : `https://${candidate}`;
    const target = deepLinkTarget(address, siteHost);
    if (target !== null) return target;
  }
  return null;
}
