import { type ReactNode, useState } from 'react';
import { type AccessibilityRole, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchableProps {
  onPress?: () => void;
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  disabled?: boolean;
  hitSlop?: number;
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
