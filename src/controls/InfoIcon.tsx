import { StyleSheet } from 'react-native';

import { constants } from '../constants';
import { Text } from '../platform/text';

import Touchable, { hitSlopFor } from './Touchable';

export interface InfoIconProps {
  size: number;
  color: string;
  onPress: () => void;
  testID: string;
  /** The game whose description it opens: each card's icon gets a name of its own, apart from
   * the card's picture, which opens the same description. */
  gameName?: string;
}

/** The round "i" that opens a game's description. */
export default function InfoIcon({ size, color, onPress, testID, gameName }: InfoIconProps) {
  return (
    <Touchable
      onPress={onPress}
      testID={testID}
      accessibilityLabel={gameName ? `About ${gameName}` : 'Game description'}
      hitSlop={hitSlopFor(size)}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
      ]}
    >
      <Text style={[styles.i, { color, fontSize: size * 0.62, lineHeight: size * 0.8 }]}>i</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  i: { fontFamily: constants.fontFamily.balooBold, textAlign: 'center' },
});
