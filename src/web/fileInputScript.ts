// File inputs of site pages, answered from the phone's gallery. The web view's own chooser
// offers the camera too, so a page script catches the input's activation, asks the app over
// the channel, and receives the picked images back as injected scripts. Pure.
import { webOriginOf } from '../webAddress';
import { readMessageObject } from './pageBridge';

/** One picked image as it travels to the page. */
export type PickedImage = { name: string; type: string; base64: string };

/** The "type" of a pick request; no bridge message uses it. */
export const PICK_REQUEST_TYPE = 'mapora-pick-files';

/** Base64 characters per injected script; a multiple of 4, so each chunk decodes alone. */
export const CHUNK_CHARS = 512 * 1024;

/**
 * The file-input part of the page script (pageScripts.ts), run inside its closure, which gives
 * it `TOKEN`, `stringify` and `post(text)`. It catches a file input's activation and posts a
 * pick request instead of opening the web view's own chooser, but only for a user's tap: a
 * trusted click (a label or the keyboard send one too) while the page has user activation, or
 * `click()` / `showPicker()` called while such a tap is being handled. Anything a script
 * makes up on its own opens nothing. One request at a time; each carries the document's token
 * and address, and the app answers every one (picked files, nothing, or a refusal) through
 * `window.__maporaFiles`, by the request's id, so the input is free again afterwards.
 */
export const FILE_INPUT_SCRIPT = `(function () {
  if (window.__maporaFiles || typeof HTMLInputElement === 'undefined') return;
  var pending = {};
  var busy = false;
  var activation = navigator.userActivation;
  var activeDescriptor = activation && Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive');
  var isActive = activeDescriptor && activeDescriptor.get;
  var eventDescriptor = Object.getOwnPropertyDescriptor(window, 'event') || (typeof Window !== 'undefined' && Object.getOwnPropertyDescriptor(Window.prototype, 'event'));
  var currentEvent = eventDescriptor && eventDescriptor.get;
  var click = HTMLElement.prototype.click;
  var showPicker = HTMLInputElement.prototype.showPicker;
  function isFileInput(el) {
    return !!el && el.localName === 'input' && el.type === 'file';
  }
  function userActive() {
    return !!isActive && isActive.call(activation) === true;
  }
  // A user's tap being handled right now (window.event is the event under dispatch).
  function inUserTap() {
    var event = currentEvent ? currentEvent.call(window) : undefined;
    return !!event && event.isTrusted === true && userActive();
  }
  function request(input) {
    if (busy) return;
    busy = true;
    var id = 'f' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
    pending[id] = { input: input, parts: [] };
    if (post(stringify({ type: '${PICK_REQUEST_TYPE}', id: id, multiple: !!input.multiple, token: TOKEN, address: location.href }))) return;
    delete pending[id];
    busy = false;
  }
  var allowedClick = null;
  window.addEventListener('click', function (e) {
    var target = e.composedPath ? e.composedPath()[0] : e.target;
    if (!isFileInput(target)) return;
    // The web view's own chooser never opens.
    e.preventDefault();
    var fromTap = (e.isTrusted && userActive()) || allowedClick === target;
    allowedClick = null;
    if (fromTap && !target.disabled) request(target);
  }, true);
  // A script's click made with cancelable: false cannot be prevented, and Chromium still opens
  // its chooser from it while the page has user activation. The chooser opens from the
  // activation event that follows the click (Node::DefaultEventHandler), which is cancelable.
  window.addEventListener('DOMActivate', function (e) {
    if (isFileInput(e.composedPath ? e.composedPath()[0] : e.target)) e.preventDefault();
  }, true);
  // On HTMLElement itself, so the inherited click() called directly is caught too.
  HTMLElement.prototype.click = function () {
    var input = this;
    if (!isFileInput(input)) return click.call(input);
    // click() counts as the user's when it runs inside a user's tap, as a browser's does.
    allowedClick = inUserTap() ? input : null;
    if (input.isConnected) {
      click.call(input);
      allowedClick = null;
      return;
    }
    // Outside the document the click never reaches the window's listener.
    var fromTap = allowedClick === input;
    allowedClick = null;
    if (fromTap && !input.disabled) request(input);
  };
  if (typeof showPicker === 'function') {
    HTMLInputElement.prototype.showPicker = function () {
      if (!isFileInput(this)) return showPicker.call(this);
      if (this.disabled) throw new DOMException('The input is disabled.', 'InvalidStateError');
      if (!inUserTap()) throw new DOMException('showPicker() needs a user gesture.', 'NotAllowedError');
      request(this);
    };
  }
  function decode(base64) {
    var text = atob(base64);
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
  Object.defineProperty(window, '__maporaFiles', {
    value: Object.freeze({
      part: function (id, file, index, base64) {
        var p = pending[id];
        if (!p) return;
        (p.parts[file] = p.parts[file] || [])[index] = decode(base64);
      },
      done: function (id, files) {
        var p = pending[id];
        if (!p) return;
        delete pending[id];
        busy = false;
        if (!files.length) return;
        var picked = [];
        for (var i = 0; i < files.length; i++) {
          var parts = p.parts[i] || [];
          for (var j = 0; j < files[i].chunks; j++) if (!parts[j]) return;
          picked.push(new File(parts.slice(0, files[i].chunks), files[i].name, { type: files[i].type }));
        }
        if (!p.input.multiple) picked = picked.slice(0, 1);
        var transfer = new DataTransfer();
        for (var k = 0; k < picked.length; k++) transfer.items.add(picked[k]);
        p.input.files = transfer.files;
        p.input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
        p.input.dispatchEvent(new Event('change', { bubbles: true }));
      },
    }),
  });
})();`;

export type PickRequest = { id: string; multiple: boolean; token: string; address: string };

/** Decodes a pick request posted by the file-input script; anything else gives null. */
export function readPickRequest(text: string): PickRequest | null {
  const message = readMessageObject(text);
  if (!message || message.type !== PICK_REQUEST_TYPE) return null;
  if (typeof message.id !== 'string' || !/^[A-Za-z0-9]{1,64}$/.test(message.id)) return null;
  if (typeof message.token !== 'string' || !/^[A-Za-z0-9]{16,64}$/.test(message.token)) return null;
  if (typeof message.address !== 'string' || !/^https?:\/\//i.test(message.address)) return null;
  return { id: message.id, multiple: message.multiple === true, token: message.token, address: message.address };
}

function call(request: PickRequest, method: string, args: unknown[]): string {
  const list = [request.id, ...args].map((a) => JSON.stringify(a)).join(',');
  // Only the asking document's origin gets the reply, and there only the receiver that holds
  // the request's id acts on it. The token stays out of it: a receiver the page made up before
  // the page script ran would read it. The path may have changed since the request (pushState),
  // so it plays no part.
  const origin = `${webOriginOf(request.address) ?? 'about:invalid'}/`;
  return `(function(){if((location.href+'/').indexOf(${JSON.stringify(origin)})!==0)return;var r=window.__maporaFiles;if(r)r.${method}(${list});})();true;`;
}

/**
 * The scripts that answer a pick request, in order: every picked image in chunks of at most
 * `CHUNK_CHARS` base64 characters, then one that puts them on the input. With nothing picked
 * (a cancel, a failure or a refusal) the last script only frees the input; it stays as it was.
 */
export function pickReplyScripts(request: PickRequest, images: PickedImage[]): string[] {
  const scripts: string[] = [];
  const files = images.map((image, file) => {
    const base64 = image.base64.replace(/\s+/g, '');
    let chunks = 0;
    for (let start = 0; start < base64.length; start += CHUNK_CHARS) {
      scripts.push(call(request, 'part', [file, chunks, base64.slice(start, start + CHUNK_CHARS)]));
      chunks += 1;
    }
    return { name: image.name, type: image.type, chunks };
  });
  scripts.push(call(request, 'done', [files]));
  return scripts;
}
