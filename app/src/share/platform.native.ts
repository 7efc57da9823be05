import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';
import { CACHE_FILE_NAME, PNG_DATA_PREFIX, type SharePlatform } from './platform.types';

/** A wait after the download before the file is read, as the phones have always done. */
export const PICTURE_WAIT_MS = 2000;

const cacheFile = () => new File(Paths.cache, CACHE_FILE_NAME);

export const sharePlatform = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.sharedAction;
  },

  async fetchBase64(url) {
    const target = cacheFile();
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    await new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
    return file.base64();
  },

  async shareImage(base64) {
    if (Platform.OS === 'ios') {
      // iOS shares a data address and says whether the sheet was completed.
      const result = await Share.share({ url: PNG_DATA_PREFIX + base64 });
      return result.action === Share.sharedAction;
    }
    // Android's sheet takes files, not data addresses: share the cache file just read.
    await Sharing.shareAsync(cacheFile().uri, { mimeType: 'image/png', dialogTitle: 'Share' });
    return true;
  },
} satisfies SharePlatform;
