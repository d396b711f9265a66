/*
 * Lays out a two-line hint with an arrow on its outer side: words then right arrow for "next",
 * left arrow then words otherwise. The label serves both as the switch for the layout and as
 * visible and spoken text.
 */
import { StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { Text } from '../platform/text';

import { SwipeLeft, SwipeRight } from './drawings';

export interface SwipeButtonProps {
  /** "previous" or "next". */
  label: string;
  theme: Theme;
}

/** The hint that a swipe leads to the previous or next level. It does not react to touches. */
export default function SwipeButton({ label, theme }: SwipeButtonProps) {
  // Any label but "next" gets the left-hand layout and the test id swipe-previous, yet its own
  // wording is still shown.
  const next = label === 'next';
  const arrowW = helpers.wp(6);
  const arrowH = helpers.hp(3);
  // Built once and placed in either branch below, so both directions share the same text.
  const words = (
    <View style={next ? styles.wordsRight : styles.wordsLeft}>
      <Text style={[styles.text, { color: theme.color, textAlign: next ? 'right' : 'left' }]}>
        Swipe
      </Text>
      <Text
        style={[styles.text, { color: theme.color, textAlign: next ? 'right' : 'left' }]}
      >{`${label} level`}</Text>
    </View>
  );
  // With pointerEvents "none" touches pass through to whatever lies beneath, while accessible
  // still lets a screen reader announce the hint as one element.
  return (
    <View
      style={[styles.box, { justifyContent: next ? 'flex-end' : 'flex-start' }]}
      pointerEvents="none"
      testID={`swipe-${next ? 'next' : 'previous'}`}
      accessible
      accessibilityLabel={`Swipe ${label} level`}
    >
      {next ? (
        <>
          {words}
          <SwipeRight width={arrowW} height={arrowH} theme={theme} />
        </>
      ) : (
        <>
          <SwipeLeft width={arrowW} height={arrowH} theme={theme} />
          {words}
        </>
      )}
    </View>
  );
}

/**
 * The outer margins of the words separate them from the arrow: left margin after a left arrow,
 * right margin before a right one.
 */
const styles = StyleSheet.create({
  box: { width: helpers.wp(25), flexDirection: 'row', alignItems: 'center' },
  wordsLeft: { marginLeft: helpers.wp(1), alignItems: 'flex-start' },
  wordsRight: { marginRight: helpers.wp(1), alignItems: 'flex-end' },
  text: {
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.xSmall,
    lineHeight: constants.fontSize.xSmall * 1.3,
  },
});
