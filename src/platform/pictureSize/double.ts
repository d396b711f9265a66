// Jest: picture sizes set by the test, keyed by address; an unknown address cannot be read.
import { type PictureSizeModule, type PixelSize } from './types';

export type { PictureSizeModule, PixelSize } from './types';

export const sizes = new Map<string, PixelSize>();
export const reads: string[] = [];

/** Sizes known at once, as the web knows those of the PNGs it wrote. */
export const measured = new Map<string, PixelSize>();

export const pictureSize: PictureSizeModule = {
  async read(uri) {
    reads.push(uri);
    return sizes.get(uri) ?? measured.get(uri) ?? null;
  },
  known: (uri) => measured.get(uri) ?? null,
};

export function reset(): void {
  sizes.clear();
  measured.clear();
  reads.length = 0;
}
