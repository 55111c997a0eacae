import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Offers a text as a file the user can keep: on a phone it is written to the app's cache and
 * handed to the share sheet (save to files, mail, another app). Resolves once the sheet is
 * closed; rejects when the file cannot be written or shared here.
 */
export async function offerFile(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  await file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.json' });
}
