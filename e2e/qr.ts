// A fake camera for Chromium: a Y4M video (YUV4MPEG2, 4:2:0) that shows one QR code, still.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE = 4; // modules of white around the code, as scanners expect
const BLACK = 16;
const WHITE = 235;

/** The luma plane of one frame: the code centred, as large as the frame allows. */
function lumaPlane(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / span);
  if (scale < 2) throw new Error(`A code of ${modules.size} modules does not fit a ${WIDTH}x${HEIGHT} frame`);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  const y = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + row * scale + dy) * WIDTH + left + col * scale;
        y.fill(BLACK, start, start + scale);
      }
    }
  }
  return y;
}

/** Writes a few identical frames of `text` as a QR code into a fresh temp dir; returns the file. */
export function writeQrVideo(text: string, frames = 5): string {
  const y = lumaPlane(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128); // no colour
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420\n`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mapora-qr-'));
  const file = path.join(dir, 'qr.y4m');
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}
