// What the web container hands to the page-side features: the scripts every page gets, the
// channel messages the page posts, and the links the navigation policy sorted as downloads.
import { siteHost } from '../config';
import { logCaught } from '../log';
import { copyText } from '../platform/clipboard';
import { keepDownload } from '../platform/files';
import { pickImages } from '../platform/imagePicker';
import { shareFile, shareText } from '../platform/share';
import { fetchDownload } from './downloadFetch';
import { downloadMimeType, isSafeDownloadName } from './downloads';
import { pickReplyScripts, readPickRequest, type PickedImage, type PickRequest } from './fileInputScript';
import { readBridgeEnvelope, readBridgeMessage, type BridgeMessage } from './pageBridge';
import { pageScript } from './pageScripts';
import { sitePolicy } from '../sitePolicy';
import { webOriginOf } from '../webAddress';
import { matchNavigation } from './navigationPolicy';

/** What the page-side features need from the container that shows the page. */
export type PageContext = {
  /** A 2-second message at the bottom, when the container is still mounted. */
  showMessage(text: string): void;
  /** Runs a script in the current page without waiting for a result. */
  inject(script: string): void;
  /** Whether the container is still mounted. */
  isMounted(): boolean;
  /** Whether one of the container's documents named this token as its own. */
  issuedToken(token: string): boolean;
};

export const COPIED_MESSAGE = 'Copied';
export const DOWNLOAD_FAILED_MESSAGE = "Couldn't download that file.";

/**
 * Injected at page start and at page finish (after the `MaporaApp` channel exists), each time
 * with a fresh token; a document keeps the one of its first run.
 */
export { pageScript };

/** The gallery picker is open; a request meanwhile, from any container, is refused. */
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
      ctx.showMessage(COPIED_MESSAGE);
    } else if (!envelope) {
      const request = readPickRequest(text);
      if (request) await answerPick(request, senderOrigin, ctx);
    }
  } catch {
    // A failed share sheet or clipboard write shows nothing.
  }
}

/**
 * Answers a pick request, so the page's input is free again whatever happens: the gallery's
 * images, or nothing for a cancel, a failure or a refusal. Only a document this container fitted
 * asks, only about its own address, and only while no picker is open; and only a container still
 * mounted hands over what was picked.
 */
async function answerPick(request: PickRequest, senderOrigin: string | null, ctx: PageContext): Promise<void> {
  let images: PickedImage[] = [];
  if (!picking && ctx.issuedToken(request.token) && webOriginOf(request.address) === webOriginOf(senderOrigin)) {
    picking = true;
    try {
      images = await pickImages(request.multiple).catch((error: unknown) => {
        logCaught('picking images for a page', error);
        return [];
      });
    } finally {
      picking = false;
    }
    if (!ctx.isMounted()) images = [];
  }
  for (const script of pickReplyScripts(request, images)) ctx.inject(script);
}

/**
 * A navigation the policy sorted as a download: fetched on a connection of its own (no token,
 * no cookies), kept under its own name in a fresh directory and handed to the share sheet. A
 * file that ends up anywhere but the site (after redirects) or at its login page, one too large
 * or too slow, fails with the message and keeps nothing.
 */
export async function onDownload(address: string, ctx: PageContext): Promise<void> {
  try {
    const { name, bytes } = await fetchDownload(address, {
      // The final address is read once for both questions.
      acceptsFinal(final) {
        const { rule, link } = matchNavigation(final, siteHost);
        return link.address !== null && sitePolicy.receivesDownload(link.address) && rule.decision.then !== 'login';
      },
    });
    if (!isSafeDownloadName(name)) throw new Error('Unusable file name');
    const type = downloadMimeType(name);
    const uri = await keepDownload(name, type, bytes);
    if (uri !== null) await shareFile(uri, type);
  } catch (error) {
    logCaught('downloading a file for the share sheet', error);
    ctx.showMessage(DOWNLOAD_FAILED_MESSAGE);
  }
}
