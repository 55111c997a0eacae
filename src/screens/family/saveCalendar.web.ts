/**
 * Hands an iCalendar text to the browser as a download, which the system opens with its
 * calendar. Resolves to the note to show.
 */
export async function saveCalendar(text: string, name: string): Promise<string | null> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken the file by the next turn
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return 'Calendar file downloaded';
}
