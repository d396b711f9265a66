export interface FlashRequest {
  message: string;
  description?: string;
  backgroundColor?: string;
  color?: string;
  duration?: number;
  /** Style of the message text, e.g. a font family and size. */
  titleStyle?: { fontFamily?: string; fontSize?: number; textAlign?: 'left' | 'center' | 'right' };
}
