// The phone's web view, as a site page in the preview's frame meets it. The stand-in puts this
// script first in the page, ahead of the page's own scripts, only when a frame asks for the
// page. It is the page's only way to the app: the page cannot read the preview (another
// origin), and the preview reaches the page only through the port this script is handed.
//
// Kept as plain browser script, read as text by agent.ts: nothing here may need a bundler.
// Messages: webFrame/agentProtocol.ts.
// eslint-disable-next-line no-unused-expressions -- the file is one expression, called by agent.ts
(function frameAgent(options) {
  'use strict';
  let previewOrigin = options.previewOrigin;
  let channelName = options.channelName;
  let TAG = 'mapora-frame-agent'; // AGENT_TAG
  // Only the preview's own frame speaks to the preview; a frame inside a site page never does.
  if (window.parent === window) return;

  let port = null;
  let outbox = [];
  let asks = new Map();
  let nextAsk = 1;
  // The next navigation was decided already (asked for by a link, window.open or a form here).
  let decided = false;
  let nav = window.navigation;

  function send(message) {
    if (port) port.postMessage(message);
    else outbox.push(message);
  }

  function entry() {
    let index = nav && nav.currentEntry ? nav.currentEntry.index : -1;
    return { url: location.href, canGoBack: !!(nav && nav.canGoBack), index: index };
  }

  function resultText(value) {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return 'null';
    try {
      let text = JSON.stringify(value);
      return text === undefined ? String(value) : text;
    } catch {
      return String(value); // a value JSON cannot write (a cycle, a BigInt): its plain text
    }
  }

  // Asks the app whether a navigation may go on; `go` runs when it may.
  function ask(url, go) {
    let id = nextAsk++;
    asks.set(id, go);
    send({ type: 'ask', id: id, url: url });
  }

  function goTo(url, replace) {
    decided = true;
    if (replace) location.replace(url);
    else location.assign(url);
  }

  function handle(message) {
    if (!message || typeof message !== 'object') return;
    if (message.type === 'answer') {
      let go = asks.get(message.id);
      asks.delete(message.id);
      if (go && message.go === true) go();
    } else if (message.type === 'inject') {
      try {
        (0, eval)(String(message.script));
      } catch {
        // As on the phone: a failing script is the page's business.
      }
    } else if (message.type === 'evaluate') {
      let id = message.id;
      Promise.resolve()
        .then(function () {
          return (0, eval)('(' + String(message.expression) + '\n)');
        })
        .then(
          function (value) {
            send({ type: 'result', id: id, ok: true, value: resultText(value) });
          },
          function (error) {
            send({ type: 'result', id: id, ok: false, value: String(error && error.message ? error.message : error) });
          },
        );
    } else if (message.type === 'back') {
      if (nav && nav.canGoBack) nav.back();
      else history.back();
    }
  }

  // The preview hands the port in answer to the hello; the capturing listener, added before any
  // page script runs, takes the message before the page's own listeners could see it.
  window.addEventListener(
    'message',
    function (event) {
      if (event.source !== window.parent || event.origin !== previewOrigin) return;
      let data = event.data;
      if (!data || data.tag !== TAG || data.type !== 'connect' || !event.ports[0]) return;
      event.stopImmediatePropagation();
      if (port) port.close();
      port = event.ports[0];
      port.onmessage = function (portEvent) {
        handle(portEvent.data);
      };
      let queued = outbox;
      outbox = [];
      for (let i = 0; i < queued.length; i++) port.postMessage(queued[i]);
    },
    true,
  );

  // The page-global channel, there before the page's scripts, as the phone defines it.
  try {
    Object.defineProperty(window, channelName, {
      value: Object.freeze({
        postMessage: function (text) {
          send({ type: 'message', text: String(text) });
        },
      }),
      writable: false,
      configurable: false,
    });
  } catch {
    // Cannot happen ahead of the page's scripts; a name taken stays the page's.
  }

  // Links: every one is decided by the app, also those for a new window or the parent, which
  // then load in this frame, as on the phone.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    let target = event.target;
    let link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    let href = link.href;
    if (!href || /^javascript:/i.test(href)) return;
    if (href.indexOf('#') >= 0 && href.split('#')[0] === location.href.split('#')[0]) return;
    event.preventDefault();
    ask(href, function () {
      goTo(href, false);
    });
  });

  // Forms load here whatever their target; the app decides before they leave. A dialog's form
  // closes its dialog and goes nowhere.
  window.addEventListener('submit', (event) => {
    const form = event.target;
    if (!form || event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    const submitter = event.submitter;
    const method = ((submitter && submitter.getAttribute('formmethod')) || form.method || 'get').toLowerCase();
    if (method === 'dialog') return;
    event.preventDefault();
    const action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    let asked = action;
    if (method === 'get') {
      const url = new URL(action);
      url.search = new URLSearchParams(new FormData(form, submitter || undefined)).toString();
      asked = url.href;
    }
    ask(asked, () => {
      // form.submit() sends no submitter: its overrides and its own field are put on the form.
      form.target = '_self';
      form.action = action;
      form.method = method;
      if (submitter && submitter.name) {
        const field = document.createElement('input');
        field.type = 'hidden';
        field.name = submitter.name;
        field.value = submitter.value;
        form.appendChild(field);
      }
      decided = true;
      form.submit();
    });
  });

  try {
    Object.defineProperty(window, 'open', {
      configurable: true,
      writable: true,
      value: function (url) {
        let href = new URL(String(url === undefined ? '' : url), location.href).href;
        ask(href, function () {
          goTo(href, false);
        });
        return null;
      },
    });
  } catch {
    // Cannot happen ahead of the page's scripts.
  }

  if (nav) {
    // Script navigations and anything else the page starts itself. A navigation the preview
    // starts (a new address, a step back) is not the page's to cancel, nor the agent's.
    nav.addEventListener('navigate', function (event) {
      if (event.navigationType === 'traverse' || event.destination.sameDocument || event.hashChange) return;
      if (decided) {
        decided = false;
        return;
      }
      // A form sent by script cannot be sent again: the app judges where it lands.
      if (!event.cancelable || event.formData) return;
      event.preventDefault();
      let url = event.destination.url;
      let type = event.navigationType;
      ask(url, function () {
        if (type === 'reload') {
          decided = true;
          location.reload();
        } else goTo(url, type === 'replace');
      });
    });
    nav.addEventListener('currententrychange', function () {
      send(Object.assign({ type: 'entry' }, entry()));
    });
  } else {
    window.addEventListener('popstate', function () {
      send(Object.assign({ type: 'entry' }, entry()));
    });
  }

  document.addEventListener('DOMContentLoaded', function () {
    send({ type: 'progress', percent: 70 });
  });
  window.addEventListener('load', function () {
    send(Object.assign({ type: 'loaded', title: document.title }, entry()));
  });
  window.addEventListener('pagehide', function () {
    send({ type: 'leaving' });
  });

  send(Object.assign({ type: 'start' }, entry()));
  window.parent.postMessage({ tag: TAG, type: 'hello' }, previewOrigin);
});
