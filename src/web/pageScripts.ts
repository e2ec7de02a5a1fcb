// The scripts every page of a web container gets. Pure, so browser tests can load it.
import { FILE_INPUT_SCRIPT } from './fileInputScript';
import { BRIDGE_SCRIPT } from './pageBridge';

/** The bridge and the file-input script, as one text; each guards against a second run. */
export const INJECTED_SCRIPT = `${BRIDGE_SCRIPT}\n${FILE_INPUT_SCRIPT}\ntrue;`;
