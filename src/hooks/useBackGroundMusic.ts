// The Home screen's background music: one looping player per run, started where it last stopped.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { appState } from '../platform/appState';
import { sound, type SoundPlayer } from '../platform/sound';
import { getGameMusic, getGameMusicName, type GameMusicRecord } from '../resources';
import {
  addAudio,
  type AppThunk,
  type AudioEntry,
  updateAudio,
  useAppDispatch,
  useAppSelector,
} from '../store';

function log(message: string): void {
  if (__DEV__) console.warn(`[music] ${message}`);
}

/** Saves a position against the store as it is when the position arrives, not as it was drawn. */
const savePosition =
  (audioName: string, playSeconds: number): AppThunk =>
  (dispatch, getState) => {
    // Anything but an array counts as holding no entry, so the position is then added as a new
    // one.
    const list: unknown = getState().audioManager;
    const known =
      Array.isArray(list) && list.some((entry: AudioEntry) => entry?.audioName === audioName);
    // Updating a known name keeps one entry per track: 30 becomes 35 in place instead of gaining a
    // neighbour.
    dispatch(
      known ? updateAudio({ audioName, playSeconds }) : addAudio({ audioName, playSeconds }),
    );
  };

/**
 * Callers take these by position, so the order is part of the contract.
 */
export type BackGroundMusic = [
  savedEntry: AudioEntry | undefined,
  stopAndSave: () => void,
  resume: () => void,
];

/**
 * A change of track, music setting or advert ends the current player and builds another. The
 * position travels between them through the store: the cleanup saves it and the next player seeks
 * to it once loaded.
 */
export function useBackGroundMusic(
  musicReady: boolean,
  game: GameMusicRecord | null | undefined,
  music: boolean,
  rewardPlaying: boolean,
): BackGroundMusic {
  const dispatch = useAppDispatch();
  const audioManager = useAppSelector((state): AudioEntry[] => state.audioManager);
  const audioName = getGameMusicName(game);
  const musicPath = getGameMusic(game);
  const savedEntry = useMemo(
    () => (audioName ? audioManager.find((entry) => entry.audioName === audioName) : undefined),
    [audioManager, audioName],
  );

  const playerRef = useRef<SoundPlayer | null>(null);
  // True only while the current player has loaded; until then there is no position worth saving
  // and nothing to stop or resume.
  const loadedRef = useRef(false);
  // The stopped mark stays set once stopAndSave ran; `haltedRef` says the music is still halted.
  const stoppedRef = useRef(false);
  const haltedRef = useRef(false);
  // Read through a ref so that a newly saved position does not become a dependency of the player's
  // effect, where each save would rebuild the player.
  const savedRef = useRef(savedEntry);
  const settingsRef = useRef({ music, rewardPlaying });
  useEffect(() => {
    savedRef.current = savedEntry;
    settingsRef.current = { music, rewardPlaying };
  });

  // Asks for the position at once and stores it later. Callers must call this before `stop`, which
  // puts the player back at 0.
  const save = useCallback(
    (player: SoundPlayer) => {
      if (!audioName) return;
      player
        .getPosition()
        .then((seconds) => dispatch(savePosition(audioName, seconds)))
        .catch((error: unknown) => log(`position not saved: ${String(error)}`));
    },
    [audioName, dispatch],
  );

  useEffect(() => {
    if (!audioName) return undefined;
    // `ready` can resolve after the cleanup; this flag keeps the callback from using a player
    // already released.
    let live = true;
    let stopFollowing: (() => void) | null = null;
    // Not awaited: a failure here is only logged, and the music still loads.
    sound.setMixedPlayback().catch((error: unknown) => log(`audio mode: ${String(error)}`));
    const player = sound.createPlayer(musicPath);
    playerRef.current = player;
    loadedRef.current = false;
    haltedRef.current = false;
    void player.ready.then((loaded) => {
      if (!live) return;
      loadedRef.current = loaded;
      if (!loaded) return;
      // Read after loading rather than at creation, so it includes what the previous player's
      // cleanup saved in the meantime.
      if (savedRef.current) player.seekTo(savedRef.current.playSeconds);
      player.setEndless(true);
      // Returning before the subscription below means that a return to the foreground cannot start
      // music that should be silent.
      if (rewardPlaying || !music) {
        player.pause();
        return;
      }
      player.play();
      stopFollowing = appState.onChange((activity) => {
        if (activity === 'background') player.pause();
        else if (!haltedRef.current) player.play();
      });
    });
    return () => {
      live = false;
      stopFollowing?.();
      // A halted player sits at 0; its position was saved when it was halted.
      if (loadedRef.current && !haltedRef.current) save(player);
      // Comes after the save above, because stopping loses the position.
      player.stop();
      player.release();
      if (playerRef.current === player) playerRef.current = null;
      loadedRef.current = false;
    };
  }, [musicReady, audioName, musicPath, music, rewardPlaying, save]);

  const stopAndSave = useCallback(() => {
    const player = playerRef.current;
    if (!player || !loadedRef.current) return;
    stoppedRef.current = true;
    haltedRef.current = true;
    save(player);
    player.stop();
  }, [save]);

  const resume = useCallback(() => {
    const player = playerRef.current;
    if (!player || !loadedRef.current || !stoppedRef.current || !haltedRef.current) return;
    haltedRef.current = false;
    // Done even if the music may not play now, so a later cleanup saves this position and not 0.
    if (savedRef.current) player.seekTo(savedRef.current.playSeconds);
    player.setEndless(true);
    // Taken from the ref because this callback is made once and would otherwise keep the settings
    // of the first render.
    const { music: musicOn, rewardPlaying: advertOn } = settingsRef.current;
    if (!advertOn && musicOn) player.play();
  }, []);

  return [savedEntry, stopAndSave, resume];
}
