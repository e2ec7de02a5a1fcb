// The scripts every page of a web container gets. Pure, so browser tests can load it.
import { FILE_INPUT_SCRIPT } from './fileInputScript';
import { BRIDGE_ENVELOPE_TYPE, BRIDGE_SCRIPT, readMessageObject } from './pageBridge';

/** The "type" of the message in which a document names the token it keeps. */
export const DOCUMENT_TOKEN_TYPE = 'mapora-document';

/**
 * The page script of one document: the bridge and the file-input script in one closure, which
 * alone holds the document's token. The container injects it at every load start and finish,
 * each time with a fresh token; only the first run in a document acts, and that run's token
 * stays the document's for its whole life, however many pushState, replaceState or fragment
 * load starts follow. The first run names its token to the container once (before any other
 * message), so the container knows it as a document's and not just one it offered.
 *
 * Nothing of the token is put where a page script could read it: it travels only through the
 * channel's postMessage, taken before the page can replace it. On old web views (no web-message
 * listener) the app sees every frame's message as the main frame's; the bridge's envelope and
 * the pick request carry the token, which no frame of another origin can read.
 */
export function pageScript(token: string): string {
  return `(function () {
  if (window.__maporaPage) return;
  try {
    Object.defineProperty(window, '__maporaPage', { value: true });
  } catch (e) {
    return;
  }
  var TOKEN = ${JSON.stringify(token)};
  // Taken now, before the page can replace them.
  var stringify = JSON.stringify;
  var channelObject = window.MaporaApp;
  var channelPost = channelObject && channelObject.postMessage;
  var named = false;
  function sender() {
    if (typeof channelPost === 'function') return function (text) { channelPost.call(channelObject, text); };
    var app = window.MaporaApp;
    return app && typeof app.postMessage === 'function' ? function (text) { app.postMessage(text); } : null;
  }
  // Posts one message, after the one that names the token; false when there is no channel.
  function post(text) {
    var send = sender();
    if (!send) return false;
    if (!named) {
      named = true;
      send(stringify({ type: '${DOCUMENT_TOKEN_TYPE}', token: TOKEN }));
    }
    if (text !== null) send(text);
    return true;
  }
  post(null);
  (function () {
    var MaporaApp = {
      postMessage: function (text) {
        post(stringify({ type: '${BRIDGE_ENVELOPE_TYPE}', token: TOKEN, message: String(text) }));
      },
    };
${BRIDGE_SCRIPT}
  })();
${FILE_INPUT_SCRIPT}
})();
true;`;
}

/** The token a document names as its own; null for any other message. */
export function readDocumentToken(text: string): string | null {
  const message = readMessageObject(text);
  if (!message || message.type !== DOCUMENT_TOKEN_TYPE) return null;
  const { token } = message;
  return typeof token === 'string' && /^[A-Za-z0-9]{16,64}$/.test(token) ? token : null;
}
