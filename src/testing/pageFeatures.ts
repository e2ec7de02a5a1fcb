/**
 * Fakes of the share sheet, the clipboard, download storage and the gallery picker, and a
 * recording page context. Use with
 *   jest.mock('../platform/share', () => jest.requireActual('../testing/pageFeatures').shareFake);
 *   jest.mock('../platform/clipboard', () => jest.requireActual('../testing/pageFeatures').clipboardFake);
 *   jest.mock('../platform/files', () => jest.requireActual('../testing/pageFeatures').filesFake);
 *   jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/pageFeatures').imagePickerFake);
 * and call `resetPageFeatures()` before each test.
 */
import type { PickedImage } from '../web/fileInputScript';
import type { PageContext } from '../web/pageHooks';

export const shareFake = {
  shareText: jest.fn(async (text: string) => {}),
  shareFile: jest.fn(async (uri: string, mimeType: string) => {}),
};

export const clipboardFake = { copyText: jest.fn(async (text: string) => {}) };

/** Kept downloads answer with a file URI under a fake cache directory. */
export const filesFake = {
  keepDownload: jest.fn(
    async (name: string, mimeType: string, bytes: Uint8Array): Promise<string | null> => `file:///cache/mapora-1/${name}`,
  ),
};

export const imagePickerFake = { pickImages: jest.fn(async (multiple: boolean): Promise<PickedImage[]> => []) };

export function resetPageFeatures(): void {
  for (const fake of [
    shareFake.shareText,
    shareFake.shareFile,
    clipboardFake.copyText,
    filesFake.keepDownload,
    imagePickerFake.pickImages,
  ]) {
    fake.mockClear();
  }
  shareFake.shareText.mockImplementation(async () => {});
  shareFake.shareFile.mockImplementation(async () => {});
  clipboardFake.copyText.mockImplementation(async () => {});
  filesFake.keepDownload.mockImplementation(async (name: string) => `file:///cache/mapora-1/${name}`);
  imagePickerFake.pickImages.mockImplementation(async () => []);
}

export type RecordingContext = PageContext & { messages: string[]; injected: string[]; mounted: boolean; tokens: string[] };

/** The token `recordingContext` gives its one document. */
export const PAGE_TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/** A bridge message as the page script posts it: in an envelope with the document's token. */
export function enveloped(message: string, token = PAGE_TOKEN): string {
  return JSON.stringify({ type: 'mapora-bridge', token, message });
}

/**
 * A container that records its messages and injected scripts; `mounted` can be flipped, and
 * `tokens` lists the tokens it gave its documents.
 */
export function recordingContext(): RecordingContext {
  const ctx: RecordingContext = {
    messages: [],
    injected: [],
    mounted: true,
    tokens: [PAGE_TOKEN],
    issuedToken(token) {
      return ctx.tokens.includes(token);
    },
    showMessage(text) {
      if (ctx.mounted) ctx.messages.push(text);
    },
    inject(script) {
      ctx.injected.push(script);
    },
    isMounted() {
      return ctx.mounted;
    },
  };
  return ctx;
}
