// Phones: the image library decodes the file and reports its size.
import { Image } from 'expo-image';

import { type PictureSizeModule } from './types';

export type { PictureSizeModule, PixelSize } from './types';

export const pictureSize: PictureSizeModule = {
  async read(uri) {
    try {
      const image = await Image.loadAsync({ uri });
      const size = { width: image.width, height: image.height };
      image.release();
      return size.width > 0 && size.height > 0 ? size : null;
    } catch {
      return null;
    }
  },
};
