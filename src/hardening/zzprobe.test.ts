/** @jest-environment node */
import http from 'node:http';
(performance as { markResourceTiming?: unknown }).markResourceTiming ??= () => {};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: undiciFetch }: typeof import('undici') = require('undici');
test.each([1000, 16000, 70000, 200000])('size %d', async (n) => {
  const s = http.createServer((req, res) => { res.writeHead(200); res.end(Buffer.alloc(n, 0x61)); });
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as any).port;
  const r = await undiciFetch(`http://127.0.0.1:${port}/`);
  const b = await r.arrayBuffer();
  expect(b.byteLength).toBe(n);
  await new Promise((r) => s.close(r));
}, 3000);
