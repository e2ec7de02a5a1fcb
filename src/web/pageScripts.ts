// The scripts every page of a web container gets. Pure, so browser tests can load it.
import { fileInputScript } from './fileInputScript';
import { BRIDGE_ENVELOPE_TYPE, BRIDGE_SCRIPT } from './pageBridge';

/**
 * The bridge script, posting each message in an envelope that carries the document's newest
 * token. On old web views (no web-message listener) the app sees every frame's message as
 * the main frame's; a frame of another origin can reach the channel but cannot read the main
 * frame's token. The bridge itself is the fixed script, run in a scope whose `MaporaApp` is
 * the envelope; its guard keeps the first run's functions, which read the token anew.
 */
function bridgeScript(token: string): string {
  return `(function () {
  var key = window.__maporaBridgeKey;
  if (!key) {
    key = {};
    try {
      Object.defineProperty(window, '__maporaBridgeKey', { value: key });
    } catch (e) {}
  }
  key.token = ${JSON.stringify(token)};
  var stringify = JSON.stringify;
  var MaporaApp = {
    postMessage: function (text) {
      window.MaporaApp.postMessage(stringify({ type: '${BRIDGE_ENVELOPE_TYPE}', token: key.token, message: String(text) }));
    },
  };
${BRIDGE_SCRIPT}
})();`;
}

/**
 * The bridge and the file-input script of one document, as one text; each guards against a
 * second run. `token` is the document's own (a fresh one for every injection).
 */
export function pageScript(token: string): string {
  return `${bridgeScript(token)}\n${fileInputScript(token)}\ntrue;`;
}
