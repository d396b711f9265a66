// The rewarded advert on Home: one more attempt on a competition level with none left, then a
// wait before the next advert that survives restarts (it is an instant in `rewardAdTime`).
import { useCallback, useEffect, useRef, useState } from 'react';

import { constants } from '../constants';
import { type AdvertEvent, createRewardedAdvert } from '../platform/adverts';
import { type Id } from '../resources';
import { setRewardAdTime, updateRemainingAttempts, useAppDispatch, useAppSelector } from '../store';

/** Lives as long as the app, so a loaded advert outlasts the screens that show it. */
const advert = createRewardedAdvert(constants.adMobUnitID);

const WAIT_SECONDS = 60 * constants.waitForNewAd;

/** The stored instant in milliseconds, or null when there is no wait. */
export function readRewardAdTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const asNumber = Number(value);
  if (Number.isFinite(asNumber)) return asNumber;
  const parsed = Date.parse(value);
  return Number.isFinite(parsed) ? parsed : null;
}

function secondsUntil(instant: number | null, now: number): number {
  return instant === null ? 0 : Math.round((instant - now) / 1000);
}

export interface AdMob {
  showRewardedAd: () => void;
  newAdIn: number;
  rewardPlaying: boolean;
  showRewardAd: boolean;
}

export function useAdMob(gameSubId: Id | null | undefined, isCompetition: boolean): AdMob {
  const dispatch = useAppDispatch();
  const rewardAdTime = useAppSelector((state): unknown => state.setting.rewardAdTime);
  const waitUntil = readRewardAdTime(rewardAdTime);
  const [newAdIn, setNewAdIn] = useState(() => secondsUntil(waitUntil, Date.now()));
  const [showRewardAd, setShowRewardAd] = useState(() => isCompetition && advert.isLoaded());
  const [rewardPlaying, setRewardPlaying] = useState(false);

  // A competition level reached with an advert already loaded offers it at once.
  const [seenCompetition, setSeenCompetition] = useState(isCompetition);
  if (seenCompetition !== isCompetition) {
    setSeenCompetition(isCompetition);
    if (isCompetition && advert.isLoaded()) setShowRewardAd(true);
  }

  // Events arrive through one subscription; they read the game and level as they are then.
  const current = useRef({ gameSubId, isCompetition });
  // Read, not depended on: a wait just set must not be judged by the count from before it.
  const waitSet = useRef(waitUntil !== null);
  useEffect(() => {
    current.current = { gameSubId, isCompetition };
    waitSet.current = waitUntil !== null;
  });

  useEffect(() => {
    const onEvent = (event: AdvertEvent) => {
      if (event.type === 'loaded') setShowRewardAd(true);
      else advert.load();
      if (event.error !== undefined) setShowRewardAd(false);
      // A shown advert is used up: the button waits for the next one to load.
      if (event.type === 'opened') {
        setRewardPlaying(true);
        setShowRewardAd(false);
      }
      if (event.type === 'closed') setRewardPlaying(false);
      if (event.type === 'earned') {
        const { gameSubId: game, isCompetition: competition } = current.current;
        if (!competition || game === null || game === undefined || game === '') return;
        setNewAdIn(WAIT_SECONDS);
        dispatch(setRewardAdTime(Date.now() + WAIT_SECONDS * 1000));
        dispatch(updateRemainingAttempts({ game_sub_id: game, remaining_attempts: 1 }));
      }
    };
    const unsubscribe = advert.subscribe(onEvent);
    advert.load();
    return unsubscribe;
  }, [dispatch]);

  useEffect(() => {
    if (!isCompetition || !advert.isLoaded()) advert.load();
  }, [isCompetition]);

  // The countdown: one tick a second while a wait runs, ended by a change of level kind.
  const counting = newAdIn > 0 && newAdIn <= WAIT_SECONDS;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setNewAdIn((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting, isCompetition]);

  useEffect(() => {
    if (!isCompetition || !waitSet.current) return;
    // Beyond the longest wait an advert can cause, the clock was changed: forget the wait.
    if (newAdIn <= 0 || newAdIn > WAIT_SECONDS) dispatch(setRewardAdTime(''));
  }, [dispatch, isCompetition, newAdIn]);

  const showRewardedAd = useCallback(() => {
    if (showRewardAd) advert.show();
  }, [showRewardAd]);

  return { showRewardedAd, newAdIn: Math.max(0, newAdIn), rewardPlaying, showRewardAd };
}
