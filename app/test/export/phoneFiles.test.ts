/*
 * Checks the phone version of the export with an in-memory file system and a share sheet that
 * succeeds at once. `exportFiles.save` writes through the mocked `File` into `mockWritten`, then
 * passes each file's address to `shareAsync`, whose calls are compared.
 */
import * as Sharing from 'expo-sharing';
import { exportFiles } from '../../src/export/files.native';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory refer to outer variables only
 * if their names start with `mock`.
 */
const mockWritten = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(_dir: unknown, name: string) {
      this.uri = `file:///mock/cache/${name}`;
    }
    get exists() {
      // Existence is decided by the address, so a new `File` object finds what an earlier one
      // wrote.
      return mockWritten.has(this.uri);
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    write(content: string) {
      mockWritten.set(this.uri, content);
    }
  }
  return { File, Paths: { cache: {} } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

describe('export on a phone', () => {
  it('writes each file into the cache directory, replacing an older one, and offers it through the share sheet', async () => {
    // An older export under the same name, which must be replaced and not extended or refused.
    mockWritten.set('file:///mock/cache/notes.md', 'an older export');
    await exportFiles.save([
      { name: 'notes.md', mimeType: 'text/markdown', content: '# Mine' },
      { name: 'notes.csv', mimeType: 'text/csv', content: 'slug\r\n' },
    ]);
    // Spreading the map gives pairs in insertion order, so this checks the order of the files as
    // well as their content.
    expect([...mockWritten]).toEqual([
      ['file:///mock/cache/notes.md', '# Mine'],
      ['file:///mock/cache/notes.csv', 'slug\r\n'],
    ]);
    expect(jest.mocked(Sharing.shareAsync).mock.calls).toEqual([
      ['file:///mock/cache/notes.md', { mimeType: 'text/markdown', dialogTitle: 'notes.md' }],
      ['file:///mock/cache/notes.csv', { mimeType: 'text/csv', dialogTitle: 'notes.csv' }],
    ]);
  });
});
