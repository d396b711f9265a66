export type FlashType = 'none' | 'default' | 'info' | 'success' | 'danger' | 'warning';
export type FlashIcon = 'none' | 'auto' | 'info' | 'success' | 'danger' | 'warning';

export interface FlashRequest {
  message: string;
  description?: string;
  type?: FlashType;
  icon?: FlashIcon;
  backgroundColor?: string;
  color?: string;
  duration?: number;
  /** Style of the message text, e.g. a font family and size. */
  titleStyle?: { fontFamily?: string; fontSize?: number; textAlign?: 'left' | 'center' | 'right' };
  /** Style of the banner itself. */
  style?: {
    elevation?: number;
    shadowColor?: string;
    shadowOffset?: { width: number; height: number };
    shadowOpacity?: number;
    shadowRadius?: number;
  };
}
