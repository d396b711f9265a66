/*
 * Props shared by both CheckboxRow variants, so callers pass the same values on either platform.
 */
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface CheckboxRowProps {
  text: string;
  testID: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  color: string;
  style?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
}
