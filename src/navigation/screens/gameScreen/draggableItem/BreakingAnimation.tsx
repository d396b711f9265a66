// The solved picture breaking apart: a short spinner, then one touch sends every tile falling.
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type Theme } from '../../../../constants';
import { ActivityIndicator } from '../../../../controls';
import { appWindow } from '../../../../platform/appWindow';
import { useLocalFileUri } from '../../../../platform/files';
import { orientation as screenOrientation } from '../../../../platform/orientation';
import { getBreakingRage, playAudio, type SoundEntry } from '../../../../resources';

import { ContinueHint } from '../PlayPrompts';
import BreakingTile from './BreakingTile';
import { type PieceSetting } from './DraggableItem';
import { solvedTopLeft } from './layout';
import { type PieceOrientation, type PieceRecord } from './types';

/**
 * Exported so that tests can step time to exactly this limit.
 */
export const SPINNER_MS = 300;

export interface BreakingAnimationProps {
  /** The full picture's local file (a path, not an address to show): resolved here. */
  bgImage: string;
  gameKey: unknown;
  /**
   * Its length sets both the tile grid and the number of reports awaited. At least one piece is
   * needed, as the end is reached only through a tile's report.
   */
  piecesData: readonly PieceRecord[];
  theme: Theme;
  game_audios: readonly SoundEntry[] | null | undefined;
  setting: PieceSetting;
  downloadKey: unknown;
  competitionLevel: boolean;
  orientation: PieceOrientation;
  /**
   * Called after the last tile has reported, when the tiles are already on their way out and the
   * portrait lock has been requested.
   */
  finishedAnimation: (finished: true) => void;
}

/**
 * Moves one way, from spinner to ready to falling to done. In done only the backdrop is still
 * drawn.
 */
type Phase = 'spinner' | 'ready' | 'falling' | 'done';

/**
 * Tiles mount in the ready phase and stand still above the full picture. A touch switches to
 * falling, which removes that picture and sets startAnimation on every tile; each tile reports
 * back through tileFinished, and the last report closes the sequence.
 */
export default function BreakingAnimation(props: BreakingAnimationProps) {
  const { bgImage, gameKey, piecesData, theme, competitionLevel } = props;
  const [phase, setPhase] = useState<Phase>('spinner');
  // A ref, not state, so that counting a report does not redraw all the tiles in the middle of
  // their fall.
  const reports = useRef(0);
  // Lets the effect and callback below use current props without depending on them.
  const latest = useRef(props);
  // Has no dependency list, so it runs after every render. Effects run in the order they are
  // declared, so the sound effect below already finds the new props here.
  useEffect(() => {
    latest.current = props;
  });

  // The cleanup cancels the wait if the component is removed while the spinner still shows.
  useEffect(() => {
    const timer = setTimeout(() => setPhase('ready'), SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);

  const { rows, columns } = getBreakingRage(piecesData.length);
  // For 20 pieces cut into 4 tiles each this is 80, the number of reports that ends the animation.
  const expected = rows * columns * piecesData.length;

  // Only ready can become falling, so a late or repeated touch changes nothing. The updater form
  // reads the current phase, which lets the callback keep one identity.
  const start = useCallback(() => setPhase((now) => (now === 'ready' ? 'falling' : now)), []);

  // Depends on the phase alone: the sound plays once on entering falling, and a setting changed
  // during the fall does not start it again.
  useEffect(() => {
    if (phase !== 'falling') return;
    const p = latest.current;
    playAudio(p.game_audios, 'finish', p.setting.sound, p.downloadKey, p.competitionLevel);
  }, [phase]);

  // Each tile must report once. With 80 expected, reports 1 to 79 return early and the 80th runs
  // the closing steps; a duplicate would end the animation while a tile was still falling.
  const tileFinished = useCallback(() => {
    reports.current += 1;
    if (reports.current !== expected) return;
    setPhase('done');
    // Requested before finishedAnimation but not awaited, so the callback can run before the
    // screen has turned.
    void screenOrientation.lockPortrait();
    latest.current.finishedAnimation(true);
  }, [expected]);

  // The first touch down starts the fall; a gesture, like the pieces', so no other touch
  // handler on the screen can claim it first.
  const touch = useMemo(
    () =>
      Gesture.Tap()
        .withTestId('breaking-tap')
        .runOnJS(true)
        .enabled(phase === 'ready')
        .onBegin(start),
    [phase, start],
  );

  // While there is no address the picture is left out, but the touch area and the tiles are still
  // there.
  const picture = useLocalFileUri(bgImage);
  const window = appWindow.get();

  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID="breaking-animation">
      {phase === 'spinner' ? <ActivityIndicator loading theme={theme} /> : null}
      {phase === 'ready' || phase === 'falling' ? (
        <GestureDetector gesture={touch}>
          <View
            testID="breaking-touch"
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Break the picture apart"
            accessibilityRole="button"
            accessibilityState={{ disabled: phase !== 'ready' }}
            collapsable={false}
          >
            {phase === 'ready' && picture ? (
              <Image source={{ uri: picture }} style={styles.picture} contentFit="contain" />
            ) : null}
            {piecesData.map((piece, i) => {
              // Tiles are numbered row by row: with 2 columns, tile 3 gets column 1 and row 1.
              const { left, top } = solvedTopLeft(piece, window);
              return (
                <View
                  key={i}
                  pointerEvents="none"
                  style={[styles.piece, { left, top, width: piece.width, height: piece.height }]}
                >
                  {Array.from({ length: rows * columns }, (_, t) => (
                    <BreakingTile
                      key={t}
                      piece={piece}
                      colIdx={t % columns}
                      rowIdx={Math.floor(t / columns)}
                      colsLength={columns}
                      rowsLength={rows}
                      competitionLevel={competitionLevel}
                      gameKey={gameKey}
                      startAnimation={phase === 'falling'}
                      animationFinished={tileFinished}
                    />
                  ))}
                </View>
              );
            })}
            {phase === 'ready' ? (
              <ContinueHint theme={theme} portrait={props.orientation === 'portrait'} />
            ) : null}
          </View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.65)' },
  picture: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  piece: { position: 'absolute' },
});
