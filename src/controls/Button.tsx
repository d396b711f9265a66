import { type ComponentType, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { translate, useLocale } from '../localisation';
import { Text } from '../platform/text';

import {
  type ButtonKind,
  DEFAULT_PRESSED_OPACITY,
  type DrawingName,
  ICON_ONLY_NAMES,
  kindSpec,
} from './buttonKinds';
import {
  AppleLogin,
  Close,
  CloseGame,
  FBLogin,
  GoogleLogin,
  Hold,
  MailLogin,
  Pass,
  Play,
  PlayGameLevel,
  SignUp,
} from './drawings';
import { type DrawingProps } from './drawings/types';
import { toUnits } from './units';

const DRAWINGS: Record<DrawingName, ComponentType<DrawingProps>> = {
  CloseGame,
  Close,
  Pass,
  Hold,
  Play,
  SignUp,
  PlayGameLevel,
  AppleLogin,
  FBLogin,
  GoogleLogin,
  MailLogin,
};

export interface ButtonProps {
  icon?: ButtonKind;
  text?: string;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  disable?: boolean;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  theme: Theme;
  orientation?: string;
  testID?: string;
  /** Accessible name when the visible text does not say what the button does. */
  accessibilityLabel?: string;
}

export default function Button({
  icon,
  text,
  onPress,
  onPressIn,
  onPressOut,
  disable = false,
  isLoading = false,
  style,
  textStyle,
  theme,
  orientation,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  useLocale();
  const [pressed, setPressed] = useState(false);
  const spec = icon ? kindSpec(icon, orientation) : null;
  const pressedOpacity = spec ? spec.pressedOpacity : DEFAULT_PRESSED_OPACITY;

  let label: string | null;
  if (!spec) label = translate(text ?? '');
  else if (spec.label === 'text') label = text ?? '';
  else label = spec.label;

  const labelStyle = [
    styles.label,
    {
      color: spec?.labelColor ?? theme.color,
      fontFamily: constants.fontFamily.balooBold,
      fontSize: constants.fontSize[spec?.labelSize ?? 'medium'],
    },
    textStyle,
  ];

  let content;
  let boxStyle: ViewStyle | undefined;
  if (spec) {
    const Drawing = DRAWINGS[spec.drawing];
    const width = toUnits(spec.width);
    const height = toUnits(spec.height);
    boxStyle = spec.box
      ? { width: toUnits(spec.box.width), height: toUnits(spec.box.height) }
      : { width, height };
    content = (
      <View style={{ width, height }}>
        <Drawing width={width} height={height} theme={theme} />
        {label !== null ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              spec.labelTop
                ? { paddingTop: toUnits(spec.labelTop), justifyContent: 'flex-start' }
                : styles.centre,
              styles.labelBox,
              spec.markInset ? { paddingLeft: height * spec.markInset, paddingRight: '4%' } : null,
            ]}
            pointerEvents="none"
          >
            <Text style={labelStyle} numberOfLines={1} adjustsFontSizeToFit>
              {label}
            </Text>
          </View>
        ) : null}
      </View>
    );
  } else {
    content = <Text style={labelStyle}>{label}</Text>;
  }

  const name = accessibilityLabel ?? (label || (icon ? (ICON_ONLY_NAMES[icon] ?? icon) : ''));

  return (
    <Pressable
      testID={testID ?? `button-${icon ?? 'text'}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: disable, busy: isLoading }}
      disabled={disable}
      onPress={() => {
        if (!disable) onPress?.();
      }}
      onPressIn={() => {
        if (disable) return;
        setPressed(true);
        onPressIn?.();
      }}
      onPressOut={() => {
        setPressed(false);
        if (!disable) onPressOut?.();
      }}
      style={[
        styles.centre,
        boxStyle,
        style,
        { opacity: pressed && !disable ? pressedOpacity : 1 },
      ]}
    >
      {content}
      {isLoading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color="#ffffff"
            testID={`${testID ?? `button-${icon ?? 'text'}`}-spinner`}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  labelBox: { alignItems: 'center', paddingHorizontal: '6%' },
  label: { textAlign: 'center' },
  spinner: {
    position: 'absolute',
    right: helpers.wp(2),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
