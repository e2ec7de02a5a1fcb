// The preview's browser has a WHATWG URL parser of its own; the phone's copy would add 19 KB to
// the preview's start-up JavaScript. Typed as the phone's, which reads our addresses alike.
import type * as phone from './urlParser';

export const URL = globalThis.URL as unknown as typeof phone.URL;
export const URLSearchParams = globalThis.URLSearchParams as unknown as typeof phone.URLSearchParams;
