import * as Sharing from 'expo-sharing';

import { offerFile } from '../../core/offerFile';

/**
 * Hands an iCalendar text to the phone: written to a file in the app's cache, then offered in
 * the share sheet, from where the phone's calendar takes it. Resolves to the note to show, if
 * any: the share sheet speaks for itself, and a phone without sharing gets a word.
 */
export async function saveCalendar(text: string, name: string): Promise<string | null> {
  if (!(await Sharing.isAvailableAsync())) return 'Sharing is not available on this phone';
  await offerFile(name, text, 'text/calendar', {
    title: 'Add to my calendar',
    uti: 'com.apple.ical.ics',
  });
  return null;
}
