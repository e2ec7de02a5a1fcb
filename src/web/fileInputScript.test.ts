/*
 * Checks both ends of the app's side of a file pick: reading the request a page posts, and
 * building the scripts that carry the images back. Requests are tested as plain text in, object or
 * null out. Replies are tested by running them: a fake page gives each script its own window and
 * location and records the calls that reach the receiver, so the assertions are mostly about what
 * the page would get rather than how the script is spelled.
 */
import {
  CHUNK_CHARS,
  PICK_REQUEST_TYPE,
  pickReplyScripts,
  readPickRequest,
  type PickedImage,
  type PickRequest,
} from './fileInputScript';

/**
 * Has 32 letters and digits, inside the 16 to 64 that a request's token must have; rows that need
 * a bad token shorten it or add a character.
 */
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const ADDRESS = 'https://mapora.test/AB12';
const base = { token: TOKEN, address: ADDRESS };
/**
 * Already in decoded form, as the reply builder takes it. Its id has to come back as the first
 * argument of every receiver call.
 */
const request: PickRequest = { id: 'f1', multiple: true, ...base };

describe('readPickRequest', () => {
  // A null row means the whole message is dropped; there is no partial result. Only "multiple" is
  // lenient: anything but a real true, such as 'yes' or a missing field, reads as false. The id is
  // held to letters and digits because it is later written into the reply scripts.
  test.each<[string, string, ReturnType<typeof readPickRequest>]>([
    [
      'several files',
      JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', multiple: true, ...base }),
      { id: 'f1abc', multiple: true, ...base },
    ],
    [
      'one file',
      JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', multiple: false, ...base }),
      { id: 'f1abc', multiple: false, ...base },
    ],
    [
      'multiple missing',
      JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', ...base }),
      { id: 'f1abc', multiple: false, ...base },
    ],
    [
      'multiple not a boolean',
      JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', multiple: 'yes', ...base }),
      { id: 'f1abc', multiple: false, ...base },
    ],
    ['id missing', JSON.stringify({ type: PICK_REQUEST_TYPE, multiple: true, ...base }), null],
    ['id not a text', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 7, ...base }), null],
    ['id with script characters', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'a");alert(1);("', ...base }), null],
    ['no token (a bare message)', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', address: ADDRESS }), null],
    ['a short token', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', token: 'abc', address: ADDRESS }), null],
    [
      'a token with script characters',
      JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', token: `${TOKEN}"`, address: ADDRESS }),
      null,
    ],
    ['no address', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', token: TOKEN }), null],
    [
      'a script address',
      JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', token: TOKEN, address: 'javascript:alert(1)' }),
      null,
    ],
    ['a bridge message', JSON.stringify({ type: 'share', url: 'https://x' }), null],
    ['not an object', '[1]', null],
    ['not JSON', 'pick', null],
  ])('%s', (_case, text, expected) => {
    expect(readPickRequest(text)).toEqual(expected);
  });
});

/** Runs reply scripts against a receiver that records its calls, in a page at `href`. */
function runInFakePage(scripts: string[], href = ADDRESS) {
  // One list for the whole run, in call order, so a test can tell that the closing call came after
  // the parts.
  const calls: { method: string; args: unknown[] }[] = [];
  const receiver = {
    part: (...args: unknown[]) => calls.push({ method: 'part', args }),
    done: (...args: unknown[]) => calls.push({ method: 'done', args }),
  };
  // The parameters named window and location shadow any globals of those names, so a script sees
  // only the fake receiver and the given href.
  for (const script of scripts) new Function('window', 'location', script)({ __maporaFiles: receiver }, { href });
  return calls;
}

describe('pickReplyScripts', () => {
  // 262,154 repeats of 4 characters make 1,048,616, which is two chunks of 524,288 and 40
  // characters more, hence the 3 chunks expected below.
  const big = 'QUJD'.repeat((CHUNK_CHARS * 2) / 4 + 10); // a little over two chunks
  // The second image covers text handling: its name has quotes and an accent that must survive
  // being written into a script, and its base64 has a line break that must be gone from the chunk.
  const images: PickedImage[] = [
    { name: 'big.jpg', type: 'image/jpeg', base64: big },
    { name: 'café "1".png', type: 'image/png', base64: 'iVBO\nRw0K' },
  ];

  test('sends every image in chunks of at most 512 KB of base64, then the list', () => {
    const scripts = pickReplyScripts(request, images);
    const calls = runInFakePage(scripts);
    // The arguments are request id, image index, chunk index and base64 text.
    const parts = calls.filter((c) => c.method === 'part').map((c) => c.args as [string, number, number, string]);
    for (const [, , , chunk] of parts) expect(chunk.length).toBeLessThanOrEqual(CHUNK_CHARS);
    // The page decodes each chunk by itself, and 4 base64 characters stand for 3 bytes, so a cut
    // inside a group of 4 would corrupt the bytes after it.
    for (const [, , , chunk] of parts.slice(0, -1)) expect(chunk.length % 4).toBe(0);
    expect(
      parts
        .filter((p) => p[1] === 0)
        .map((p) => p[3])
        .join(''),
    ).toBe(big);
    expect(
      parts
        .filter((p) => p[1] === 1)
        .map((p) => p[3])
        .join(''),
    ).toBe('iVBORw0K');
    expect(parts.every((p) => p[0] === 'f1')).toBe(true);
    // The closing call has to be last: the page forgets the request on it and ignores parts that
    // come later. It also compares the chunk counts with what arrived and sets no files if one is
    // missing.
    expect(calls[calls.length - 1]).toEqual({
      method: 'done',
      args: [
        'f1',
        [
          { name: 'big.jpg', type: 'image/jpeg', chunks: 3 },
          { name: 'café "1".png', type: 'image/png', chunks: 1 },
        ],
      ],
    });
  });

  test('a script stays within one chunk plus a small wrapper', () => {
    for (const script of pickReplyScripts(request, images)) expect(script.length).toBeLessThan(CHUNK_CHARS + 200);
  });

  test('nothing picked: only the closing call, with no files', () => {
    // The call is still needed with no files, because it clears the page's busy flag; without it
    // the next tap on a file input would be ignored.
    expect(runInFakePage(pickReplyScripts(request, []))).toEqual([{ method: 'done', args: ['f1', []] }]);
  });

  test('a page without the receiver is left alone', () => {
    // The href matches the request's origin, so the scripts get past that check and the missing
    // receiver is what is tested.
    for (const script of pickReplyScripts(request, images))
      expect(() => new Function('window', 'location', script)({}, { href: ADDRESS })).not.toThrow();
  });

  test('no reply names the token: a receiver the page made up would read it', () => {
    // The request object does hold the token, so this fails if a reply ever writes out the whole
    // request instead of its id.
    for (const script of pickReplyScripts(request, images)) expect(script).not.toContain(TOKEN);
  });

  // The receiver of the document that asked acts by the request's id; a pushState may have
  // changed the path since.
  test.each([
    ['the same page with another fragment', `${ADDRESS}#photos`, true],
    ['another path of the same document or origin', 'https://mapora.test/AB12/photos', true],
    ['the same path on another host', 'https://evil.test/AB12', false],
    ['a look-alike host', 'https://mapora.test.evil.test/AB12', false],
    ['another port', 'https://mapora.test:8443/AB12', false],
    ['plain http', 'http://mapora.test/AB12', false],
    ['a blank page', 'about:blank', false],
  ])('reaches %s: %s', (_case, href, reached) => {
    const calls = runInFakePage(pickReplyScripts(request, images), href);
    // The script adds "/" to the href and requires it to start with the origin plus "/". In the
    // look-alike host a "." stands where that slash must be, so every script returns early and not
    // even the closing call is recorded.
    expect(calls.length > 0).toBe(reached);
  });
});
