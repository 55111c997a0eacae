import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** What the phone's share sheet is told: its title, and the file's kind on iOS (a UTI). */
export type OfferSheet = { title?: string; uti?: string };

/**
 * Offers a text as a file the user can keep: on a phone it is written to the app's cache and
 * handed to the share sheet (save to files, mail, another app). Resolves once the sheet is
 * closed; rejects when the file cannot be written or shared here.
 */
export async function offerFile(
  name: string,
  text: string,
  mimeType: string,
  sheet: OfferSheet = {},
): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  await file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType,
    dialogTitle: sheet.title ?? name,
    UTI: sheet.uti ?? 'public.json',
  });
}
