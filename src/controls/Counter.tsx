/*
 * Draws the game clock as a round dial with the number in it, wrapped in a progress ring unless
 * `initialCounter` is 0. It runs no timer: the caller supplies the number and the percentage on
 * each render. `counterColor` picks the number's colour from the same props and stays separate
 * from the drawing, so the rule can be used without rendering.
 */
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { constants, helpers } from '../constants';
import { isTablet } from '../platform/deviceInfo';
import { Text } from '../platform/text';

import CircularProgress from './CircularProgress';

/**
 * The dial's number colour: white on the competition level (`initialCounter` 0) and after the
 * finish, red at 10 seconds or less, white otherwise.
 */
export function counterColor(
  counter: unknown,
  initialCounter: unknown,
  finished: boolean,
): 'white' | 'red' {
  // Decided before the counter is looked at, so 5 seconds left is still white here. `Number` lets
  // the string "0" count as 0 too.
  if (Number(initialCounter) === 0 || finished) return 'white';
  // Blank strings and values of other types become NaN, which the finite check below turns to
  // white. Plain `Number` would read a blank string or null as 0 and show red.
  const value =
    typeof counter === 'number'
      ? counter
      : typeof counter === 'string' && counter.trim() !== ''
        ? Number(counter)
        : NaN;
  return Number.isFinite(value) && value <= 10 ? 'red' : 'white';
}

export interface CounterProps {
  counter: string | number;
  initialCounter: number;
  /**
   * Used only by the ring, so it has no effect when `initialCounter` is 0.
   */
  percentage: number;
  orientation?: string;
  /** True once the level is finished: the number stays white. */
  finished?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  circleStyle?: StyleProp<ViewStyle>;
  /**
   * Can change the font but not the colour, because the result of `counterColor` is applied after
   * it.
   */
  textStyle?: StyleProp<TextStyle>;
}

/** The game clock dial; on an ordinary level it sits in a shrinking orange ring. */
export default function Counter({
  counter,
  initialCounter,
  percentage,
  orientation,
  finished = false,
  containerStyle,
  circleStyle,
  textStyle,
}: CounterProps) {
  // Any other value, a missing one included, takes the landscape sizes.
  const portrait = orientation === 'Portrait';
  // Keep this in step with the ring sizes below. In portrait the circle is 7 `hp` across and the
  // ring 8, with an inner radius of 3.5, so the circle exactly covers the inner disc and a band of
  // 0.5 shows. In landscape the circle's radius of 7.5 reaches past the inner 7, leaving about 1
  // of the ring's 8.5 visible.
  const side = helpers.hp(portrait ? 7 : 15);
  const circle = (
    <View
      style={[
        styles.circle,
        { width: side, height: side, borderRadius: side / 2, borderWidth: helpers.wp(0.5) },
        circleStyle,
      ]}
    >
      <Text
        testID="counter-text"
        style={[
          styles.text,
          { fontSize: isTablet() ? constants.fontSize.xSmall : constants.fontSize.small },
          textStyle,
          { color: counterColor(counter, initialCounter, finished) },
        ]}
      >
        {String(counter)}
      </Text>
    </View>
  );
  return (
    <View
      style={containerStyle}
      testID="counter"
      accessibilityRole="timer"
      accessibilityLabel={`Time ${String(counter)}`}
    >
      {initialCounter !== 0 ? (
        <CircularProgress
          percentage={percentage}
          blankColor="transparent"
          donutColor="#FE8900"
          fillColor="white"
          progressWidth={helpers.hp(portrait ? 3.5 : 7)}
          size={helpers.hp(portrait ? 8 : 17)}
        >
          {circle}
        </CircularProgress>
      ) : (
        circle
      )}
    </View>
  );
}

/**
 * The circle is translucent: inside the ring it darkens the white inner disc, and without the ring
 * whatever lies behind the dial shows through.
 */
const styles = StyleSheet.create({
  circle: {
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: constants.fontFamily.balooBold, fontWeight: 'bold', textAlign: 'center' },
});
