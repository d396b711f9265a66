/*
 * Shows a game's description in a DialogFrame, centred in a scrolling box of fixed height. The
 * owner controls it entirely: showModel opens it, and the close icon only calls onClose.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { Text } from '../platform/text';

import DialogFrame from './DialogFrame';
import { displayText } from './records';

export interface GameDetailsProps {
  /** The text to show; a number (a prize amount) is shown in decimal. */
  details: unknown;
  /**
   * Stays true until the owner changes it; pressing close does not hide the dialog by itself.
   */
  showModel: boolean;
  onClose: () => void;
  theme: Theme;
}

/** The game description dialog. */
export default function GameDetails({ details, showModel, onClose, theme }: GameDetailsProps) {
  // displayText runs on every render, even while the dialog is hidden, because the children are
  // built before DialogFrame decides whether to mount them.
  return (
    <DialogFrame
      visible={showModel}
      title="GAME DESCRIPTION"
      theme={theme}
      onClose={onClose}
      testID="game-details"
    >
      <ScrollView
        style={[styles.box, { backgroundColor: theme.leaderboardBottomBgColor }]}
        contentContainerStyle={styles.content}
      >
        <Text style={[styles.text, { color: theme.color }]} testID="game-details-text">
          {displayText(details)}
        </Text>
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * flexGrow lets short text fill the box and sit in its middle, while longer text grows past it and
 * scrolls.
 */
const styles = StyleSheet.create({
  box: {
    width: helpers.wp(70),
    height: helpers.hp(40),
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: helpers.wp(4) },
  text: {
    textAlign: 'center',
    fontFamily: constants.fontFamily.ptSansRegular,
    fontSize: constants.fontSize.large,
  },
});
