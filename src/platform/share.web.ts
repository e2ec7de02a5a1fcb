// The preview shares through the browser's Web Share API; where it has none, the text or
// file becomes a download, the desktop's way of handing something on.
import { keepDownload } from './files';

/** Hands a text to the browser's share sheet, or downloads it as a text file. */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text });
    return;
  }
  await keepDownload('mapora-share.txt', 'text/plain', new TextEncoder().encode(text));
}

/** Hands a file (a blob or same-origin address) to the browser's share sheet, or downloads it. */
export async function shareFile(uri: string, mimeType: string): Promise<void> {
  const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
  const name = decodeURIComponent(uri.split(/[?#]/)[0].split('/').pop() || 'mapora-file');
  const file = new File([bytes], name, { type: mimeType });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file] });
    return;
  }
  await keepDownload(name, mimeType, bytes);
}
