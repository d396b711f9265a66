// Jest: picture sizes set by the test, keyed by address; an unknown address cannot be read.
import { type PictureSizeModule, type PixelSize } from './types';

export type { PictureSizeModule, PixelSize } from './types';

export const sizes = new Map<string, PixelSize>();
export const reads: string[] = [];

export const pictureSize: PictureSizeModule = {
  async read(uri) {
    reads.push(uri);
    return sizes.get(uri) ?? null;
  },
};

export function reset(): void {
  sizes.clear();
  reads.length = 0;
}
