import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Hands an iCalendar text to the phone: written to a file in the app's cache, then offered in
 * the share sheet, from where the phone's calendar takes it. Resolves to the note to show, if
 * any: the share sheet speaks for itself, and a phone without sharing gets a word.
 */
export async function saveCalendar(text: string, name: string): Promise<string | null> {
  if (!(await Sharing.isAvailableAsync())) return 'Sharing is not available on this phone';
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  await file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/calendar',
    UTI: 'com.apple.ical.ics',
    dialogTitle: 'Add to my calendar',
  });
  return null;
}
