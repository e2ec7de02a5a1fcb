import { CHUNK_CHARS, PICK_REQUEST_TYPE, pickReplyScripts, readPickRequest, type PickedImage } from './fileInputScript';

describe('readPickRequest', () => {
  test.each<[string, string, ReturnType<typeof readPickRequest>]>([
    ['several files', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', multiple: true }), { id: 'f1abc', multiple: true }],
    ['one file', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', multiple: false }), { id: 'f1abc', multiple: false }],
    ['multiple missing', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc' }), { id: 'f1abc', multiple: false }],
    ['multiple not a boolean', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1abc', multiple: 'yes' }), { id: 'f1abc', multiple: false }],
    ['id missing', JSON.stringify({ type: PICK_REQUEST_TYPE, multiple: true }), null],
    ['id not a text', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 7 }), null],
    ['id with script characters', JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'a");alert(1);("' }), null],
    ['a bridge message', JSON.stringify({ type: 'share', url: 'https://x' }), null],
    ['not an object', '[1]', null],
    ['not JSON', 'pick', null],
  ])('%s', (_case, text, expected) => {
    expect(readPickRequest(text)).toEqual(expected);
  });
});

/** Runs reply scripts against a receiver that records its calls, as the page's would. */
function runInFakePage(scripts: string[]) {
  const calls: { method: string; args: unknown[] }[] = [];
  const receiver = {
    part: (...args: unknown[]) => calls.push({ method: 'part', args }),
    done: (...args: unknown[]) => calls.push({ method: 'done', args }),
  };
  for (const script of scripts) new Function('window', script)({ __maporaFiles: receiver });
  return calls;
}

describe('pickReplyScripts', () => {
  const big = 'QUJD'.repeat((CHUNK_CHARS * 2) / 4 + 10); // a little over two chunks
  const images: PickedImage[] = [
    { name: 'big.jpg', type: 'image/jpeg', base64: big },
    { name: 'café "1".png', type: 'image/png', base64: 'iVBO\nRw0K' },
  ];

  test('sends every image in chunks of at most 512 KB of base64, then the list', () => {
    const scripts = pickReplyScripts('f1', images);
    const calls = runInFakePage(scripts);
    const parts = calls.filter((c) => c.method === 'part').map((c) => c.args as [string, number, number, string]);
    for (const [, , , chunk] of parts) expect(chunk.length).toBeLessThanOrEqual(CHUNK_CHARS);
    for (const [, , , chunk] of parts.slice(0, -1)) expect(chunk.length % 4).toBe(0);
    expect(parts.filter((p) => p[1] === 0).map((p) => p[3]).join('')).toBe(big);
    expect(parts.filter((p) => p[1] === 1).map((p) => p[3]).join('')).toBe('iVBORw0K');
    expect(parts.every((p) => p[0] === 'f1')).toBe(true);
    expect(calls[calls.length - 1]).toEqual({
      method: 'done',
      args: ['f1', [{ name: 'big.jpg', type: 'image/jpeg', chunks: 3 }, { name: 'café "1".png', type: 'image/png', chunks: 1 }]],
    });
  });

  test('a script stays within one chunk plus a small wrapper', () => {
    for (const script of pickReplyScripts('f1', images)) expect(script.length).toBeLessThan(CHUNK_CHARS + 200);
  });

  test('nothing picked: only the closing call, with no files', () => {
    expect(runInFakePage(pickReplyScripts('f1', []))).toEqual([{ method: 'done', args: ['f1', []] }]);
  });

  test('a page without the receiver is left alone', () => {
    for (const script of pickReplyScripts('f1', images)) expect(() => new Function('window', script)({})).not.toThrow();
  });
});
