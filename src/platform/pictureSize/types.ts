export interface PixelSize {
  width: number;
  height: number;
}

export interface PictureSizeModule {
  /** The pixel size of the picture at a displayable address; null when it cannot be read. */
  read(uri: string): Promise<PixelSize | null>;
}
