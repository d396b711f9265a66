// One tile of a piece in the break-apart: it drifts right, turns and falls out of the window.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { appWindow } from '../../../../platform/appWindow';
import { useLocalFileUri } from '../../../../platform/files';
import { getResources } from '../../../../resources';

import { tileBoxes, tileDrift, tileDuration, tileMotion } from './tiles';
import { type PieceRecord } from './types';

export interface BreakingTileProps {
  piece: PieceRecord;
  colIdx: number;
  rowIdx: number;
  colsLength: number;
  rowsLength: number;
  competitionLevel: boolean;
  gameKey: unknown;
  /**
   * Switching this to true starts the fall; until then the tile rests at progress 0.
   */
  startAnimation: boolean;
  animationFinished: (finished: true) => void;
}

/**
 * An ease-in curve: the tile sets off slowly and gains speed, as a falling thing does.
 */
const EASE = Easing.bezier(0.42, 0, 1, 1);

export default function BreakingTile(props: BreakingTileProps) {
  const { piece, colIdx, rowIdx, colsLength, rowsLength, competitionLevel, gameKey } = props;
  // Drawn once on mount. A new value on a later render would change the effect's dependencies and
  // restart the animation.
  const [duration] = useState(() => tileDuration());
  const progress = useSharedValue(0);
  // Keeps the tile to a single report, because the parent counts reports up to an exact total.
  const reported = useRef(false);
  const latest = useRef(props.animationFinished);
  useEffect(() => {
    latest.current = props.animationFinished;
  });

  const dx = tileDrift(colsLength, rowsLength);
  // Measured from the piece, not the tile, so all tiles of a piece get the same distance: a window
  // height of 800 and a _y of 300 give 500.
  const dy = appWindow.get().height - piece._y;

  useEffect(() => {
    if (!props.startAnimation) return;
    const report = () => {
      if (reported.current) return;
      reported.current = true;
      latest.current(true);
    };
    // The completion callback runs on the UI thread, so the report has to be scheduled back to the
    // React Native thread. An interrupted animation passes finished as false and reports nothing.
    progress.set(
      withTiming(1, { duration, easing: EASE }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(report);
      }),
    );
  }, [props.startAnimation, duration, progress]);

  // Recomputed on the UI thread as progress changes, so the fall needs no React render per frame.
  const falling = useAnimatedStyle(() => {
    const { x, y, turn } = tileMotion(progress.get(), dx, dy);
    return { transform: [{ translateX: x }, { translateY: y }, { rotate: `${turn}deg` }] };
  });

  const boxes = tileBoxes(piece.width, piece.height, colsLength, colIdx, rowIdx);
  // Without an address the tile is empty but still falls and reports, so a picture that does not
  // load cannot hold up the end.
  const uri = useLocalFileUri(getResources(piece.imagePath, true, gameKey, competitionLevel));

  return (
    <Animated.View
      testID="breaking-tile"
      pointerEvents="none"
      style={[styles.clip, boxes.frame, falling]}
    >
      <View style={[styles.clip, boxes.window]}>
        {uri ? (
          <Image
            source={{ uri }}
            style={[styles.picture, boxes.picture]}
            contentFit="fill"
            priority="high"
            cachePolicy="memory"
          />
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', overflow: 'hidden' },
  picture: { position: 'absolute' },
});
