/*
 * Runs the phone's share platform against a mocked share sheet and a mocked file system. The
 * sheet's closing action becomes true or false, and a picture goes from its address through a
 * cache file to base64 and then to the sheet as a data address.
 */
import { Share } from 'react-native';
import { PICTURE_WAIT_MS, sharePlatform } from '../../src/share/platform.native';

const downloads: string[] = [];
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    constructor(_dir: unknown, name: string) {
      this.uri = `file:///mock/cache/${name}`;
    }
    delete() {}
    /**
     * A fixed text, so a test can tell that what it received came from reading the file.
     */
    async base64() {
      return 'UE5H';
    }
    static async downloadFileAsync(url: string, target: File) {
      downloads.push(`${url} -> ${target.uri}`);
      return target;
    }
  }
  return { File, Paths: { cache: {} } };
});

describe('phone sharing', () => {
  it.each([
    [Share.sharedAction, true],
    [Share.dismissedAction, false],
  ])('reports a text sheet that ends in %s as completed: %s', async (action, done) => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action } as never);
    await expect(sharePlatform.shareText('verse')).resolves.toBe(done);
  });

  it('downloads into the cache file lumora.png and waits before reading it', async () => {
    jest.useFakeTimers();
    let read: string | undefined;
    const pending = sharePlatform.fetchBase64('http://img/kjv/a.png').then((b) => {
      read = b;
    });
    // Lets the pending promise steps run until the download has been recorded, without moving the
    // clock.
    await Promise.resolve();
    await Promise.resolve();
    expect(downloads).toEqual(['http://img/kjv/a.png -> file:///mock/cache/lumora.png']);
    // One millisecond short of the wait nothing may have been read; the last millisecond releases
    // the read, and `pending` then settles.
    jest.advanceTimersByTime(PICTURE_WAIT_MS - 1);
    await Promise.resolve();
    expect(read).toBeUndefined();
    jest.advanceTimersByTime(1);
    await pending;
    expect(read).toBe('UE5H');
    jest.useRealTimers();
  });

  it('shares a picture as a data address on iOS', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.sharedAction } as never);
    await expect(sharePlatform.shareImage('UE5H')).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ url: 'data:image/png;base64,UE5H' });
  });
});
