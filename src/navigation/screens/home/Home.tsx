// One game's doorway: the level to play, its clock and attempts, the sponsor, sharing and the
// rewarded advert. What it does lives in home/useHome; this file draws it.
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { constants, helpers, useTheme } from '../../../constants';
import {
  ActivityIndicator,
  Button,
  CountDown,
  GameDetails,
  Header,
  Leaderboard,
  SocialShareButton,
  SocialUrlButtons,
  SwipeButton,
} from '../../../controls';
import { DrawerWinners, GamePlayBG, GamePlayCircle } from '../../../controls/drawings';
import InfoIcon from '../../../controls/InfoIcon';
import Touchable from '../../../controls/Touchable';
import { readRewardAdTime } from '../../../hooks';
import { useLocale } from '../../../localisation';
import { Text } from '../../../platform/text';
import { levelsText } from '../../../resources';
import { readWholeNumber, useAppSelector } from '../../../store';
import { type MainStackParamList } from '../../types';
import { type HomeNavigation } from './homeRoutes';
import {
  advertWaitText,
  displayValue,
  gameUrls,
  scoreText,
  showsSwipeHints,
  solveText,
  sponsorLinkOf,
  sponsorOf,
} from './level';
import { useHome } from './useHome';

/**
 * Home's parameters come from the `Home` entry of the main stack's list. They are not read in the
 * component itself: the whole `route` goes to `useHome`, which takes the game, the replay flag and
 * the return from a game out of it.
 */
type Props = NativeStackScreenProps<MainStackParamList, 'Home'>;

/**
 * These settings choose between layouts: the sponsor or the levels count in the dial, and whether
 * the timer, the share buttons and the leaderboard cup are drawn at all.
 */
const switches = constants.beginScreen;

/** The theme's light text on a dark dial, its dark text on a light one. */
function textOn(fill: string, light: string, dark: string): string {
  // Drops the `#` and keeps six hex digits, so an alpha pair at the end of `#RRGGBBAA` does not
  // shift the channels read below. The fill has to be in the six- or eight-digit form.
  const value = Number.parseInt(fill.replace('#', '').slice(0, 6), 16);
  // A colour such as `white` or `rgb(...)` does not start with a hex digit, so `parseInt` gives
  // NaN and the light text is the fallback.
  if (!Number.isFinite(value)) return light;
  // Weighs the channels by how bright the eye sees them; the weights add up to 1, so the result
  // stays within 0 to 255. For `#FFCC00` it is 76.2 + 119.7 + 0 = about 196, which gets the dark
  // text; for `#3366CC` it is 15.2 + 59.9 + 23.3 = about 98, which gets the light one.
  const luminance = 0.299 * (value >> 16) + 0.587 * ((value >> 8) & 255) + 0.114 * (value & 255);
  return luminance > 160 ? dark : light;
}

function titleCase(text: string): string {
  // Only a letter right after a word boundary changes and the rest keeps its case: `12 levels`
  // becomes `12 Levels`, while the `r` of `3rd` follows a digit and stays small.
  return text.replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());
}

/**
 * Holds no state of its own. `useHome` supplies the state and the actions, the readers in `level`
 * turn the record into texts and lists, and the flags computed before the return decide which
 * parts are drawn.
 */
export default function HomeScreen({ navigation, route }: Props) {
  useLocale();
  const { theme } = useTheme();
  // Only the content's top padding uses the inset, to keep the header clear of the status bar; the
  // background and the drawing run under it to the screen's edge.
  const insets = useSafeAreaInsets();
  // The props type knows just the main stack, but `useHome` also opens the drawer and navigates to
  // `Game`, which belong to navigators around it. The cast goes through `unknown`, so the compiler
  // does not check that nesting: moving Home elsewhere in the tree would show up only at run time.
  const home = useHome(navigation as unknown as HomeNavigation, route);
  const user = useAppSelector((state) => state.user);
  // `useHome` requests the leaderboard and says whether it is shown, but does not return its rows,
  // so they are read from the store here.
  const leaderBoard = useAppSelector((state) => state.leaderBoard);
  // `record` is null until a level arrives, and also while the shared slice holds another game's
  // level, so everything below must cope with null. The two swipe functions are taken out because
  // `home` is a new object at each render and would defeat the gesture's memo.
  const { record, competition, checkSwipe, onSwipeEvent } = home;
  const gameName = displayValue(record?.game_name);
  // The browser tab names the game (see the navigation container's title).
  useLayoutEffect(() => navigation.setOptions({ title: gameName }), [navigation, gameName]);

  const sponsor = useMemo(() => sponsorOf(record), [record]);
  // Found in the game's URL list, not in the advertiser entry, so a sponsor can exist without a
  // link and a link without a sponsor.
  const sponsorLink = useMemo(() => sponsorLinkOf(record), [record]);
  const urls = useMemo(() => gameUrls(record), [record]);

  // Distances reach the hook through `onUpdate` alone; the end of the pan passes nothing and just
  // asks for the decision. `runOnJS(true)` keeps both callbacks on the JavaScript thread, where
  // the hook's functions live. The memo keeps one gesture object until either function changes.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('home-swipe')
        .runOnJS(true)
        .onUpdate((event) =>
          onSwipeEvent({ translationX: event.translationX, translationY: event.translationY }),
        )
        .onEnd(() => checkSwipe()),
    [checkSwipe, onSwipeEvent],
  );

  // Hidden until the first request and during a level or leaderboard request, but kept during the
  // PLAY download, when `busy` is true as well. `resourcesReady` keeps it drawn after the
  // download, until the next focus clears that flag.
  const showContent = home.requested && (!home.busy || home.downloading || home.resourcesReady);
  // Whenever the content is hidden this is true, so the screen is not left blank without a
  // spinner. During the download both are drawn, the spinner over the content.
  const overlay = home.busy || !home.requested || home.downloading;
  const overlayText =
    home.downloading || home.resourcesReady ? constants.message.download_progress : undefined;
  const textColor = { color: theme.color };
  // The dial's text sits on the dial's own fill, so its colour follows that fill and not the
  // screen's background.
  const circleColor = { color: textOn(theme.gamePlayCircleFill, theme.color, theme.darkColor) };
  const sponsorName = displayValue(sponsor?.advertiser_name);
  // A null link is passed on as it is: `openSponsorLink` then does nothing, and the name still
  // shows.
  const openSponsor = () => home.openSponsorLink(sponsorLink);

  // The same switch governs the sponsor box lower down, so the sponsor's name appears in one place
  // at most. With the switch on and no sponsor the dial stays empty; with it off, an unreadable
  // level total counts as 0.
  const circleText = switches.showBeginTitleAtHeaderText ? (
    sponsor ? (
      <Text
        style={[styles.circleText, circleColor]}
        onPress={openSponsor}
        accessibilityRole="link"
        testID="home-sponsor-title"
        numberOfLines={3}
      >
        {sponsorName}
      </Text>
    ) : null
  ) : (
    <Text style={[styles.circleText, circleColor]} testID="home-levels-text" numberOfLines={3}>
      {titleCase(levelsText(readWholeNumber(record?.game_sub_total_level) ?? 0))}
    </Text>
  );

  // Attempts start at 0 in `useHome` until a stored count is found, so a competition level without
  // one counts as used up. This is the same test as `playDisabled`; other levels ignore the count.
  const outOfAttempts = competition && home.attempts <= 0;
  // Splits the out-of-attempts case in two: with a time held the wait text shows, without one the
  // advert button does, provided `showRewardAd` allows it. The two cannot appear together.
  const waiting = readRewardAdTime(home.rewardAdTime) !== null;
  const circleW = helpers.wp(34);
  const circleH = helpers.hp(11);
  // Empty when there is neither a played time nor a competition level, and the line is then left
  // out. A played time of 42 with 7 attempts left gives `Your time score 42` above `7 Attempts
  // Remaining`.
  const score = scoreText(record, competition, home.attempts);

  // Later children lie over earlier ones, so the spinner must stay last. The drawing lets touches
  // through. The two dialogs sit outside the `showContent` condition because refreshing the
  // leaderboard sets `busy`, which would otherwise remove the open list.
  return (
    <View style={styles.fill} testID="screen-Home">
      <ImageBackground
        source={constants.bgImage}
        resizeMode="cover"
        style={[styles.background, { top: helpers.hp(25) }]}
      />
      <View style={styles.drawing} pointerEvents="none">
        <GamePlayBG width={helpers.wp(100)} height={helpers.hp(85)} theme={theme} />
      </View>
      {showContent ? (
        <GestureDetector gesture={swipe}>
          <View style={[styles.content, { paddingTop: insets.top + helpers.hp(1) }]}>
            <View style={styles.headerRow}>
              <View style={{ width: circleW, height: circleH }}>
                <GamePlayCircle width={circleW} height={circleH} theme={theme} />
                <View style={[StyleSheet.absoluteFill, styles.centre]}>{circleText}</View>
              </View>
              <View style={styles.headerIcons}>
                <Header
                  home={home.goToMain}
                  refresh={home.refresh}
                  sideMenu={home.openSideMenu}
                  theme={theme}
                />
              </View>
            </View>
            <Text style={[styles.level, textColor]} testID="home-level">
              {`LEVEL ${displayValue(home.levelNumber)}`}
            </Text>
            <View style={styles.solveRow}>
              {showsSwipeHints(record) ? (
                <SwipeButton label="previous" theme={theme} />
              ) : (
                <View style={styles.hintSpace} />
              )}
              <Text style={[styles.solve, textColor]} testID="home-solve">
                {solveText(record, competition)}
              </Text>
              {showsSwipeHints(record) ? (
                <SwipeButton label="next" theme={theme} />
              ) : (
                <View style={styles.hintSpace} />
              )}
            </View>
            {switches.showTimer && record ? (
              <CountDown gameDetail={record} style={[styles.countdown, textColor]} />
            ) : null}
            <View style={[styles.play, home.playDisabled ? styles.half : null]} testID="home-play">
              <Button
                icon="playGame"
                theme={theme}
                onPress={() => void home.play()}
                disable={home.playDisabled}
              />
            </View>
            {score ? (
              <Text style={[styles.score, textColor]} testID="home-score">
                {score}
              </Text>
            ) : null}
            {switches.showSocialShare ? (
              <View style={styles.shareRow}>
                <SocialShareButton
                  shareType="facebook"
                  fBCount={home.fBCount}
                  twitterCount={home.twitterCount}
                  onClick={() => void home.onSocialShare('facebook')}
                  theme={theme}
                />
                <SocialShareButton
                  shareType="twitter"
                  fBCount={home.fBCount}
                  twitterCount={home.twitterCount}
                  onClick={() => void home.onSocialShare('twitter')}
                  theme={theme}
                />
              </View>
            ) : null}
            <View style={styles.iconRow}>
              <InfoIcon
                size={helpers.hp(4)}
                color={theme.color}
                onPress={home.showDescription}
                testID="home-info"
              />
              {record?.game_finished === true && competition && switches.showLeaderBoard ? (
                <Touchable
                  onPress={home.openLeaderboard}
                  testID="home-leaderboard"
                  accessibilityLabel="Leaderboard"
                  hitSlop={8}
                  style={styles.cup}
                >
                  <DrawerWinners width={helpers.hp(4)} height={helpers.hp(4)} theme={theme} />
                </Touchable>
              ) : null}
            </View>
            {outOfAttempts && !waiting && home.showRewardAd ? (
              <Button
                icon="Submit"
                text={constants.AdButtonText}
                theme={theme}
                onPress={home.showRewardedAd}
                testID="home-watch-ad"
                style={styles.advert}
              />
            ) : null}
            {outOfAttempts && waiting ? (
              <Text style={[styles.wait, textColor]} testID="home-ad-wait">
                {advertWaitText(home.newAdIn)}
              </Text>
            ) : null}
            {sponsor && !switches.showBeginTitleAtHeaderText && urls.length > 0 ? (
              <View style={styles.sponsorBox}>
                <View style={styles.urlRow}>
                  {urls.map((url, index) => (
                    <SocialUrlButtons
                      key={`${index}-${displayValue(url.url_name)}`}
                      url={url}
                      iconSize={helpers.hp(5)}
                      theme={theme}
                    />
                  ))}
                </View>
                <Text
                  style={[styles.sponsorName, textColor]}
                  onPress={openSponsor}
                  accessibilityRole="link"
                  testID="home-sponsor"
                >
                  {sponsorName}
                </Text>
              </View>
            ) : null}
          </View>
        </GestureDetector>
      ) : null}
      <GameDetails
        details={home.description}
        showModel={home.descriptionShown}
        onClose={home.hideDescription}
        theme={theme}
      />
      <Leaderboard
        details={leaderBoard}
        user={user}
        showModel={home.leaderboardShown}
        onRefresh={home.refreshLeaderboard}
        onClose={home.hideLeaderboard}
        theme={theme}
      />
      <ActivityIndicator loading={overlay} text={overlayText} theme={theme} />
    </View>
  );
}

/**
 * Sizes here are worked out once, when the module loads, unlike those computed in the component at
 * each render. `hintSpace` fills both sides when there are no swipe hints, which keeps the solve
 * text centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  drawing: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { flex: 1, alignItems: 'center', paddingHorizontal: helpers.wp(4) },
  centre: { alignItems: 'center', justifyContent: 'center', padding: helpers.wp(2) },
  headerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  headerIcons: { flex: 1 },
  circleText: {
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.xSmall,
    textAlign: 'center',
  },
  level: {
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.xxxLarge,
    marginTop: helpers.hp(2),
  },
  solveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  hintSpace: { width: helpers.wp(25) },
  solve: {
    flex: 1,
    textAlign: 'center',
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.large,
  },
  countdown: { marginTop: helpers.hp(1), fontSize: constants.fontSize.large },
  play: { marginTop: helpers.hp(3) },
  half: { opacity: 0.5 },
  score: {
    marginTop: helpers.hp(2),
    textAlign: 'center',
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.medium,
  },
  shareRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: helpers.wp(4),
    marginTop: helpers.hp(2),
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginTop: helpers.hp(2) },
  cup: { marginLeft: helpers.wp(4) },
  advert: { marginTop: helpers.hp(2) },
  wait: {
    marginTop: helpers.hp(2),
    textAlign: 'center',
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.medium,
  },
  sponsorBox: { marginTop: helpers.hp(2), alignItems: 'center' },
  urlRow: { flexDirection: 'row', justifyContent: 'center' },
  sponsorName: {
    marginTop: helpers.hp(1),
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.large,
    textDecorationLine: 'underline',
  },
});
