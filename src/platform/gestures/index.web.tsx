// Web: the gesture library needs no root view here, and importing it would pull it, with the
// animation library it reaches for, into the first script the browser runs.
import { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
