/*
 * Builds the ring from three layers painted in order: a full disc in the blank colour, the slice
 * for the percentage, and a smaller disc that hides the middle of both. The children are centred
 * in a view laid over the drawing.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { pieSlicePath } from './circularProgress';

export interface CircularProgressProps {
  percentage?: number;
  blankColor?: string;
  donutColor?: string;
  fillColor?: string;
  /**
   * The radius of the inner disc, not the thickness of the ring: with size 100 and 35 the visible
   * ring is 50 - 35 = 15 wide, and a larger value makes it thinner.
   */
  progressWidth?: number;
  size?: number;
  children?: ReactNode;
}

/** A pie-slice progress ring with content centred on top. */
export default function CircularProgress({
  percentage = 40,
  blankColor = '#eaeaea',
  donutColor = '#43cdcf',
  fillColor = 'white',
  progressWidth = 35,
  size = 100,
  children,
}: CircularProgressProps) {
  const c = size / 2;
  return (
    <View style={{ width: size, height: size }} testID="circular-progress">
      <Svg width={size} height={size}>
        <Circle cx={c} cy={c} r={c} fill={blankColor} />
        <Path
          d={pieSlicePath(size, percentage)}
          fill={donutColor}
          testID="circular-progress-slice"
        />
        <Circle cx={c} cy={c} r={progressWidth} fill={fillColor} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.content]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
});
