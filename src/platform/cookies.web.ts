/**
 * The preview's pages share the browser's cookies with the developer's own tabs, so nothing is
 * cleared here: the stand-in ends the site sessions made from a token when that token is revoked.
 */
export async function clearWebCookies(): Promise<void> {}
