// The game screen's hook: one driver per visit, fed the store's current values and the pieces'
// events; the screen draws what it publishes.
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useStore } from 'react-redux';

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

export interface GameScreenState {
  controller: GameController;
  view: GameView;
  puzzle: ReturnType<typeof usePuzzle>;
  setting: { sound: boolean; rotate: boolean };
}

export function useGameScreen(navigation: GameNavigation, params: Params): GameScreenState {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const sound = useAppSelector((state) => state.setting.sound);
  const rotate = useAppSelector((state) => state.setting.rotate);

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
      // Back to the Home beneath, not a new one: it holds the game and the level swiped to.
      goHome: () =>
        navigation.popTo('drawerStack', {
          screen: 'MainStack',
          params: {
            screen: 'Home',
            params: { backFromGame: true, playedLevelId: params.playLevelId },
            merge: true,
          },
        }),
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
  useEffect(() => controller.open(), [controller]);

  return { controller, view, puzzle, setting: { sound, rotate } };
}
