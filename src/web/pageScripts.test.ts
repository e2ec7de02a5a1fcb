// The page script in a plain script context (no DOM: the file-input part steps aside), with
// the channel recording what it posts.
import vm from 'node:vm';
import { readBridgeEnvelope, readBridgeMessage } from './pageBridge';
import { pageScript } from './pageScripts';

/**
 * Each call makes a separate global scope. window is the context object itself, so what one run of
 * the script leaves on window is there for the next run.
 */
function documentContext() {
  const posted: string[] = [];
  const context: Record<string, unknown> = { navigator: {}, location: { href: 'https://mapora.example/AB12' } };
  context.window = context;
  // Defined without writable, the channel is read-only. The page script's own MaporaApp is a local
  // variable of its function, so its envelopes still reach this one through window.
  Object.defineProperty(context, 'MaporaApp', { value: { postMessage: (text: string) => posted.push(String(text)) } });
  vm.createContext(context);
  return { posted, run: (script: string) => vm.runInContext(script, context) as unknown };
}

// The second run finds the key object the first left on window and changes only its token. The
// token is read from that object at posting time, so a share function from the first run sends the
// second token too.
test('each message leaves in an envelope with the newest token the document was given', () => {
  const page = documentContext();
  page.run(pageScript('tokenAtPageStart0000'));
  page.run(pageScript('tokenAtPageFinish000'));
  page.run('navigator.share({ title: "Corner Café" })');
  expect(page.posted).toHaveLength(1);
  const envelope = readBridgeEnvelope(page.posted[0]);
  expect(envelope?.token).toBe('tokenAtPageFinish000');
  expect(readBridgeMessage(envelope?.message ?? '')).toEqual({ kind: 'share', text: 'Corner Café\nhttps://mapora.example/AB12' });
});

// Compared as raw text and not parsed, so the order of the members counts as well.
test("the message inside is the bridge script's own, member for member", () => {
  const page = documentContext();
  page.run(pageScript('tokenAtPageStart0000'));
  page.run('navigator.share({ title: "T", text: "x", url: "https://mapora.example/CD34" })');
  expect(readBridgeEnvelope(page.posted[0])?.message).toBe(
    '{"type":"share","title":"T","text":"x","url":"https://mapora.example/CD34"}',
  );
});

test('a page that replaces JSON.stringify afterwards learns no token', () => {
  const page = documentContext();
  page.run(pageScript('tokenAtPageStart0000'));
  // The envelope uses the stringify saved when the page script ran, so the replacement never
  // receives the token. The saved real lets the test read the record without adding to it.
  page.run('var seen = []; var real = JSON.stringify; JSON.stringify = function (v) { seen.push(real(v)); return real(v); };');
  page.run('navigator.share({ title: "T" })');
  expect(page.run('real(seen)')).not.toContain('tokenAtPageStart0000');
});
