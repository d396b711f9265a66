// What the Home screen does: which level it shows and when it asks for it, the swipes, the
// attempts and their alerts, the PLAY download and the way into the game screen.
import { DrawerActions, useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { constants } from '../../../constants';
import { openServerAddress } from '../../../controls/socialLinks';
import { useAdMob, useBackGroundMusic, useCheckSwipe, useSocialShare } from '../../../hooks';
import {
  downloadGameMusic,
  failureText,
  type Id,
  type PieceEntry,
  resourcesDownloader,
  showAlert,
} from '../../../resources';
import {
  flushResultOutbox,
  getCampaignLiveGame,
  getGameLevelDetails,
  getGamePieces,
  getLeaderboard,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../../store';
import { type HomeNavigation, type HomeRoute } from './homeRoutes';
import {
  competitionAlertText,
  hasDefaultAudio,
  hasMusic,
  isCompetition,
  levelRecord,
  storedAttempts,
} from './level';
import { useHomeGame } from './useHomeGame';

export const LEADERBOARD_DELAY_MS = 300;

function idOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** Every piece and the picture arrived, and there was at least one piece. */
function downloadComplete(result: Awaited<ReturnType<typeof resourcesDownloader>>): boolean {
  const pieces = result.gamePiecesResponse ?? [];
  return pieces.length > 0 && pieces.every(Boolean) && result.bgImageResponse === true;
}

export function useHome(navigation: HomeNavigation, route: HomeRoute) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const focused = useIsFocused();
  const { replayMode = false, backFromGame, playedLevelId } = route.params ?? {};
  const gameSubId = useHomeGame(navigation, route);

  const userId = useAppSelector((state): unknown => state.user.user_dtl?.id);
  const liveGame = useAppSelector((state): unknown => state.campaignLiveGame);
  const gameAttempts = useAppSelector((state): readonly unknown[] => state.gameAttempts);
  const music = useAppSelector((state) => state.setting.music);
  const rewardAdTime = useAppSelector((state): unknown => state.setting.rewardAdTime);
  const record = useMemo(() => levelRecord(liveGame, gameSubId), [liveGame, gameSubId]);
  const competition = isCompetition(record);

  const [busy, setBusy] = useState(false);
  const [requested, setRequested] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [resourcesReady, setResourcesReady] = useState(false);
  const [levelLoaded, setLevelLoaded] = useState(false);
  const [musicReady, setMusicReady] = useState(false);
  const [attempts, setAttempts] = useState(0);
  const [downloadKey, setDownloadKey] = useState<Id>('');
  const [swapLoading, setSwapLoading] = useState(false);
  const [swipedBefore, setSwipedBefore] = useState(false);
  const [alertArmed, setAlertArmed] = useState(true);
  const [alertToShow, setAlertToShow] = useState<{ text: string } | null>(null);
  const [description, setDescription] = useState<unknown>('');
  const [descriptionShown, setDescriptionShown] = useState(false);
  const [leaderboardShown, setLeaderboardShown] = useState(false);

  const { onSwipeEvent, checkSwipe, gameSwapped, currentLevelId } = useCheckSwipe(
    record,
    competition,
    swapLoading,
  );
  // After a swipe the level to play is the one swiped to, not the record's own.
  const playLevelId = gameSwapped ? currentLevelId : idOf(record?.play_level_id);
  const levelNumber = record?.level_number;
  // The wait's text shows only in front, on the competition level with no attempt left.
  const { showRewardedAd, newAdIn, rewardPlaying, showRewardAd } = useAdMob(
    idOf(record?.game_sub_id),
    competition,
    focused && competition && attempts <= 0,
  );
  const [savedMusic, stopAndSave, resume] = useBackGroundMusic(
    musicReady,
    record,
    music,
    rewardPlaying,
  );
  const { onSocialShare, updateSocialShareCount, fBCount, twitterCount } = useSocialShare(
    record,
    idOf(levelNumber) ?? undefined,
  );

  // The requests' ids as they are when a request starts, without running anything again.
  const latest = useRef({ userId, gameSubId });
  useEffect(() => {
    latest.current = { userId, gameSubId };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back to the Main beneath, so Home ends with its music and timers.
  const goToMain = useCallback(() => navigation.popTo('Main'), [navigation]);

  // Null once a 401 ended the login while the call ran: its own alert has said it all.
  const failureFor = useCallback(
    (result: { message?: string }) => failureText(result, !store.getState().user.SessionToken),
    [store],
  );

  const loadLevel = useCallback(
    async (levelId: Id) => {
      setBusy(true);
      const { userId: user, gameSubId: game } = latest.current;
      // Kept results first, so the server answers with the player's real progress.
      await dispatch(flushResultOutbox());
      const result = await dispatch(getGameLevelDetails(idOf(user) ?? '', game ?? '', levelId));
      if (!mounted.current) return;
      if (result.status) setLevelLoaded(true);
      else {
        const text = failureFor(result);
        if (text !== null) showAlert(null, text);
        goToMain();
      }
      setSwapLoading(false);
      setBusy(false);
    },
    [dispatch, goToMain, failureFor],
  );

  const loadLiveLevel = useCallback(async () => {
    setRequested(true);
    setBusy(true);
    const { userId: user, gameSubId: game } = latest.current;
    await dispatch(flushResultOutbox());
    const result = await dispatch(getCampaignLiveGame(idOf(user) ?? '', game ?? ''));
    if (!mounted.current) return;
    if (result.status) setLevelLoaded(true);
    else {
      const text = failureFor(result);
      if (text === null) goToMain();
      else showAlert(null, text, goToMain);
    }
    setBusy(false);
  }, [dispatch, goToMain, failureFor]);

  // A new visit: the values that start over each time the screen gains focus.
  const gameOpened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      setAlertArmed(true);
      setLevelLoaded(false);
      setResourcesReady(false);
      gameOpened.current = false;
    }, []),
  );

  // Which level to show, at each focus and each change of the return or replay parameters while
  // in front. A swipe is no trigger: the swipe effect below loads its level, and only a later
  // focus or return sees that a swipe happened.
  const triggers = useRef<{ focused: boolean; backFromGame?: boolean; replayMode: boolean } | null>(
    null,
  );
  useEffect(() => {
    const last = triggers.current;
    triggers.current = { focused, backFromGame, replayMode };
    if (!focused) return;
    if (last?.focused && last.backFromGame === backFromGame && last.replayMode === replayMode) {
      return;
    }
    resume();
    const replayed = replayMode && backFromGame && swipedBefore ? idOf(playedLevelId) : undefined;
    void (async () => {
      if (replayed !== undefined) {
        if (replayed !== null) await loadLevel(replayed);
        if (mounted.current) navigation.setParams({ backFromGame: undefined });
      } else if (!gameSwapped) {
        await loadLiveLevel();
      }
    })();
  }, [
    focused,
    backFromGame,
    replayMode,
    swipedBefore,
    gameSwapped,
    playedLevelId,
    loadLevel,
    loadLiveLevel,
    navigation,
    resume,
  ]);

  // A level record arrived.
  const musicFetching = useRef(false);
  useEffect(() => {
    if (!levelLoaded || !record) return;
    if (hasMusic(record) && !musicReady && !gameSwapped && !savedMusic && !musicFetching.current) {
      musicFetching.current = true;
      void downloadGameMusic(record).then(() => {
        musicFetching.current = false;
        if (mounted.current) setMusicReady(true);
      });
    }
    void updateSocialShareCount();
    if (record.game_finished === true && backFromGame) navigation.setParams({ replayMode: true });
  }, [
    levelLoaded,
    record,
    backFromGame,
    musicReady,
    gameSwapped,
    savedMusic,
    navigation,
    updateSocialShareCount,
  ]);

  // Attempts of the competition level; without a stored entry the count held stays.
  const stored = competition ? storedAttempts(gameAttempts, record) : null;
  if (stored !== null && stored !== attempts) setAttempts(stored);

  // The competition-level alert, at 10 attempts and at 9; shown once, armed again at a focus
  // and by the refresh icon.
  if (!busy && competition && alertArmed && focused) {
    setAlertArmed(false);
    const text = competitionAlertText(stored ?? attempts);
    if (text) setAlertToShow({ text });
  }
  useEffect(() => {
    if (alertToShow) showAlert(constants.str_dialog_title, alertToShow.text);
  }, [alertToShow]);

  // A swipe to another level of a finished game.
  const [seenSwipe, setSeenSwipe] = useState({ gameSwapped, currentLevelId });
  if (seenSwipe.gameSwapped !== gameSwapped || seenSwipe.currentLevelId !== currentLevelId) {
    setSeenSwipe({ gameSwapped, currentLevelId });
    if (gameSwapped) {
      setLevelLoaded(false);
      setSwapLoading(true);
      setSwipedBefore(true);
    }
  }

  const shownLevelId = useRef<Id | null>(null);
  useEffect(() => {
    const previous = shownLevelId.current;
    shownLevelId.current = playLevelId;
    if (!gameSwapped || playLevelId === null) return;
    if (previous !== playLevelId) void loadLevel(playLevelId);
  }, [gameSwapped, playLevelId, loadLevel]);

  // Two presses within one frame reach the handler before the overlay covers the button.
  const playing = useRef(false);
  const download = useCallback(
    async (level: NonNullable<typeof record>) => {
      setBusy(true);
      setDownloading(true);
      const pieces = await dispatch(getGamePieces(idOf(level.game_image_id) ?? ''));
      if (!mounted.current) return;
      if (!pieces.status) {
        setDownloading(false);
        setBusy(false);
        const text = failureFor(pieces);
        if (text !== null) showAlert(null, text);
        return;
      }
      const list = (pieces.data ?? []) as readonly PieceEntry[];
      // The game opens with its pictures; the sounds follow while the first piece is offered.
      const result = await resourcesDownloader(level, list, false, { awaitSounds: false });
      if (!mounted.current) return;
      setDownloadKey(result.downloadKey ?? '');
      if (downloadComplete(result)) setResourcesReady(true);
      else showAlert(null, constants.errors.downloadResources);
      setBusy(false);
      setDownloading(false);
    },
    [dispatch, failureFor],
  );
  const play = useCallback(async () => {
    if (!record || playing.current) return;
    playing.current = true;
    try {
      await download(record);
    } finally {
      playing.current = false;
    }
  }, [download, record]);

  // An address may ask for a replay; only a finished game is replayed.
  const replaying = replayMode && record?.game_finished === true;

  // Into the game once the download is done: before the browser paints Home without its overlay.
  useLayoutEffect(() => {
    if (!resourcesReady || busy || downloading || gameOpened.current) return;
    gameOpened.current = true;
    if (hasDefaultAudio(record)) stopAndSave();
    navigation.navigate('Game', {
      downloadKey,
      levelNo: idOf(levelNumber) ?? '',
      totalAttempts: attempts,
      playLevelId: playLevelId ?? '',
      replayMode: replaying,
    });
  }, [
    resourcesReady,
    busy,
    downloading,
    record,
    stopAndSave,
    navigation,
    downloadKey,
    levelNumber,
    attempts,
    playLevelId,
    replaying,
  ]);

  const refresh = useCallback(() => {
    if (busy || playLevelId === null) return;
    void loadLevel(playLevelId).then(() => setAlertArmed(true));
  }, [busy, loadLevel, playLevelId]);

  const openSideMenu = useCallback(
    () => navigation.dispatch(DrawerActions.openDrawer()),
    [navigation],
  );

  const openSponsorLink = useCallback((link: unknown) => {
    if (link) void openServerAddress((link as Record<string, unknown>).game_url_path);
  }, []);

  const showDescription = useCallback(() => {
    setDescription(record?.game_sub_prize_amount ?? '');
    setDescriptionShown(true);
  }, [record]);

  const requestLeaderboard = useCallback(async () => {
    const game = idOf(record?.game_sub_id);
    if (game === null) return;
    setBusy(true);
    await dispatch(getLeaderboard(game));
    if (mounted.current) setBusy(false);
  }, [dispatch, record]);

  const [leaderboardAsked, setLeaderboardAsked] = useState(0);
  useEffect(() => {
    if (leaderboardAsked === 0) return undefined;
    const timer = setTimeout(() => setLeaderboardShown(true), LEADERBOARD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [leaderboardAsked]);

  const openLeaderboard = useCallback(() => {
    void requestLeaderboard().then(() => {
      if (mounted.current) setLeaderboardAsked((count) => count + 1);
    });
  }, [requestLeaderboard]);

  return {
    record,
    competition,
    busy,
    requested,
    downloading,
    resourcesReady,
    levelNumber,
    attempts,
    gameSwapped,
    onSwipeEvent,
    checkSwipe,
    rewardAdTime,
    showRewardAd,
    showRewardedAd,
    newAdIn,
    fBCount,
    twitterCount,
    onSocialShare,
    play,
    refresh,
    goToMain,
    openSideMenu,
    openSponsorLink,
    description,
    descriptionShown,
    showDescription,
    hideDescription: () => setDescriptionShown(false),
    leaderboardShown,
    openLeaderboard,
    refreshLeaderboard: () => void requestLeaderboard(),
    hideLeaderboard: () => setLeaderboardShown(false),
    playDisabled: competition && attempts <= 0,
  };
}
