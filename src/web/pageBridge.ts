// The page bridge: the script that turns a page's share and clipboard calls into channel
// messages, and the app-side reading of those messages. Pure: no platform imports.
/**
 * Run in every page at page start and at page finish. The guard flag makes the second run in
 * one document a no-op, so one share call posts one message.
 */
export const BRIDGE_SCRIPT = `(function () {
  if (window.__maporaShim) return;
  window.__maporaShim = true;
  function send(message) {
    MaporaApp.postMessage(JSON.stringify(message));
  }
  navigator.share = function (data) {
    var d = data || {};
    send({ type: 'share', title: d.title || '', text: d.text || '', url: d.url || location.href });
    return Promise.resolve();
  };
  navigator.canShare = function () {
    return true;
  };
  try {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: function (t) {
        send({ type: 'copy', text: String(t) });
        return Promise.resolve();
      },
    });
  } catch (e) {}
})();`;

export type BridgeMessage = { kind: 'share'; text: string } | { kind: 'copy'; text: string };

/** A member's text form; missing and null read as empty. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? '';
}

/** A channel message's JSON object; null for text that is not JSON or not an object. */
export function readMessageObject(text: string): Record<string, unknown> | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null; // not JSON: a message of some other script, not for the app
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return data as Record<string, unknown>;
}

/** The "type" of the envelope in which the page script posts the bridge's messages. */
export const BRIDGE_ENVELOPE_TYPE = 'mapora-bridge';

/** A bridge message in its envelope: the posting document's token and the message text. */
export function readBridgeEnvelope(text: string): { token: string; message: string } | null {
  const envelope = readMessageObject(text);
  if (!envelope || envelope.type !== BRIDGE_ENVELOPE_TYPE) return null;
  if (typeof envelope.token !== 'string' || typeof envelope.message !== 'string') return null;
  return { token: envelope.token, message: envelope.message };
}

/** Decodes one channel message; anything that is not a share or copy request gives null. */
export function readBridgeMessage(text: string): BridgeMessage | null {
  const message = readMessageObject(text);
  if (!message) return null;
  try {
    if (message.type === 'share') {
      const url = textOf(message.url);
      const title = textOf(message.title);
      return { kind: 'share', text: title !== '' ? `${title}\n${url}` : url };
    }
    if (message.type === 'copy') return { kind: 'copy', text: textOf(message.text) };
  } catch {
    // A member too deeply nested to write out as text: not a usable request.
  }
  return null;
}
