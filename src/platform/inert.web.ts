/**
 * The preview keeps hidden tabs in the document (React Navigation only hides them from the
 * accessibility tree), so they are made inert: no focus, no clicks, no find-in-page.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
