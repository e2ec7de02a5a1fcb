// Hand-off in the preview: other addresses open in a new browser tab; there are no intents.

/** Opens the address in a new tab, cut off from the preview. */
export async function openExternal(address: string): Promise<boolean> {
  // With "noopener" the browser answers null even when the tab opened, so that is no failure.
  window.open(address, '_blank', 'noopener');
  return true;
}

/** A browser cannot start Android intents: no app ever takes one. */
export async function openIntent(data: string, targetPackage?: string): Promise<boolean> {
  return false;
}
