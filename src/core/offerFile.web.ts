import type { OfferSheet } from './offerFile';

/**
 * Offers a text as a file the user can keep: in the browser it is downloaded under `name`.
 * Rejects where the page cannot make a download.
 */
export async function offerFile(
  name: string,
  text: string,
  mimeType: string,
  // the share sheet's words are the phones'; a download has none
  _sheet?: OfferSheet,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // the download has taken its copy by the time the next task runs
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
