import { offerFile } from './offerFile';

/** The text of a blob (the page's own reader). */
const textOf = (b: Blob | undefined) =>
  new Promise<unknown>((resolve, reject) => {
    if (!b) return reject(new Error('no blob'));
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(b);
  });

test('in the browser the text is downloaded as a file of that name', async () => {
  const blobs: Blob[] = [];
  URL.createObjectURL = jest.fn((b: Blob) => {
    blobs.push(b);
    return 'blob:kept';
  });
  URL.revokeObjectURL = jest.fn();
  const clicked: HTMLAnchorElement[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
  jest.useFakeTimers();
  await offerFile('kept.json', '{"v":1,"name":"Zoë"}', 'application/json');
  expect(clicked.map((a) => [a.download, a.href])).toEqual([['kept.json', 'blob:kept']]);
  expect(await textOf(blobs[0])).toBe('{"v":1,"name":"Zoë"}');
  expect(blobs[0]?.type).toBe('application/json');
  // the link is gone from the page, and its address is let go once the download has its copy
  expect(document.querySelector('a[download]')).toBeNull();
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:kept');
  jest.useRealTimers();
});
