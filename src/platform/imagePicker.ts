import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { logCaught } from '../log';
import type { PickedImage } from '../web/fileInputScript';

function extensionOf(type: string): string {
  const subtype = type.split('/')[1] ?? '';
  return subtype === 'jpeg' ? 'jpg' : subtype.replace(/[^a-z0-9]/gi, '') || 'jpg';
}

/**
 * Lets the user pick images from the gallery at full quality: several when `multiple`, else
 * one. No camera. Cancelling or a failing picker (for example refused access) gives [].
 */
export async function pickImages(multiple: boolean): Promise<PickedImage[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      quality: 1,
      base64: true,
    });
    if (result.canceled) return [];
    const picked: PickedImage[] = [];
    for (const [index, asset] of result.assets.entries()) {
      const type = asset.mimeType || 'image/jpeg';
      const base64 = asset.base64 ?? (await new File(asset.uri).base64());
      const name = asset.fileName || `image-${index + 1}.${extensionOf(type)}`;
      picked.push({ name, type, base64 });
    }
    return multiple ? picked : picked.slice(0, 1);
  } catch (error) {
    logCaught('picking images from the gallery', error);
    return [];
  }
}
