// File inputs of site pages, answered from the phone's gallery. The web view has no
// file-chooser hook we can use, so a page script catches the input's activation, asks the app
// over the channel, and receives the picked images back as injected scripts. Pure.
import { readMessageObject } from './pageBridge';

/** One picked image as it travels to the page. */
export type PickedImage = { name: string; type: string; base64: string };

/** The "type" of a pick request; no bridge message uses it. */
export const PICK_REQUEST_TYPE = 'mapora-pick-files';

/** Base64 characters per injected script; a multiple of 4, so each chunk decodes alone. */
export const CHUNK_CHARS = 512 * 1024;

/**
 * Catches a file input's click (also the one a label or the keyboard sends), `click()` on an
 * input outside the document and `showPicker()`, and posts a pick request instead of opening
 * the web view's own chooser. Replies arrive through `window.__maporaFiles`.
 */
export const FILE_INPUT_SCRIPT = `(function () {
  if (window.__maporaFiles || typeof HTMLInputElement === 'undefined') return;
  var pending = {};
  function isFileInput(el) {
    return !!el && el.localName === 'input' && el.type === 'file';
  }
  function channel() {
    return window.MaporaApp && typeof window.MaporaApp.postMessage === 'function' ? window.MaporaApp : null;
  }
  function request(input) {
    var id = 'f' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
    pending[id] = { input: input, parts: [] };
    channel().postMessage(JSON.stringify({ type: '${PICK_REQUEST_TYPE}', id: id, multiple: !!input.multiple }));
  }
  window.addEventListener('click', function (e) {
    var target = e.composedPath ? e.composedPath()[0] : e.target;
    if (!isFileInput(target) || target.disabled || !channel()) return;
    e.preventDefault();
    request(target);
  }, true);
  var click = HTMLElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    var input = this;
    if (!isFileInput(input) || input.isConnected || !channel()) return click.call(input);
    // Outside the document the click never reaches the window's listener.
    var catcher = function (e) {
      if (e.target !== input) return;
      e.preventDefault();
      request(input);
    };
    input.addEventListener('click', catcher, true);
    try {
      click.call(input);
    } finally {
      input.removeEventListener('click', catcher, true);
    }
  };
  var showPicker = HTMLInputElement.prototype.showPicker;
  if (typeof showPicker === 'function') {
    HTMLInputElement.prototype.showPicker = function () {
      if (!isFileInput(this) || !channel()) return showPicker.call(this);
      if (this.disabled) throw new DOMException('The input is disabled.', 'InvalidStateError');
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
    value: {
      part: function (id, file, index, base64) {
        var p = pending[id];
        if (!p) return;
        (p.parts[file] = p.parts[file] || [])[index] = decode(base64);
      },
      done: function (id, files) {
        var p = pending[id];
        delete pending[id];
        if (!p || !files.length) return;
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
    },
  });
})();`;

export type PickRequest = { id: string; multiple: boolean };

/** Decodes a pick request posted by the file-input script; anything else gives null. */
export function readPickRequest(text: string): PickRequest | null {
  const message = readMessageObject(text);
  if (!message || message.type !== PICK_REQUEST_TYPE) return null;
  if (typeof message.id !== 'string' || !/^[A-Za-z0-9]{1,64}$/.test(message.id)) return null;
  return { id: message.id, multiple: message.multiple === true };
}

function call(method: string, args: unknown[]): string {
  const list = args.map((a) => JSON.stringify(a)).join(',');
  return `(function(){var r=window.__maporaFiles;if(r)r.${method}(${list});})();true;`;
}

/**
 * The scripts that hand picked images to the page that asked, in order: every image in
 * chunks of at most `CHUNK_CHARS` base64 characters, then one that puts them on the input.
 * With nothing picked the last script only forgets the request; the input stays as it was.
 */
export function pickReplyScripts(id: string, images: PickedImage[]): string[] {
  const scripts: string[] = [];
  const files = images.map((image, file) => {
    const base64 = image.base64.replace(/\s+/g, '');
    let chunks = 0;
    for (let start = 0; start < base64.length; start += CHUNK_CHARS) {
      scripts.push(call('part', [id, file, chunks, base64.slice(start, start + CHUNK_CHARS)]));
      chunks += 1;
    }
    return { name: image.name, type: image.type, chunks };
  });
  scripts.push(call('done', [id, files]));
  return scripts;
}
