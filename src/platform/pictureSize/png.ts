// A PNG's pixel size from its first bytes, so that a picture need not be decoded to be measured.
import { type PixelSize } from './types';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The width and height of the IHDR chunk; null unless the bytes are a PNG whose chunks up to the
 * first image data are all there and none of them may turn the picture (eXIf), so the size the
 * browser shows is the one read here.
 */
export function pngSize(bytes: ArrayBuffer | Uint8Array): PixelSize | null {
  const view =
    bytes instanceof Uint8Array
      ? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      : new DataView(bytes);
  if (view.byteLength < 33 || SIGNATURE.some((b, i) => view.getUint8(i) !== b)) return null;
  const type = (at: number) =>
    String.fromCharCode(...[0, 1, 2, 3].map((i) => view.getUint8(at + 4 + i)));
  if (view.getUint32(8) !== 13 || type(8) !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0) return null;
  for (let at = 8; at + 8 <= view.byteLength; at += 12 + view.getUint32(at)) {
    const name = type(at);
    if (name === 'IDAT') return { width, height };
    if (name === 'eXIf') return null;
  }
  return null;
}
