// The game screen's hook: one driver per visit, fed the store's current values and the pieces'
// events; the screen draws what it publishes.
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useStore } from 'react-redux';

import { constants } from '../../../constants';
import {
  isRecord,
  readWholeNumber,
  type RootState,
  useAppDispatch,
  useAppSelector,
} from '../../../store';
import { type GameStackParamList } from '../../types';
import { usePuzzle } from './draggableItem';
import { createGameController, type GameController, type GameView } from './gameController';
import { levelRecordFor } from './level';

type GameNavigation = NativeStackNavigationProp<GameStackParamList, 'Game'>;
type Params = GameStackParamList['Game'];

// The game routes that began a visit. A browser's history keeps each route and can bring one back
// (forward after the visit ended): such a route goes Home again without a visit of its own.
const visitedRoutes = new Set<string>();

export interface GameScreenState {
  controller: GameController;
  view: GameView;
  puzzle: ReturnType<typeof usePuzzle>;
  setting: { sound: boolean; rotate: boolean };
}

export function useGameScreen(
  navigation: GameNavigation,
  route: { key: string; params: Params },
): GameScreenState {
  const { params } = route;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const sound = useAppSelector((state) => state.setting.sound);
  const rotate = useAppSelector((state) => state.setting.rotate);

  // Back to the Home beneath, not a new one: it holds the game and the level swiped to.
  const [goHome] = useState(() => () => {
    navigation.popTo('drawerStack', {
      screen: 'MainStack',
      params: {
        screen: 'Home',
        params: { backFromGame: true, playedLevelId: params.playLevelId },
        merge: true,
      },
    });
  });
  const [replayed] = useState(() => {
    const seen = visitedRoutes.has(route.key);
    visitedRoutes.add(route.key);
    return seen;
  });
  // The level and its pieces are fixed for the visit, whatever Home asks for once it is back.
  const [controller] = useState(() => {
    const state = store.getState();
    const level = levelRecordFor(state.campaignLiveGame, state.gameCampaignDetails, params.levelNo);
    const live = state.campaignLiveGame.game_detail;
    const pieces = state.gamePiecesData.game_image_pieces;
    return createGameController({
      level,
      liveGame: isRecord(live) ? live : null,
      pieces: Array.isArray(pieces) ? pieces : [],
      downloadKey: params.downloadKey,
      totalAttempts: readWholeNumber(params.totalAttempts) ?? 0,
      replayMode: params.replayMode === true,
      help: constants.gameScreen.firstRunHelp && !state.setting.playHelpSeen,
      dispatch,
      current: () => {
        const now = store.getState();
        const user = now.user.user_dtl;
        return {
          sound: now.setting.sound,
          userId: user?.id,
          userRoleId: user?.userRoleId,
          signedIn: Boolean(now.user.SessionToken),
        };
      },
      goHome,
    });
  });
  const [view, setView] = useState<GameView>(controller.view);

  const puzzle = usePuzzle({
    competitionLevel: controller.competition,
    onPiecesReady: () => controller.onPiecesReady(),
    onSolved: () => controller.onSolved(),
    onLayoutFailed: () => controller.onLayoutFailed(),
    onPieceChange: (change, index) => controller.onPieceChange(change, index),
  });
  useEffect(() => {
    controller.attach(puzzle);
  });

  useEffect(() => controller.subscribe(setView), [controller]);
  useEffect(() => {
    if (!replayed) return controller.open();
    goHome();
    return undefined;
  }, [controller, replayed, goHome]);
  // The navigator takes the screen away only once the visit has ended; the browser's back asks
  // through the close dialog instead (the navigator puts the browser's history back).
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (replayed || controller.mayLeave()) return;
        event.preventDefault();
        controller.navigatedBack();
      }),
    [navigation, controller, replayed],
  );

  return { controller, view, puzzle, setting: { sound, rotate } };
}
