// The scripts every page of a web container gets. Pure, so browser tests can load it.
import { fileInputScript } from './fileInputScript';
import { BRIDGE_SCRIPT } from './pageBridge';

/**
 * The bridge and the file-input script of one document, as one text; each guards against a
 * second run. `token` is the document's own (a fresh one for every injection).
 */
export function pageScript(token: string): string {
  return `${BRIDGE_SCRIPT}\n${fileInputScript(token)}\ntrue;`;
}
