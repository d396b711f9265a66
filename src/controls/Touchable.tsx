import { type ReactNode, useState } from 'react';
import {
  type AccessibilityRole,
  type Insets,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest touch target a finger can reliably hit, in device units. */
export const MIN_TARGET = 44;

/**
 * The slop that grows a press area of the given size to at least MIN_TARGET each way, without
 * changing what is drawn; none for an area that is big enough.
 */
export function hitSlopFor(width: number, height: number = width): Insets | undefined {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return x === 0 && y === 0 ? undefined : { left: x, right: x, top: y, bottom: y };
}

export interface TouchableProps {
  onPress?: () => void;
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  disabled?: boolean;
  hitSlop?: number | Insets;
  children?: ReactNode;
}

/** A press area that dims to `pressedOpacity` while touched. */
export default function Touchable({
  onPress,
  pressedOpacity = 0.8,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  disabled = false,
  hitSlop,
  children,
}: TouchableProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={() => {
        if (!disabled) onPress?.();
      }}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[style, { opacity: pressed && !disabled ? pressedOpacity : 1 }]}
    >
      {children}
    </Pressable>
  );
}
