/** What sharing needs from the phone or the browser. */
export interface SharePlatform {
  /** True when the reader completed the share; false when dismissed or not offered. */
  shareText(text: string): Promise<boolean>;
  /** Downloads the picture into the cache file "lumora.png" and reads it as base64. */
  fetchBase64(url: string): Promise<string>;
  /** True when the picture share completed; rejects when it failed. */
  shareImage(base64: string): Promise<boolean>;
}

export const CACHE_FILE_NAME = 'lumora.png';
export const PNG_DATA_PREFIX = 'data:image/png;base64,';
