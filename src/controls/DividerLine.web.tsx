import { StyleSheet, View } from 'react-native';

import { helpers } from '../constants';
import { type DividerLineProps } from './DividerLine.types';

// A browser draws a dotted or dashed top edge by itself: one box.
export default function DividerLine({ borderColor, borderStyle }: DividerLineProps) {
  return <View style={[styles.line, { borderColor, borderStyle }]} testID="divider-line" />;
}

const styles = StyleSheet.create({
  line: { borderTopWidth: 1, alignSelf: 'stretch', marginVertical: helpers.hp(0.5) },
});

export type { DividerLineProps } from './DividerLine.types';
