// What the web container hands to the page-side features: the scripts every page gets, the
// channel messages the page posts, and the links the navigation policy sorted as downloads.
import { logCaught } from '../log';
import { copyText } from '../platform/clipboard';
import { keepDownload } from '../platform/files';
import { pickImages } from '../platform/imagePicker';
import { shareFile, shareText } from '../platform/share';
import { downloadFileName, downloadMimeType, isSafeDownloadName } from './downloads';
import { pickReplyScripts, readPickRequest, type PickedImage } from './fileInputScript';
import { readBridgeEnvelope, readBridgeMessage, type BridgeMessage } from './pageBridge';
import { pageScript } from './pageScripts';
import { sitePolicy } from '../sitePolicy';
import { webOriginOf } from '../webAddress';

/** What the page-side features need from the container that shows the page. */
export type PageContext = {
  /** A 2-second message at the bottom, when the container is still shown. */
  snack(text: string): void;
  /** Runs a script in the current page without waiting for a result. */
  inject(script: string): void;
  /** Whether the container is still shown. */
  isShown(): boolean;
  /** Whether the container gave this token to one of its documents. */
  issuedToken(token: string): boolean;
};

export const COPIED_MESSAGE = 'Copied';
export const DOWNLOAD_FAILED_MESSAGE = "Couldn't download that file.";

/**
 * Injected at page start and at page finish (after the `MaporaApp` channel exists), each time
 * with a fresh token that the container remembers.
 */
export { pageScript };

/** The gallery picker is open; a second request meanwhile is dropped. */
let picking = false;

/**
 * The share or copy request a channel message makes. Where the web view tells the posting
 * frame, a plain message of the main frame is the site's own script speaking, as the channel
 * allows. Where it cannot (old web views: every frame's message arrives with the main frame's
 * address), only the page script's envelope with a token this container gave counts, since a
 * frame of another origin cannot read the main frame's token.
 */
function bridgeRequest(text: string, ctx: PageContext, mainFrame: boolean | undefined): BridgeMessage | null {
  const envelope = readBridgeEnvelope(text);
  if (envelope) return ctx.issuedToken(envelope.token) ? readBridgeMessage(envelope.message) : null;
  return mainFrame === true ? readBridgeMessage(text) : null;
}

/**
 * A message the page posted on the `MaporaApp` channel; `senderOrigin` is the posting frame's
 * origin, `mainFrame` whether the main frame posted it (absent where the web view cannot
 * tell). Only the site's own origin in the main frame is heard. Failures end quietly.
 */
export async function onPageMessage(
  text: string,
  senderOrigin: string | null,
  ctx: PageContext,
  mainFrame?: boolean,
): Promise<void> {
  if (mainFrame === false || !sitePolicy.reachesBridge(senderOrigin)) return;
  const envelope = readBridgeEnvelope(text);
  const message = bridgeRequest(text, ctx, mainFrame);
  try {
    if (message?.kind === 'share') {
      await shareText(message.text);
    } else if (message?.kind === 'copy') {
      await copyText(message.text);
      ctx.snack(COPIED_MESSAGE);
    } else if (!envelope) {
      const request = readPickRequest(text);
      // Only a document this container fitted asks, and only about its own address.
      if (!request || picking || !ctx.issuedToken(request.token) || webOriginOf(request.address) !== webOriginOf(senderOrigin))
        return;
      picking = true;
      let images: PickedImage[];
      try {
        images = await pickImages(request.multiple).catch((error: unknown) => {
          // The page's input then receives no files.
          logCaught('picking images for a page', error);
          return [];
        });
      } finally {
        picking = false;
      }
      if (!ctx.isShown()) return;
      for (const script of pickReplyScripts(request, images)) ctx.inject(script);
    }
  } catch {
    // A failed share sheet or clipboard write shows nothing.
  }
}

/**
 * A navigation the policy sorted as a download: fetched on a connection of its own (no token,
 * no cookies), kept under its own name in a fresh directory and handed to the share sheet.
 */
export async function onDownload(address: string, ctx: PageContext): Promise<void> {
  try {
    const response = await fetch(address, { method: 'GET', credentials: 'omit' });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const name = downloadFileName(address, response.headers.get('content-disposition'));
    if (!isSafeDownloadName(name)) throw new Error('Unusable file name');
    const type = downloadMimeType(name);
    const uri = await keepDownload(name, type, bytes);
    if (uri !== null) await shareFile(uri, type);
  } catch (error) {
    logCaught('downloading a file for the share sheet', error);
    ctx.snack(DOWNLOAD_FAILED_MESSAGE);
  }
}
