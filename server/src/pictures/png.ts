const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Signature, IHDR chunk and the IEND chunk at least. */
const MIN_LENGTH = 8 + 25 + 12;
const IEND = Buffer.from([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** Whether `data` starts like a PNG and ends with its closing chunk (so it was not cut short). */
export function isPng(data: Uint8Array): boolean {
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return (
    bytes.length >= MIN_LENGTH &&
    bytes.subarray(0, 8).equals(SIGNATURE) &&
    bytes.subarray(bytes.length - 8).equals(IEND)
  );
}

/** Width and height from a PNG's IHDR chunk. */
export function pngSize(data: Uint8Array): { width: number; height: number } {
  if (!isPng(data)) throw new Error('Not a PNG');
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
