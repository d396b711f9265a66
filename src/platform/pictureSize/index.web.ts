// The web: a local PNG is measured from its first bytes; anything else is decoded by the browser.
import { files, readStart, writtenPngSize } from '../files/index.web';

import { pngSize } from './png';
import { type PictureSizeModule, type PixelSize } from './types';

export type { PictureSizeModule, PixelSize } from './types';

/** Enough for the chunks before a PNG's image data, as any encoder writes them. */
const HEAD_BYTES = 64 * 1024;

function decode(uri: string): Promise<PixelSize | null> {
  return new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () =>
      resolve(
        image.naturalWidth > 0 && image.naturalHeight > 0
          ? { width: image.naturalWidth, height: image.naturalHeight }
          : null,
      );
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

export const pictureSize: PictureSizeModule = {
  async read(uri) {
    if (!uri.startsWith('file://')) return decode(uri);
    const written = writtenPngSize(uri);
    if (written) return written;
    // Decoding each piece through an address of its own cost more than the download itself.
    const head = await readStart(uri, HEAD_BYTES);
    if (head === null) return null;
    const size = pngSize(head);
    if (size) return size;
    const address = await files.resolve(uri);
    return address ? decode(address) : null;
  },
  known: (uri) => (uri.startsWith('file://') ? writtenPngSize(uri) : null),
};
