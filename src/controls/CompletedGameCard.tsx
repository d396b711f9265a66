/*
 * Lays out one finished game: picture and replay button on the left, name, score, attempts and
 * plays on the right, and an optional countdown strip below. `gameCardFields` turns the untyped
 * record into the fields shown, while the countdown reads the raw record itself. The card holds no
 * state; replay, details and leaderboard presses go to the caller's handlers.
 */
import { StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { isTablet } from '../platform/deviceInfo';
import { Text } from '../platform/text';

import Button from './Button';
import CardGradient from './CardGradient';
import CardPicture from './CardPicture';
import CountDown from './CountDown';
import { Completed, DrawerWinners } from './drawings';
import Drawn from './drawings/Drawn';
import { countdownNotStartedText, gameCardFields } from './gameRecord';
import InfoIcon from './InfoIcon';
import { displayText } from './records';
import Touchable, { hitSlopFor } from './Touchable';

export interface CompletedGameCardProps {
  /**
   * Keep the same object between renders while the game is unchanged. It is passed on to
   * CountDown, whose effect depends on its identity, so a fresh copy on each render would start
   * the countdown again from the record's figure.
   */
  gameDetail: unknown;
  /**
   * Position in the list. It makes the test IDs distinct, and index 0 also gets an empty strip
   * above its content.
   */
  index: number;
  theme: Theme;
  onRePlay: () => void;
  /**
   * Receives the game's prize text, not the record or an identifier.
   */
  showGameDetail: (details: string) => void;
  showLeaderboard: () => void;
  /**
   * Comes from the caller separately from `gameDetail` and goes through `displayText` before it is
   * shown.
   */
  attempts?: unknown;
  /** The edition's switches unless a review screen overrides them. */
  showCountDownOrTimer?: boolean;
  /**
   * A switch that shows or hides the leaderboard button. It differs by one capital from
   * `showLeaderboard`, the handler that button calls, so take care not to swap the two.
   */
  showLeaderBoard?: boolean;
}

/** The card of a game whose levels the player has all finished. */
export default function CompletedGameCard({
  gameDetail,
  index,
  theme,
  onRePlay,
  showGameDetail,
  showLeaderboard,
  attempts,
  showCountDownOrTimer = constants.gameCardScreen.showCountDownOrTimer,
  showLeaderBoard = constants.finishGameCardScreen.showLeaderBoard,
}: CompletedGameCardProps) {
  // Empty strings steer the layout below. No thumbnail leaves the dark column with just the replay
  // button, no name falls back to general accessible names, and no remaining time shows the text
  // for a game that has not started in place of the countdown.
  const game = gameCardFields(gameDetail);
  // Tablets take smaller steps of the font scale: the title uses `medium` instead of `xLarge`, and
  // the other two texts go down one step each.
  const tablet = isTablet();
  const size = constants.fontSize;
  const fonts = {
    title: tablet ? size.medium : size.xLarge,
    completed: tablet ? size.xSmall : size.small,
    score: tablet ? size.xxSmall : size.xSmall,
  };
  const icon = helpers.hp(3);
  // Order matters in the left column: the picture fills it absolutely, and the replay button comes
  // after it so that it is painted on top. In the row under the title, the flexible spacer takes
  // the free width and pushes the info icon to the right edge. The replay button gets a name that
  // includes the game, since several cards in a list would otherwise all read the same; with no
  // name, `undefined` lets Button use its own label.
  return (
    <View style={styles.card} testID={`completed-card-${index}`}>
      {index === 0 ? <View style={styles.firstStrip} testID="completed-card-first-strip" /> : null}
      <View style={styles.row}>
        <View style={styles.left} testID={`completed-card-${index}-picture`}>
          {game.thumbnail !== '' ? (
            <CardPicture uri={game.thumbnail} label={game.name || 'Game picture'} />
          ) : null}
          <Button
            icon="Replay"
            theme={theme}
            onPress={onRePlay}
            testID={`completed-card-${index}-replay`}
            accessibilityLabel={game.name ? `REPLAY ${game.name}` : undefined}
          />
        </View>
        <CardGradient
          top={theme.gameCardUpperColor}
          bottom={theme.gameCardLowerColor}
          style={styles.right}
        >
          <Text
            style={[styles.title, { color: theme.darkColor, fontSize: fonts.title }]}
            numberOfLines={2}
          >
            {game.name}
          </Text>
          <View style={styles.completedRow}>
            <Drawn drawing={Completed} width={icon} height={icon} theme={theme} />
            <Text
              style={[styles.completed, { color: theme.mainTimerColor, fontSize: fonts.completed }]}
            >
              COMPLETED
            </Text>
            <View style={styles.spacer} />
            <InfoIcon
              size={helpers.hp(3)}
              color={theme.mainTimerColor}
              onPress={() => showGameDetail(game.prize)}
              testID={`completed-card-${index}-info`}
              gameName={game.name}
            />
          </View>
          <Text style={[styles.score, { color: theme.grayColor, fontSize: fonts.score }]}>
            {`Your time score ${game.playedTime}`}
          </Text>
          <Text
            style={[styles.score, { color: theme.grayColor, fontSize: fonts.score }]}
            testID={`completed-card-${index}-attempts`}
          >
            {`${displayText(attempts)} Attempts Remaining`}
          </Text>
          <View style={styles.playsRow}>
            <View
              style={[
                styles.badge,
                { backgroundColor: theme.levelBgColor, borderColor: theme.levelBorderColor },
              ]}
            >
              <Text
                style={[styles.badgeText, { color: theme.color }]}
              >{`${game.qualified} plays`}</Text>
            </View>
            {showLeaderBoard ? (
              <Touchable
                onPress={showLeaderboard}
                testID={`completed-card-${index}-leaderboard`}
                accessibilityLabel={game.name ? `${game.name} leaderboard` : 'Leaderboard'}
                hitSlop={hitSlopFor(helpers.hp(4))}
              >
                <Drawn
                  drawing={DrawerWinners}
                  width={helpers.hp(4)}
                  height={helpers.hp(4)}
                  theme={theme}
                />
              </Touchable>
            ) : null}
          </View>
        </CardGradient>
      </View>
      {showCountDownOrTimer ? (
        <View style={[styles.strip, { backgroundColor: theme.backgroundColor }]}>
          {game.timeRemaining === '' ? (
            <Text style={[styles.stripText, { color: theme.color }]}>
              {countdownNotStartedText(game.playsToStart)}
            </Text>
          ) : (
            <CountDown
              gameDetail={gameDetail}
              style={[styles.stripText, { color: theme.color }]}
              testID={`completed-card-${index}-countdown`}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The columns share the width 2 to 3, so of the card's 92 `wp` the picture gets about 36.8 and the
 * text about 55.2. `overflow: 'hidden'` on the card clips the square corners of the picture,
 * gradient and strip to the rounded outline. The `wp` and `hp` sizes here are worked out once,
 * when the module loads, and not on each render.
 */
const styles = StyleSheet.create({
  card: {
    width: helpers.wp(92),
    alignSelf: 'center',
    marginBottom: helpers.hp(2),
    borderRadius: 12,
    overflow: 'hidden',
  },
  firstStrip: { height: helpers.hp(6) },
  // The picture's column is as tall as the text's beside it.
  row: { flexDirection: 'row', alignItems: 'stretch' },
  left: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#3A3A3A',
  },
  right: { flex: 3, paddingHorizontal: helpers.wp(3), paddingVertical: helpers.hp(1) },
  title: { fontFamily: constants.fontFamily.balooBold },
  completedRow: { flexDirection: 'row', alignItems: 'center', marginVertical: helpers.hp(0.5) },
  completed: { marginLeft: helpers.wp(1.5), fontFamily: constants.fontFamily.balooBold },
  spacer: { flex: 1 },
  score: { fontFamily: constants.fontFamily.ptSansRegular },
  playsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: helpers.hp(0.8),
  },
  badge: { borderWidth: 2, borderRadius: 14, paddingHorizontal: helpers.wp(3), paddingVertical: 1 },
  badgeText: { fontFamily: constants.fontFamily.balooBold, fontSize: constants.fontSize.xSmall },
  strip: { paddingVertical: helpers.hp(0.8), alignItems: 'center' },
  stripText: { fontFamily: constants.fontFamily.balooBold, fontSize: constants.fontSize.small },
});
