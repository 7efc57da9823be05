import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { Platform } from 'react-native';
import { loadVerseTable, verseTableNow } from '../../src/catalogue';

// Jest runs as a phone, so this is the phones' path: the pack inside the bundle.
describe('the verse table on a phone', () => {
  it('is there at a screen’s first ask, every record as verses.json has it', async () => {
    expect(Platform.OS).not.toBe('web');
    const table = verseTableNow();
    expect(table?.length).toBe(globalVerses.length);
    expect(table).toEqual(globalVerses);
    await expect(loadVerseTable()).resolves.toBe(table);
  });
});
