// Strange page-bridge messages: each is read as a share, a copy or nothing, and the channel
// handler ends quietly whatever the page posted.
import { siteHost } from '../config';
import { clipboardFake, enveloped, recordingContext, resetPageFeatures, shareFake } from '../testing/pageFeatures';
import { readBridgeMessage, type BridgeMessage } from './pageBridge';
import { onPageMessage } from './pageHooks';

// Jest lifts these calls above the imports, so a factory cannot use the imported fakes; it fetches
// them with requireActual when the platform module is first loaded.
jest.mock('../platform/share', () => jest.requireActual('../testing/pageFeatures').shareFake);
jest.mock('../platform/clipboard', () => jest.requireActual('../testing/pageFeatures').clipboardFake);
jest.mock('../platform/files', () => jest.requireActual('../testing/pageFeatures').filesFake);
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/pageFeatures').imagePickerFake);

const SITE = `https://${siteHost}`;
const HUGE = 'x'.repeat(5 * 1024 * 1024);
/**
 * For example, deep(3) is "[[[]]]", which is valid JSON because the innermost list is empty.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

// handled() reports every call the shared fakes have recorded, so calls left from an earlier test
// would show up in its lists.
beforeEach(() => resetPageFeatures());

/** What reached the phone after the handler ended, posted by the page script of a site document. */
async function handled(text: string, origin: string | null = SITE) {
  // The default origin replaces only undefined; a null passed in stays null.
  const ctx = recordingContext();
  await onPageMessage(enveloped(text), origin, ctx);
  return {
    shared: shareFake.shareText.mock.calls.map(([t]) => t),
    copied: clipboardFake.copyText.mock.calls.map(([t]) => t),
    messages: ctx.messages,
  };
}

// JSON.parse makes "__proto__" and "constructor" plain own members, so the message itself has no
// "type" in those rows. A message encoded twice parses to a string, not an object. Members that
// are not texts are written out as JSON: the title {"a":[1]} and the url 42 join to '{"a":[1]}', a
// line break and '42'.
test.each<[string, string, BridgeMessage | null]>([
  ['an empty text', '', null],
  ['a plain word', 'share', null],
  ['a NUL before the JSON', '\u0000{"type":"copy","text":"x"}', null],
  ['JSON cut short', '{"type":"share","url":"https://x', null],
  ['the message encoded twice', JSON.stringify(JSON.stringify({ type: 'copy', text: 'x' })), null],
  ['a list holding a message', '[{"type":"copy","text":"x"}]', null],
  ['"type" as a list', '{"type":["copy"],"text":"x"}', null],
  ['"type" in capitals', '{"type":"COPY","text":"x"}', null],
  ['"type" only under "__proto__"', '{"__proto__":{"type":"copy","text":"x"}}', null],
  ['"type" only under "constructor"', '{"constructor":{"prototype":{"type":"copy"}}}', null],
  ['members that are not texts', '{"type":"share","title":{"a":[1]},"url":42}', { kind: 'share', text: '{"a":[1]}\n42' }],
  ['null members', '{"type":"share","title":null,"url":null}', { kind: 'share', text: '' }],
  ['copy of false', '{"type":"copy","text":false}', { kind: 'copy', text: 'false' }],
  ['copy of a lone surrogate', '{"type":"copy","text":"\\ud800"}', { kind: 'copy', text: '\ud800' }],
  ['copy of 5 MB', JSON.stringify({ type: 'copy', text: HUGE }), { kind: 'copy', text: HUGE }],
])('%s', async (what, text, expected) => {
  // The reader is checked alone first, then through the whole handler, so that both agree on what
  // the text means.
  expect(readBridgeMessage(text)).toEqual(expected);
  const { shared, copied } = await handled(text);
  // With null expected, both lists must be empty. A share of nothing still reaches the sheet: the
  // row with null members expects [''], not [].
  expect(shared).toEqual(expected?.kind === 'share' ? [expected.text] : []);
  expect(copied).toEqual(expected?.kind === 'copy' ? [expected.text] : []);
});

test('a "__proto__" member pollutes nothing', async () => {
  await handled('{"type":"copy","text":"x","__proto__":{"polluted":true}}');
  expect(clipboardFake.copyText).toHaveBeenCalledWith('x');
  // A fresh object sees only what Object.prototype holds, so a changed prototype would show here.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

// Writing a deeply nested member out as text would overflow the stack.
test.each([
  ['share', `{"type":"share","url":${deep(100_000)}}`],
  ['copy', `{"type":"copy","text":${deep(100_000)}}`],
])('a deeply nested %s member is read without throwing', async (kind, text) => {
  // The stack overflow in textOf happens inside the try of readBridgeMessage and turns into null.
  // The test asks only that nothing escapes, not what comes back.
  expect(() => readBridgeMessage(text)).not.toThrow();
  await expect(onPageMessage(enveloped(text), SITE, recordingContext())).resolves.toBeUndefined();
});

// The site's host stands here as user name, as fragment, under another scheme, or as the start of
// a longer host: "%2e" decodes to a dot, which makes the host end in "evil.test".
test.each([
  `https://${siteHost}@evil.test`,
  `https://evil.test#${siteHost}`,
  `file://${siteHost}/AB12`,
  `javascript://${siteHost}/%0acopy()`,
  `https://${siteHost}%2eevil.test`,
  '',
])('a copy from the origin %j is not heard', async (origin) => {
  expect(await handled('{"type":"copy","text":"x"}', origin)).toEqual({ shared: [], copied: [], messages: [] });
});

// On old web views every frame's message arrives with the main frame's origin: only the page
// script of a document the container fitted carries a token it gave out.
test.each([
  ['posted straight to the channel, as a frame can', '{"type":"copy","text":"x"}'],
  ['in an envelope without the token', JSON.stringify({ type: 'mapora-bridge', message: '{"type":"copy","text":"x"}' })],
  ['in an envelope with a token never given out', enveloped('{"type":"copy","text":"x"}', 'f'.repeat(32))],
  [
    'in an envelope whose message is no text',
    JSON.stringify({ type: 'mapora-bridge', token: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', message: { type: 'copy', text: 'x' } }),
  ],
  [
    'in an envelope of another type',
    JSON.stringify({ type: 'Mapora-bridge', token: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', message: '{"type":"copy","text":"x"}' }),
  ],
])("a copy %s is not heard, though its origin is the site's", async (_case, text) => {
  const ctx = recordingContext();
  // The text goes in without enveloped(), because each row brings its own outer form.
  await onPageMessage(text, SITE, ctx);
  expect(clipboardFake.copyText).not.toHaveBeenCalled();
  expect(ctx.messages).toEqual([]);
});
