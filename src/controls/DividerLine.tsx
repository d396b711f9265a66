import { StyleSheet, View } from 'react-native';

import { helpers } from '../constants';
import { type DividerLineProps } from './DividerLine.types';

// Phones draw dotted and dashed borders only on all four sides, so the line is the top edge of a
// bordered box inside a one-unit-high clip.
export default function DividerLine({ borderColor, borderStyle }: DividerLineProps) {
  return (
    <View style={styles.clip} testID="divider-line">
      <View style={[styles.line, { borderColor, borderStyle }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { height: 1, overflow: 'hidden', alignSelf: 'stretch', marginVertical: helpers.hp(0.5) },
  line: { height: 3, borderWidth: 1 },
});

export type { DividerLineProps } from './DividerLine.types';
