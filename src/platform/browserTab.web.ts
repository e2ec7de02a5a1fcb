/** Opens an address in a new browser tab. */
export function openBrowserTab(address: string): void {
  if (typeof window !== 'undefined') window.open(address, '_blank', 'noopener');
}
