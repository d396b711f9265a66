// The web: the browser decodes the picture from its object URL, without copying the file again.
import { type PictureSizeModule } from './types';

export type { PictureSizeModule, PixelSize } from './types';

export const pictureSize: PictureSizeModule = {
  read(uri) {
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
  },
};
