// Hand-off in the preview: other addresses open in a new browser tab; there are no intents.
import { webOriginOf } from '../webAddress';

/** Opens the address in a new tab, cut off from the preview. */
export async function openExternal(address: string): Promise<boolean> {
  // With "noopener" the browser answers null even when the tab opened, so that is no failure.
  window.open(address, '_blank', 'noopener');
  return true;
}

const NOTICE_ADDRESS_MAX = 80;

/**
 * What the preview says once it has handed an address on, since there is no phone app to see
 * open: "Opens in another app: tel:+15551234567", or "Opens in the browser: …" for a web
 * address, which is where the phone sends one; a long address is cut short.
 */
export function handOffNotice(address: string): string | null {
  const shown = address.length > NOTICE_ADDRESS_MAX ? `${address.slice(0, NOTICE_ADDRESS_MAX - 1)}…` : address;
  return webOriginOf(address) !== null ? `Opens in the browser: ${shown}` : `Opens in another app: ${shown}`;
}

/** A browser cannot start Android intents: no app ever takes one. */
export async function openIntent(data: string, targetPackage?: string): Promise<boolean> {
  return false;
}
