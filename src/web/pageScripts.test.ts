// The page script in a plain script context (no DOM: the file-input part steps aside), with
// the channel recording what it posts.
import vm from 'node:vm';
import { readBridgeEnvelope, readBridgeMessage } from './pageBridge';
import { pageScript, readDocumentToken } from './pageScripts';

/**
 * Both tokens are 20 letters and digits, inside the 16 to 64 that readDocumentToken accepts; a
 * shorter one would be read as null and the token checks would fail.
 */
const FIRST = 'tokenAtPageStart0000';
const LATER = 'tokenAtPageFinish000';

/**
 * Stands in for one loaded document: each run call shares the same global object, so what the
 * first script leaves behind is there for the next. The returned define adds the channel later,
 * for a document whose first run finds none.
 */
function documentContext({ channel = true } = {}) {
  const posted: string[] = [];
  const context: Record<string, unknown> = { navigator: {}, location: { href: 'https://mapora.example/AB12' } };
  // The page script looks things up through window, while the tests call navigator bare, so both
  // must be the same object.
  context.window = context;
  const define = () =>
    Object.defineProperty(context, 'MaporaApp', { value: { postMessage: (text: string) => posted.push(String(text)) } });
  if (channel) define();
  vm.createContext(context);
  return { posted, define, run: (script: string) => vm.runInContext(script, context) as unknown };
}

/** Every text a page script can reach from the window, a few steps deep. */
function reachableText(run: (script: string) => unknown): string {
  // The walk runs inside the context, seeing what a page script would. The seen list ends cycles
  // such as window.window, and depth stops after 3. Getters are skipped, as only data properties
  // are followed. Function sources are collected too, because a token written as a literal inside
  // a reachable function would show there.
  return run(`(function () {
    var seen = [], out = [];
    function walk(value, depth) {
      if (value === null || depth > 3) return;
      if (typeof value === 'string') { out.push(value); return; }
      if (typeof value !== 'object' && typeof value !== 'function') return;
      if (seen.indexOf(value) >= 0) return;
      seen.push(value);
      if (typeof value === 'function') out.push(Function.prototype.toString.call(value));
      Object.getOwnPropertyNames(value).forEach(function (name) {
        var d = Object.getOwnPropertyDescriptor(value, name);
        if (d && 'value' in d) walk(d.value, depth + 1);
      });
    }
    walk(window, 0);
    return out.join('\\n');
  })()`) as string;
}

describe('pageScript', () => {
  test("the first run names its token first; later runs in the document change nothing, and each message carries the first run's token", () => {
    const page = documentContext();
    page.run(pageScript(FIRST));
    page.run(pageScript(LATER));
    page.run('navigator.share({ title: "Corner Café" })');
    // Exactly two posts: the naming, then the share envelope, which reads as null here. A post
    // from the second run would make the list longer.
    expect(page.posted.map(readDocumentToken)).toEqual([FIRST, null]);
    const envelope = readBridgeEnvelope(page.posted[1]);
    expect(envelope?.token).toBe(FIRST);
    expect(readBridgeMessage(envelope?.message ?? '')).toEqual({
      kind: 'share',
      text: 'Corner Café\nhttps://mapora.example/AB12',
    });
  });

  test("the message inside is the bridge script's own, member for member", () => {
    const page = documentContext();
    page.run(pageScript(FIRST));
    page.run('navigator.share({ title: "T", text: "x", url: "https://mapora.example/CD34" })');
    // Compared as a string, so member order and extra members count as well.
    expect(readBridgeEnvelope(page.posted[1])?.message).toBe(
      '{"type":"share","title":"T","text":"x","url":"https://mapora.example/CD34"}',
    );
  });

  test('no page script can read the token: nothing the window reaches holds it, and a replaced JSON.stringify learns nothing', () => {
    const page = documentContext();
    page.run(pageScript(FIRST));
    page.run(pageScript(LATER));
    expect(reachableText(page.run)).not.toContain(FIRST);
    expect(page.run('typeof window.__maporaBridgeKey')).toBe('undefined');
    // The page script took its own reference to JSON.stringify at its first run, so this
    // replacement is never handed the envelope that holds the token.
    page.run('var seen = []; var real = JSON.stringify; JSON.stringify = function (v) { seen.push(real(v)); return real(v); };');
    page.run('navigator.share({ title: "T" })');
    expect(page.run('real(seen)')).not.toContain(FIRST);
  });

  test('without a channel at its first run, the document names its token with its first message', () => {
    const page = documentContext({ channel: false });
    page.run(pageScript(FIRST));
    page.define();
    // The channel exists by now, yet this run stops at the __maporaPage guard and posts nothing.
    // The first run's closure looks the channel up again when the share is posted, and sends FIRST
    // ahead of it.
    page.run(pageScript(LATER));
    page.run('navigator.share({ title: "T" })');
    expect(page.posted.map(readDocumentToken)).toEqual([FIRST, null]);
    expect(readBridgeEnvelope(page.posted[1])?.token).toBe(FIRST);
  });
});

describe('readDocumentToken', () => {
  // Each refused row breaks one condition: 3 characters is under the minimum of 16, a quote is no
  // letter or digit, and an envelope has a different type even though its token is well formed.
  test.each<[string, string, string | null]>([
    ['a naming', JSON.stringify({ type: 'mapora-document', token: FIRST }), FIRST],
    ['a short token', JSON.stringify({ type: 'mapora-document', token: 'abc' }), null],
    ['a token with script characters', JSON.stringify({ type: 'mapora-document', token: `${FIRST}"` }), null],
    ['no token', JSON.stringify({ type: 'mapora-document' }), null],
    ['a bridge envelope', JSON.stringify({ type: 'mapora-bridge', token: FIRST, message: '{}' }), null],
    ['not JSON', 'mapora-document', null],
  ])('%s', (_case, text, expected) => {
    expect(readDocumentToken(text)).toBe(expected);
  });
});
