/*
 * Checks the phone's offerFile with a File that writes into a map and a shareAsync that only
 * records its calls, so the uri handed to the share sheet can be traced back to the text written
 * under it.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { offerFile } from './offerFile';

const mockWritten = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}${name}`;
    }
    create() {}
    async write(text: string) {
      mockWritten.set(this.uri, text);
    }
  }
  return { File: FakeFile, Paths: { cache: 'file:///cache/' } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

test('on a phone the text is mockWritten to a file that the share sheet is handed', async () => {
  await offerFile('kept.json', '{"v":1}', 'application/json');
  const [uri, options] = jest.mocked(Sharing.shareAsync).mock.calls[0] ?? [];
  expect(uri).toBe('file:///cache/kept.json');
  expect(mockWritten.get(uri ?? '')).toBe('{"v":1}');
  expect(options).toMatchObject({ mimeType: 'application/json' });
  expect(File).toBeDefined();
});

test('a file that cannot be mockWritten is not shared, and the caller hears of it', async () => {
  // The first test's call is still recorded on the shared mock and would fail the last check here.
  jest.mocked(Sharing.shareAsync).mockClear();
  // The spy sits on the prototype because offerFile builds its own File; only the next write
  // rejects.
  jest.spyOn(File.prototype, 'write').mockRejectedValueOnce(new Error('disk full'));
  await expect(offerFile('kept.json', 'x', 'application/json')).rejects.toThrow('disk full');
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});
