/*
 * Shows a game's ranking in a DialogFrame, with the player's own best score above a scrolling
 * list. Both come from the same raw record: ownRow picks the player's row and listRows prepares
 * the rows to draw. Refresh and close only call back to the owner, which must pass new details or
 * change showModel for the dialog to change.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { Text } from '../platform/text';

import DialogFrame from './DialogFrame';
import DividerLine from './DividerLine';
import { Refresh } from './drawings';
import { bestScoreText, listRows, ownRow, rowLabel } from './leaderboard';
import Touchable, { hitSlopFor } from './Touchable';

export interface LeaderboardProps {
  /** The leaderboard record; its `leaderboard` list holds the ranked rows. */
  details: unknown;
  /** The user slice; `user_dtl.id` names the player's own row. */
  user: unknown;
  showModel: boolean;
  /**
   * Reloading is the owner's task; until new details arrive the old rows stay on screen.
   */
  onRefresh: () => void;
  onClose: () => void;
  theme: Theme;
}

/** A game's ranking with the player's own best score. */
export default function Leaderboard({
  details,
  user,
  showModel,
  onRefresh,
  onClose,
  theme,
}: LeaderboardProps) {
  // With user id 5 and a row of rank 2 for bob at 14.25, the text reads "YOUR BEST SCORE:", then
  // "2. bob - 14.25" on the next line. Without a matching row the whole text is left out.
  const own = ownRow(details, user);
  // A record without a usable list gives no rows, so the dialog still opens with its title bar and
  // an empty list.
  const rows = listRows(details);
  const side = helpers.hp(3.5);
  // The best score sits outside the FlatList and so stays in place while the rows scroll. Rows are
  // keyed by position, so repeated players cannot produce duplicate keys.
  return (
    <DialogFrame
      visible={showModel}
      title="LEADER BOARD"
      theme={theme}
      onClose={onClose}
      testID="leaderboard"
      panelStyle={[styles.panel, { backgroundColor: theme.leaderboardBackgroundColor }]}
      icons={
        <Touchable
          onPress={onRefresh}
          testID="leaderboard-refresh"
          accessibilityLabel="Refresh leaderboard"
          hitSlop={hitSlopFor(side)}
        >
          <Refresh width={side} height={side} theme={theme} />
        </Touchable>
      }
    >
      {own ? (
        <Text
          style={[styles.best, { color: theme.leaderboardTextColor }]}
          testID="leaderboard-best"
        >
          {bestScoreText(own)}
        </Text>
      ) : null}
      <FlatList
        testID="leaderboard-list"
        style={[styles.list, { backgroundColor: theme.leaderboardBottomBgColor }]}
        showsVerticalScrollIndicator={false}
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <View testID={`leaderboard-row-${index}`}>
            <View style={styles.row}>
              <Text style={[styles.rowText, styles.name, { color: theme.color }]} numberOfLines={1}>
                {rowLabel(item)}
              </Text>
              <Text style={[styles.rowText, { color: theme.color }]}>{item.time}</Text>
            </View>
            <DividerLine borderColor={theme.darkColor} borderStyle="dashed" />
          </View>
        )}
      />
    </DialogFrame>
  );
}

/**
 * The list's fixed height makes a long ranking scroll instead of stretching the panel, and the
 * panel's hidden overflow clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: helpers.hp(1.5),
  },
  best: {
    textAlign: 'center',
    marginVertical: helpers.hp(1.5),
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.medium,
  },
  list: { width: helpers.wp(70), height: helpers.hp(40), flexGrow: 0, marginTop: helpers.hp(1) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: helpers.wp(3),
    paddingTop: helpers.hp(0.8),
  },
  rowText: { fontFamily: constants.fontFamily.ptSansRegular, fontSize: constants.fontSize.medium },
  name: { flex: 1, marginRight: helpers.wp(2) },
});
