/*
 * Draws the app's buttons in two forms: a kind, which is a picture with an optional label over it,
 * and a plain translated text when no `icon` is given. `kindSpec` turns the kind and orientation
 * into sizes, label, colours and pressed opacity, and the rest of the render follows from that
 * spec. A label over a picture has its font shrunk to the room the picture leaves. The only state
 * held here is whether a finger is down, which drives the dimming.
 */
import { type ComponentType, useState } from 'react';
import {
  ActivityIndicator,
  type Insets,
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
  type KindSpec,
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
import Drawn from './drawings/Drawn';
import { type DrawingProps } from './drawings/types';
import { hitSlopFor } from './Touchable';
import { toUnits } from './units';

/**
 * Typed by `DrawingName`, so a new drawing name without a component here fails to compile.
 */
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
  /**
   * Shown as given by kinds whose spec label is `'text'`, ignored by kinds with a label of their
   * own, and translated when there is no `icon`.
   */
  text?: string;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  /**
   * Stops all three handlers and the dimming; the look is otherwise unchanged.
   */
  disable?: boolean;
  /**
   * Adds a spinner and reports the button as busy, but does not block presses.
   */
  isLoading?: boolean;
  /**
   * Applied after the kind's box size, so it can resize the button, though `hitSlop` still follows
   * the kind's size. An opacity set here has no effect, because the pressed opacity comes last.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  theme: Theme;
  orientation?: string;
  /**
   * Defaults to `button-` plus the kind, or `button-text`; the spinner adds `-spinner` to
   * whichever is used.
   */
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

  // Null and empty differ: null, from an icon-only kind, draws no label layer, while a missing
  // `text` becomes an empty string.
  let label: string | null;
  if (!spec) label = translate(text ?? '');
  else if (spec.label === 'text') label = text ?? '';
  else label = spec.label;

  const baseSize = constants.fontSize[spec?.labelSize ?? 'medium'];
  // `textStyle` comes last, so a font size passed there replaces the fitted one and may no longer
  // fit the picture.
  const labelStyle = [
    styles.label,
    {
      color: spec?.labelColor ?? theme.color,
      fontFamily: constants.fontFamily.balooBold,
      fontSize: spec && label ? fittedFontSize(label, labelRoom(spec), baseSize) : baseSize,
    },
    textStyle,
  ];

  let content;
  let boxStyle: ViewStyle | undefined;
  let hitSlop: Insets | undefined;
  if (spec) {
    const Drawing = DRAWINGS[spec.drawing];
    const width = toUnits(spec.width);
    const height = toUnits(spec.height);
    // Most of the layout uses the drawing's size, but the pressable and its `hitSlop` use the box
    // when the spec has one. Without a box the two sizes are the same.
    const box = spec.box
      ? { width: toUnits(spec.box.width), height: toUnits(spec.box.height) }
      : { width, height };
    boxStyle = box;
    hitSlop = hitSlopFor(box.width, box.height);
    content = (
      <View style={{ width, height }}>
        <Drawn drawing={Drawing} width={width} height={height} theme={theme} />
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

  // `||` lets a null or empty label fall through to the icon's spoken name, and then to the kind
  // itself, so a bare picture still has a name. An explicit `accessibilityLabel` wins, even an
  // empty one.
  const name = accessibilityLabel ?? (label || (icon ? (ICON_ONLY_NAMES[icon] ?? icon) : ''));

  return (
    <Pressable
      testID={testID ?? `button-${icon ?? 'text'}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: disable, busy: isLoading }}
      disabled={disable}
      hitSlop={hitSlop}
      onPress={() => {
        if (!disable) onPress?.();
      }}
      onPressIn={() => {
        if (disable) return;
        setPressed(true);
        onPressIn?.();
      }}
      onPressOut={() => {
        // Cleared even when disabled: if the button is disabled during a touch, a leftover
        // `pressed` would show it dimmed once it is enabled again.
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

/** Width left for a kind's label once the brand mark and the side padding are kept free. */
function labelRoom(spec: KindSpec): number {
  // The 0.88 is the width less the 6% padding on both sides. For width 100, height 20 and
  // `markInset` 1.5 the result is 88 - 30 = 58. The layout then pads only 4% on the right beside
  // the mark, leaving 66, so the estimate errs towards a smaller font.
  const width = toUnits(spec.width);
  const mark = spec.markInset ? toUnits(spec.height) * spec.markInset : 0;
  return width * 0.88 - mark;
}

/**
 * Shrinks a label's font until the text fits on one line; the web has no `adjustsFontSizeToFit`.
 * Uppercase Baloo averages about 0.62 em a letter.
 */
export function fittedFontSize(label: string, room: number, size: number): number {
  // Rounding down to a tenth keeps the result within the room: 19 characters in 100 units give 100
  // / 11.78 = 8.48…, so 8.4. The floor of 1 covers a room that is tiny, zero or negative. An empty
  // label needs nothing and keeps `size` when the room is not negative.
  const needed = label.length * 0.62 * size;
  return needed <= room ? size : Math.max(1, Math.floor((room / (label.length * 0.62)) * 10) / 10);
}

/**
 * The spinner is positioned absolutely so that its appearance does not shift the label or the
 * picture.
 */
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
