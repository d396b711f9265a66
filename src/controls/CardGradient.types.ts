/*
 * The props contract that the native and the web card gradient both implement.
 */
import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export interface CardGradientProps {
  /** Top and bottom colours. */
  top: string;
  bottom: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
