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
  /** The size of a local picture measured already (as it was written), at once; null if not. */
  known?(uri: string): PixelSize | null;
}
