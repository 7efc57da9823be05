import { reportError } from '../report';
import { sharePlatform } from './platform';
import type { SharePlatform } from './platform.types';

export type { SharePlatform } from './platform.types';

let platform: SharePlatform = sharePlatform;

/** Tests put a platform of their own in. */
export function setSharePlatform(next: SharePlatform): void {
  platform = next;
}

/** Opens the share sheet with the text; `count` runs only when the share was completed. */
export async function ShareText(text: string, count?: () => void): Promise<void> {
  try {
    if (await platform.shareText(text)) count?.();
  } catch (error) {
    // a failed share counts nothing and shows nothing
    reportError('share text', error);
  }
}

/** The picture at the address, as base64, through the cache file (the name given is not used). */
export function getBase64Img(url: string, _fileName: string): Promise<string> {
  return platform.fetchBase64(url);
}

/** Shares the picture alone (the text given is not sent with it); completed shares count. */
export async function ShareImage(
  url: string,
  fileName: string,
  _text: string,
  count: () => void,
): Promise<void> {
  try {
    const base64 = await getBase64Img(url, fileName);
    if (await platform.shareImage(base64)) count();
  } catch (error) {
    // a failed download or share ends quietly
    reportError('share picture', error);
  }
}
