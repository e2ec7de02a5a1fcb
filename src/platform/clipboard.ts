import * as Clipboard from 'expo-clipboard';

/** Puts a plain text on the phone's clipboard; rejects when the clipboard refuses it. */
export async function copyText(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text);
  if (done === false) throw new Error('The clipboard refused the text');
}
