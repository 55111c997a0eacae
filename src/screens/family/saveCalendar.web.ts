import { offerFile } from '../../core/offerFile';

/**
 * Hands an iCalendar text to the browser as a download, which the system opens with its
 * calendar. Resolves to the note to show.
 */
export async function saveCalendar(text: string, name: string): Promise<string | null> {
  await offerFile(name, text, 'text/calendar;charset=utf-8');
  return 'Calendar file downloaded';
}
