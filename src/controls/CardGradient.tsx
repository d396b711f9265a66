import { LinearGradient } from 'expo-linear-gradient';

import { type CardGradientProps } from './CardGradient.types';

/** A box shaded from `top` to `bottom`: a game card's body. */
export default function CardGradient({ top, bottom, style, children }: CardGradientProps) {
  return (
    <LinearGradient colors={[top, bottom]} style={style}>
      {children}
    </LinearGradient>
  );
}
