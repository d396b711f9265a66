export interface PixelSize {
  width: number;
  height: number;
}

export interface PictureSizeModule {
  /**
   * The pixel size of the picture at a displayable address or a local file's "file://" path;
   * null when it cannot be read.
   */
  read(uri: string): Promise<PixelSize | null>;
}
