import { copyWithToast } from './copy';
import { CACHE_FILE_NAME, PNG_DATA_PREFIX, type SharePlatform } from './platform.types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

function pngFile(base64: string): File {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new File([bytes], CACHE_FILE_NAME, { type: 'image/png' });
}

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Browsers without a share sheet get what a reader expects instead: the text is copied,
 * the picture downloaded. Neither counts as a share.
 */
export const sharePlatform = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return true;
      } catch (error) {
        if (isAbort(error)) return false;
      }
    }
    await copyWithToast(text);
    return false;
  },

  // No wait after the download here: the browser's share needs the tap to be recent.
  async fetchBase64(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The picture could not be downloaded (${response.status}).`);
    return readAsBase64(await response.blob());
  },

  async shareImage(base64) {
    const file = pngFile(base64);
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (error) {
        if (isAbort(error)) return false;
        throw error;
      }
    }
    const link = document.createElement('a');
    link.href = PNG_DATA_PREFIX + base64;
    link.download = CACHE_FILE_NAME;
    link.click();
    return false;
  },
} satisfies SharePlatform;
