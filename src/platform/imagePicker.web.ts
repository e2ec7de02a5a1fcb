/*
 * Turns image files chosen in the browser into named, typed records with their bytes as base64.
 * pickImages waits on a temporary file input, then has readBase64 read the chosen files. The input
 * leaves the page whether the pick succeeds, is cancelled or fails.
 */
import { logCaught } from '../log';
import type { PickedImage } from '../web/fileInputScript';

function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // Keeps what follows the first comma of the data URL: "data:image/png;base64,AAAA" gives
      // "AAAA".
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * The preview's gallery: a hidden image file input of the top page, several files when
 * `multiple`. Cancelling or a failure gives [].
 */
export async function pickImages(multiple: boolean): Promise<PickedImage[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  input.style.display = 'none';
  input.setAttribute('data-mapora-picker', '');
  document.body.appendChild(input);
  try {
    const files = await new Promise<File[]>((resolve) => {
      // Both listeners are in place before the click opens the chooser, and whichever event fires
      // first settles the promise.
      input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.click();
    });
    const chosen = multiple ? files : files.slice(0, 1);
    // The await keeps a failed read inside this try; one failure gives [] for the whole pick.
    // Results keep the order of the files.
    return await Promise.all(
      chosen.map(async (file) => ({
        name: file.name,
        type: file.type || 'application/octet-stream',
        base64: await readBase64(file),
      })),
    );
  } catch (error) {
    logCaught('reading the chosen images', error);
    return [];
  } finally {
    input.remove();
  }
}
