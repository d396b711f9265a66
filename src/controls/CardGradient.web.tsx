import { View, type ViewStyle } from 'react-native';

import { type CardGradientProps } from './CardGradient.types';

/**
 * The web's card body: a CSS gradient, top to bottom, at any size, so nothing measures the box
 * and draws it a second time with the angle of its measured shape.
 */
export default function CardGradient({ top, bottom, style, children }: CardGradientProps) {
  // The web's style sheet passes a CSS background image through; the typing has no such field.
  const shading = { backgroundImage: `linear-gradient(180deg, ${top}, ${bottom})` } as ViewStyle;
  return <View style={[style, shading]}>{children}</View>;
}
