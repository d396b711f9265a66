/*
 * Draws one game as a card: a gradient body with the level badge, the name, a timer area and a
 * PLAY button, and a round picture overlapping the body's top edge. The raw record goes through
 * gameCardFields once and the card's own texts come from the result, while CountDown is handed the
 * raw record itself. The picture and the info icon both pass the game's prize to showGameDetail,
 * and PLAY calls onPlay. The card holds no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { Text } from '../platform/text';

import Button from './Button';
import CardGradient from './CardGradient';
import CardPicture from './CardPicture';
import CountDown from './CountDown';
import DividerLine from './DividerLine';
import { countdownNotStartedText, gameCardFields, levelsLine } from './gameRecord';
import InfoIcon from './InfoIcon';
import Touchable from './Touchable';

export interface GameCardProps {
  gameDetail: unknown;
  /**
   * Goes into the testIDs, so two cards on one screen must not share it; 0 also adds the strip
   * above the card.
   */
  index: number;
  theme: Theme;
  /**
   * Called by PLAY without naming the game, so the caller has to bind the right one for each card.
   */
  onPlay: () => void;
  /**
   * Gets only the text to show, not the record or the index.
   */
  showGameDetail: (details: string) => void;
  /** Accepted and not shown. */
  attempts?: unknown;
  /** The edition's countdown switch unless a review screen overrides it. */
  showCountDownOrTimer?: boolean;
}

/** The card of a game the player is still playing through. */
export default function GameCard({
  gameDetail,
  index,
  theme,
  onPlay,
  showGameDetail,
  showCountDownOrTimer = constants.gameCardScreen.showCountDownOrTimer,
}: GameCardProps) {
  // Empty strings in these fields choose the fallbacks below: no thumbnail leaves the bare grey
  // circle, no timeRemaining shows the not-started line in place of CountDown, and no name gives
  // the picture a general label.
  const game = gameCardFields(gameDetail);
  // The picture's diameter, on which the vertical layout rests. If it is 120, the body starts 60
  // down, so the picture lies half above it, and the level block's minimum height of 60 keeps the
  // name row below the picture. On the first card the strip pushes the body down by hp(6), and the
  // picture's top must move by the same amount because it is positioned absolutely.
  const avatar = helpers.wp(30);
  // Shared by the running countdown and the not-started line; the latter puts styles.notStarted
  // after it, so the smaller font size wins.
  const timerStyle = [styles.timer, { color: theme.mainTimerColor }];
  // The bottom row keeps a flexible box at the left in all three timer cases. With the countdown
  // switched off an empty one stands in, since PLAY as the only child would otherwise move to the
  // left edge.
  return (
    <View style={styles.card} testID={`game-card-${index}`}>
      {index === 0 ? <View style={styles.firstStrip} testID="game-card-first-strip" /> : null}
      <CardGradient
        top={theme.gameCardUpperColor}
        bottom={theme.gameCardLowerColor}
        style={[styles.body, { marginTop: avatar / 2 }]}
      >
        <View style={[styles.levelBlock, { minHeight: avatar / 2 }]}>
          <Text style={[styles.yourLevel, { color: theme.grayColor }]}>YOUR LEVEL</Text>
          <View
            style={[
              styles.badge,
              { backgroundColor: theme.levelBgColor, borderColor: theme.levelBorderColor },
            ]}
          >
            <Text
              style={[styles.badgeText, { color: theme.color }]}
              testID={`game-card-${index}-level`}
            >
              {`${game.level} of ${game.totalLevels}`}
            </Text>
          </View>
        </View>
        <View style={styles.nameRow}>
          <View style={styles.nameBlock}>
            <Text style={[styles.name, { color: theme.darkColor }]} numberOfLines={2}>
              {game.name}
            </Text>
            <Text style={[styles.levels, { color: theme.grayColor }]}>
              {levelsLine(game.totalLevels)}
            </Text>
          </View>
          <InfoIcon
            size={helpers.hp(3.2)}
            color={theme.mainTimerColor}
            onPress={() => showGameDetail(game.prize)}
            testID={`game-card-${index}-info`}
            gameName={game.name}
          />
        </View>
        <DividerLine borderColor={theme.darkColor} borderStyle="dotted" />
        <View style={styles.bottomRow}>
          {!showCountDownOrTimer ? (
            <View style={styles.timerBox} />
          ) : game.timeRemaining === '' ? (
            <Text style={[timerStyle, styles.notStarted]} numberOfLines={2}>
              {countdownNotStartedText(game.playsToStart)}
            </Text>
          ) : (
            <CountDown
              gameDetail={gameDetail}
              style={timerStyle}
              testID={`game-card-${index}-countdown`}
            />
          )}
          <Button
            icon="PlayGameLevel"
            theme={theme}
            onPress={onPlay}
            testID={`game-card-${index}-play`}
            accessibilityLabel={game.name ? `PLAY ${game.name}` : undefined}
          />
        </View>
      </CardGradient>
      <Touchable
        onPress={() => showGameDetail(game.prize)}
        testID={`game-card-${index}-picture`}
        accessibilityLabel={game.name ? `${game.name} description` : 'Game description'}
        style={[
          styles.avatar,
          {
            top: index === 0 ? helpers.hp(6) : 0,
            width: avatar,
            height: avatar,
            borderRadius: avatar / 2,
            borderColor: theme.avatarBorderColor,
          },
        ]}
      >
        {game.thumbnail !== '' ? (
          <CardPicture uri={game.thumbnail} label={game.name || 'Game picture'} />
        ) : null}
      </Touchable>
    </View>
  );
}

/**
 * The strip's height and the picture's offset on the first card are both hp(6) and must change
 * together. The avatar's hidden overflow cuts the picture to the circle.
 */
const styles = StyleSheet.create({
  card: { width: helpers.wp(92), alignSelf: 'center', marginBottom: helpers.hp(2) },
  firstStrip: { height: helpers.hp(6) },
  body: { borderRadius: 12, paddingHorizontal: helpers.wp(4), paddingBottom: helpers.hp(1.2) },
  levelBlock: { alignSelf: 'flex-end', alignItems: 'center', paddingTop: helpers.hp(1) },
  yourLevel: { fontFamily: constants.fontFamily.balooBold, fontSize: constants.fontSize.xSmall },
  badge: { borderWidth: 2, borderRadius: 14, paddingHorizontal: helpers.wp(3), paddingVertical: 1 },
  badgeText: { fontFamily: constants.fontFamily.balooBold, fontSize: constants.fontSize.small },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: helpers.hp(1) },
  nameBlock: { flex: 1, marginRight: helpers.wp(2) },
  name: { fontFamily: constants.fontFamily.balooBold, fontSize: constants.fontSize.xLarge },
  levels: { fontFamily: constants.fontFamily.ptSansRegular, fontSize: constants.fontSize.small },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  timerBox: { flex: 1, marginRight: helpers.wp(1) },
  timer: {
    flex: 1,
    marginRight: helpers.wp(1),
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.small,
  },
  // The longer "COUNTDOWN STARTS AT … PLAYS" line shares the row with PLAY: a size smaller fits it.
  notStarted: { fontSize: constants.fontSize.xxSmall },
  avatar: {
    position: 'absolute',
    left: helpers.wp(5),
    borderWidth: 3,
    overflow: 'hidden',
    backgroundColor: '#E8E8E8',
  },
});
