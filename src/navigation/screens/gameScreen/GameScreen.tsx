// The "Game" route: the level's pieces, its clock and buttons, then the results and break-apart.
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { type ComponentProps, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { constants, helpers, useTheme } from '../../../constants';
import { ActivityIndicator, Button, Counter } from '../../../controls';
import { useLocale } from '../../../localisation';
import { useLocalFileUri } from '../../../platform/files';
import { getResources } from '../../../resources';
import { type GameStackParamList } from '../../types';
import { BreakingAnimation, PiecesLayer } from './draggableItem';
import { advertiserBoxOf, beatsRecord, recordedTime } from './level';
import { PlayHelpCard, TurnPrompt } from './PlayPrompts';
import { AdvertiserBoxView, BestTimeBanner } from './ResultsView';
import { useGameScreen } from './useGameScreen';

type Props = NativeStackScreenProps<GameStackParamList, 'Game'>;

/**
 * Chooses one of four bodies by early return, in this order: help card, turn prompt, spinner, then
 * the level with its layers. The hooks stand above the first return because React needs the same
 * hooks in the same order on every render, so a new hook must go there too. State and handlers
 * come from useGameScreen; this component only maps them to views.
 */
export default function GameScreen({ navigation, route }: Props) {
  useLocale();
  const { theme } = useTheme();
  const { controller, view, puzzle, setting } = useGameScreen(navigation, route);
  const { level, competition, portrait } = controller;
  const { finished, windowSize } = view;
  // The capital P and the small l are literal values handed to the counter, the buttons and
  // data-orientation, so changing the case of either changes what they receive.
  const orientationName = portrait ? 'Portrait' : 'landscape';

  // The path has two uses: useLocalFileUri turns it into the URI for the full picture, while
  // BreakingAnimation below gets the path itself.
  const picturePath = getResources(level.game_image, true, view.gameKey, competition);
  const picture = useLocalFileUri(picturePath);
  // Worked out again only when the level object changes. A falsy result leaves the advertiser box
  // out of the results.
  const advertiser = useMemo(() => advertiserBoxOf(level), [level]);

  // Tested first, so help wins when a turn prompt or loading is also due. PiecesLayer is not
  // rendered in any of the three early returns, so entering one of them later unmounts it along
  // with whatever state it keeps.
  if (view.help) {
    return (
      <View style={styles.screen} testID="game-screen">
        <PlayHelpCard
          theme={theme}
          clockwiseOnly={setting.rotate}
          onDismiss={controller.dismissHelp}
        />
      </View>
    );
  }
  // The value is both the condition and the direction to turn to, passed on as `to`.
  if (view.turnPrompt) {
    return (
      <View style={styles.screen} testID="game-screen">
        <TurnPrompt
          theme={theme}
          to={view.turnPrompt}
          onTouch={controller.touchTurnPrompt}
          // Before the level only: at the exit the result is due.
          onClose={view.turnPrompt === 'landscape' ? controller.openCloseDialog : undefined}
        />
      </View>
    );
  }
  if (view.loading || view.exiting) {
    // The finished test comes first, so a finished level shows the syncing text even if
    // downloading is also set. With neither, text is undefined and the spinner stands alone.
    const text = finished
      ? constants.message.syncing_progress
      : view.downloading
        ? constants.message.download_progress
        : undefined;
    return (
      <View style={styles.screen} testID="game-screen">
        <ActivityIndicator loading text={text} theme={theme} />
      </View>
    );
  }

  // The button fits its label's size to its width.
  const labelStyle = {
    color: theme.color,
    fontFamily: constants.fontFamily.balooBold,
    fontWeight: 'bold' as const,
    textAlign: 'center' as const,
  };
  const buttonRow = { height: helpers.hp(6) };
  // One element serves two places: above the break-apart once finished, and in the overlay during
  // play. Those places have different parents, so React mounts a fresh Counter when finished
  // changes, and anything it must keep has to come in through its props.
  const counter = (
    <Counter
      counter={view.counter}
      initialCounter={controller.initialCounter}
      percentage={view.percentage}
      orientation={orientationName}
      finished={finished}
      containerStyle={[styles.corner, { left: helpers.wp(3), top: helpers.hp(5) }]}
    />
  );
  // The constant switches the banner off before any comparison is made. The counter is turned into
  // a string for beatsRecord, and the result matters only in the finished branch.
  const showBanner =
    constants.gameScreen.showBestTime && beatsRecord(recordedTime(level), String(view.counter));

  // Later siblings draw over earlier ones: backdrop, pieces, full picture, then results or
  // buttons. The picture stays mounted at width 0 while hidden, so holding only changes its width.
  // The overlay is box-none, so touches between the buttons reach the pieces. While the picture
  // shows, the close and pass buttons go but the hold button stays, since its release has to end
  // the hold.
  return (
    <View style={styles.screen} testID="game-screen" data-orientation={orientationName}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <PiecesLayer
        puzzle={puzzle}
        onMove={controller.setDragging}
        setting={setting}
        gameAudios={controller.gameAudios}
        downloadKey={route.params.downloadKey}
        competitionLevel={competition}
        gameKey={view.gameKey}
      />
      {picture ? (
        <View
          style={[StyleSheet.absoluteFill, styles.centre]}
          pointerEvents="none"
          testID={view.pictureShown ? 'full-picture' : undefined}
        >
          <Image
            source={{ uri: picture }}
            contentFit="contain"
            style={{ width: view.pictureShown ? windowSize.width : 0, height: windowSize.height }}
            accessibilityLabel="Full picture"
          />
        </View>
      ) : null}
      {finished ? (
        <>
          {puzzle.piecesData.length > 0 ? (
            <BreakingAnimation
              bgImage={picturePath}
              gameKey={view.gameKey}
              piecesData={puzzle.piecesData}
              theme={theme}
              game_audios={controller.gameAudios}
              setting={setting}
              downloadKey={route.params.downloadKey}
              competitionLevel={competition}
              orientation={controller.pieceOrientation}
              finishedAnimation={controller.finishedAnimation}
            />
          ) : null}
          {/* Above the break-apart, whose picture would hide them; touches pass through. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {counter}
            {showBanner ? <BestTimeBanner theme={theme} portrait={portrait} /> : null}
          </View>
          {advertiser ? (
            <AdvertiserBoxView box={advertiser} theme={theme} portrait={portrait} />
          ) : null}
        </>
      ) : view.dragging ? null : (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="game-overlay">
          {view.restartPending ? null : counter}
          <View style={[styles.corner, buttonRow, { left: helpers.wp(3), bottom: helpers.hp(5) }]}>
            <HoldButton
              icon="hold"
              theme={theme}
              orientation={orientationName}
              textStyle={labelStyle}
              onPressIn={controller.holdIn}
              onPressOut={controller.holdOut}
              testID="button-hold"
            />
          </View>
          {view.pictureShown ? null : (
            <>
              <View
                style={[styles.corner, buttonRow, { right: helpers.wp(1), top: helpers.hp(5) }]}
              >
                <Button
                  icon="closeGame"
                  theme={theme}
                  orientation={orientationName}
                  onPress={controller.openCloseDialog}
                  testID="button-closeGame"
                />
              </View>
              <View
                style={[styles.corner, buttonRow, { right: helpers.wp(3), bottom: helpers.hp(5) }]}
              >
                <Button
                  icon="pass"
                  theme={theme}
                  orientation={orientationName}
                  textStyle={labelStyle}
                  onPress={controller.pass}
                  testID="button-pass"
                />
              </View>
            </>
          )}
        </View>
      )}
    </View>
  );
}

type ButtonProps = ComponentProps<typeof Button>;

/** The hold button: a hold ends when the button goes (a drag hides the overlay) as on release. */
function HoldButton(props: ButtonProps & { onPressIn: () => void; onPressOut: () => void }) {
  const { onPressIn, onPressOut } = props;
  // A ref rather than state: the cleanup below is created once, and would see only the first
  // render's false if this were state.
  const held = useRef(false);
  const release = useRef(onPressOut);
  // Without a dependency list this runs after every render, so the cleanup calls the latest
  // onPressOut and not the one from the first render.
  useEffect(() => {
    release.current = onPressOut;
  });
  useEffect(
    () => () => {
      // Press, then drag: held is true, the overlay goes, and this cleanup calls onPressOut in
      // place of the lost release. After a normal release held is false, so unmounting calls
      // nothing more.
      if (held.current) release.current();
    },
    [],
  );
  // The two handlers follow the spread so that they replace the caller's own, which they then call
  // themselves.
  return (
    <Button
      {...props}
      onPressIn={() => {
        // Set before the callback, so that an unmount it brings about already counts as a held
        // button.
        held.current = true;
        onPressIn();
      }}
      onPressOut={() => {
        // Cleared before the callback, so that an unmount it brings about does not release a
        // second time.
        held.current = false;
        onPressOut();
      }}
    />
  );
}

/**
 * `corner` sets no edges itself; each use adds its own left or right and top or bottom inline.
 * `overflow: 'hidden'` on the screen clips whatever reaches past its bounds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', justifyContent: 'center' },
});
