// One piece on the game screen: drawn at its offset from the window's centre, dragged and turned
// while loose, sprung into its place once dropped. Drags and springs run on the UI thread; only
// the events that change the level's state cross to the JS side.
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { appWindow } from '../../../../platform/appWindow';
import { useLocalFileUri } from '../../../../platform/files';
import { getResources, playAudio, type SoundEntry } from '../../../../resources';

import { createPieceController, type PieceEffects } from './pieceController';
import { dragAxis } from './rules';
import { springConfig } from './spring';
import { type MoveForward, type PieceRecord } from './types';
import { useLatest } from './useLatest';

export interface PieceSetting {
  sound: boolean;
  rotate: boolean;
}

export interface DraggableItemProps {
  piece: PieceRecord;
  /** Position in the level's piece list; names the piece for tests. */
  index: number;
  onMove: (dragging: boolean) => void;
  updateData: (placed: boolean, piece: PieceRecord) => void;
  setCurrentPiece: (pass: MoveForward) => void;
  /** A tap turned the piece. */
  onTurn?: (piece: PieceRecord) => void;
  setting: PieceSetting;
  game_audios: readonly SoundEntry[] | null | undefined;
  gameKey: unknown;
  downloadKey: unknown;
  competitionLevel: boolean;
  /** Whether the piece is placed (the record's `fix`, passed so that a placed piece draws again). */
  fixed?: boolean;
  /** Changes when the window's size changed and the piece's size and target with it. */
  layoutVersion?: number;
}

type JsEvent = 'begin' | 'start' | 'end' | 'finalize' | 'tap';

/** A touch that moves less than this is a tap, one that moves this far is a drag: they meet, so
 * every touch is one of the two (a slow nudge included). */
export const TOUCH_SLOP = 8;
/** A tap may be held that long; past it the touch is dropped as neither. */
const TAP_HOLD_MS = 60_000;

function log(message: string): void {
  if (__DEV__) console.warn(`[pieces] ${message}`);
}

function springTo(value: SharedValue<number>, to: number, onRest?: () => void): void {
  const config = springConfig(Math.abs(to - value.get()));
  value.set(
    onRest
      ? withSpring(to, config, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(onRest);
        })
      : withSpring(to, config),
  );
}

/** Attributes the browser journeys read (react-native-web turns `dataSet` into data-*). */
function webData(values: Record<string, string>): object {
  return Platform.OS === 'web' ? { dataSet: values } : {};
}

function DraggableItem(props: DraggableItemProps) {
  const { piece, index, gameKey, competitionLevel, layoutVersion } = props;
  const window = appWindow.get();

  const translateX = useSharedValue(piece.isCorner ? piece._x : -window.width / 2);
  const translateY = useSharedValue(piece.isCorner ? piece._y : 0);
  const rotation = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // Where the finger came down: a pan's own translation only counts from its activation.
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const maxMoveX = useSharedValue(0);
  const maxMoveY = useSharedValue(0);
  const dropped = useSharedValue(piece.isCorner);
  const [isDropped, setDropped] = useState(piece.isCorner);

  const latest = useLatest(props);

  const [controller] = useState(() => {
    const snapping = { x: false, y: false };
    const snapped = (axis: 'x' | 'y') => {
      snapping[axis] = false;
      if (!snapping.x && !snapping.y) c.snapAtRest();
    };
    const effects: PieceEffects = {
      window: () => appWindow.get(),
      offset: () => ({ x: translateX.get(), y: translateY.get() }),
      setLimits(x, y) {
        maxMoveX.set(x);
        maxMoveY.set(y);
      },
      slideTo: (x) => springTo(translateX, x),
      rotateTo: (degrees) => springTo(rotation, degrees, () => c.rotationAtRest()),
      drop() {
        dropped.set(true);
        setDropped(true);
        snapping.x = true;
        snapping.y = true;
        springTo(translateX, piece._x, () => snapped('x'));
        springTo(translateY, piece._y, () => snapped('y'));
      },
      playSound(key, onReady) {
        const p = latest();
        playAudio(p.game_audios, key, p.setting.sound, p.downloadKey, p.competitionLevel, onReady);
      },
      onMove: (dragging) => latest().onMove(dragging),
      updateData: (placed, record) => latest().updateData(placed, record),
      setCurrentPiece: (pass) => latest().setCurrentPiece(pass),
      turned: () => latest().onTurn?.(piece),
      log,
    };
    const c = createPieceController(piece, effects, {
      clockwiseOnly: () => latest().setting.rotate,
    });
    return c;
  });

  useEffect(() => {
    controller.appear();
    return () => controller.dispose();
  }, [controller]);

  // After a resize a placed piece moves to its new target and a loose one gets new drag limits.
  const shownVersion = useRef(layoutVersion);
  useEffect(() => {
    if (shownVersion.current === layoutVersion) return;
    shownVersion.current = layoutVersion;
    if (piece.isCorner || piece.fix) {
      translateX.set(piece._x);
      translateY.set(piece._y);
    }
    controller.resized();
  }, [layoutVersion, piece, controller, translateX, translateY]);

  const gesture = useMemo(() => {
    const onJs = (event: JsEvent, x: number, y: number) => {
      const at = { x, y };
      switch (event) {
        case 'begin':
        case 'finalize':
          controller.dragStateChanged(at);
          break;
        case 'start':
          controller.dragStart(at);
          controller.dragStateChanged(at);
          break;
        case 'end':
          controller.dragEnd();
          break;
        case 'tap':
          controller.tap(x);
          break;
      }
    };
    const pan = Gesture.Pan()
      .withTestId('piece-pan')
      .minDistance(TOUCH_SLOP)
      .onBegin((event) => {
        downX.set(event.absoluteX);
        downY.set(event.absoluteY);
        scheduleOnRN(onJs, 'begin', translateX.get(), translateY.get());
      })
      .onStart(() => {
        startX.set(translateX.get());
        startY.set(translateY.get());
        scheduleOnRN(onJs, 'start', translateX.get(), translateY.get());
      })
      .onUpdate((event) => {
        if (dropped.get()) return;
        const travelX = event.absoluteX - downX.get();
        const travelY = event.absoluteY - downY.get();
        translateX.set(dragAxis(startX.get(), travelX, translateX.get(), maxMoveX.get()));
        translateY.set(dragAxis(startY.get(), travelY, translateY.get(), maxMoveY.get()));
      })
      .onEnd(() => {
        scheduleOnRN(onJs, 'end', 0, 0);
      })
      .onFinalize(() => {
        scheduleOnRN(onJs, 'finalize', translateX.get(), translateY.get());
      });
    const tap = Gesture.Tap()
      .withTestId('piece-tap')
      .maxDistance(TOUCH_SLOP)
      .maxDuration(TAP_HOLD_MS)
      .onEnd((event, success) => {
        if (success) scheduleOnRN(onJs, 'tap', event.x, event.y);
      });
    return Gesture.Race(pan, tap);
  }, [
    controller,
    startX,
    startY,
    downX,
    downY,
    translateX,
    translateY,
    dropped,
    maxMoveX,
    maxMoveY,
  ]);

  const moved = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { rotate: `${rotation.value}deg` },
    ],
  }));

  const uri = useLocalFileUri(getResources(piece.imagePath, true, gameKey, competitionLevel));
  const base = {
    left: window.width / 2 - piece.width / 2,
    top: window.height / 2 - piece.height / 2,
    width: piece.width,
    height: piece.height,
  };

  return (
    <>
      <Animated.View
        testID={`piece-${index}`}
        pointerEvents="none"
        style={[styles.piece, base, !isDropped && styles.loose, moved]}
        {...webData({
          targetX: String(piece._x),
          targetY: String(piece._y),
          fixed: String(piece.fix),
        })}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.fill}
            contentFit="fill"
            priority="high"
            cachePolicy="memory"
            accessibilityLabel="Puzzle piece"
          />
        ) : null}
      </Animated.View>
      {isDropped ? null : (
        <GestureDetector gesture={gesture}>
          <View testID="piece-touch" style={styles.touch} collapsable={false} />
        </GestureDetector>
      )}
    </>
  );
}

export default memo(DraggableItem);

const styles = StyleSheet.create({
  piece: { position: 'absolute' },
  loose: Platform.select({
    web: { filter: 'drop-shadow(0px 0px 3px rgba(0, 0, 0, 0.5))', zIndex: 2 },
    default: {
      shadowColor: '#000',
      shadowOpacity: 0.5,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 0 },
      zIndex: 2,
    },
  }),
  fill: { width: '100%', height: '100%' },
  touch: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 3 },
});
