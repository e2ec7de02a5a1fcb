import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

/** Opens the share sheet with a plain text, no subject; settles when the sheet closes. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}

/** Opens the share sheet with one local file and its type. */
export async function shareFile(uri: string, mimeType: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType });
}
