// The rewarded advert on Home: one more attempt on a competition level with none left, then a
// wait before the next advert that survives restarts (it is an instant in `rewardAdTime`).
import { useCallback, useEffect, useRef, useState } from 'react';

import { constants } from '../constants';
import { appState } from '../platform/appState';
import { type AdvertEvent, createRewardedAdvert, type RewardedAdvert } from '../platform/adverts';
import { translate } from '../localisation';
import { type Id, showFlashMessage } from '../resources';
import { setRewardAdTime, updateRemainingAttempts, useAppDispatch, useAppSelector } from '../store';
import { secondsUntil, useClock } from './useClock';

/** Lives as long as the app once made, so a loaded advert outlasts the screens that show it. */
let advert: RewardedAdvert | null = null;
function theAdvert(): RewardedAdvert {
  advert ??= createRewardedAdvert(constants.adMobUnitID);
  return advert;
}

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

export interface AdMob {
  showRewardedAd: () => void;
  newAdIn: number;
  rewardPlaying: boolean;
  showRewardAd: boolean;
}

/**
 * `waitShown`: whether the screen shows the wait now; while it does not, the wait still ends on
 * time but nothing redraws each second.
 */
export function useAdMob(
  gameSubId: Id | null | undefined,
  isCompetition: boolean,
  waitShown = true,
): AdMob {
  const dispatch = useAppDispatch();
  const rewardAdTime = useAppSelector((state): unknown => state.setting.rewardAdTime);
  const waitUntil = readRewardAdTime(rewardAdTime);
  const [now, readClock] = useClock(waitUntil, isCompetition && waitShown);
  const [showRewardAd, setShowRewardAd] = useState(() => isCompetition && theAdvert().isLoaded());
  const [rewardPlaying, setRewardPlaying] = useState(false);
  // A show asked for and not yet answered: a second press in that time is ignored.
  const showing = useRef(false);

  // A competition level reached with an advert already loaded offers it at once.
  const [seenCompetition, setSeenCompetition] = useState(isCompetition);
  if (seenCompetition !== isCompetition) {
    setSeenCompetition(isCompetition);
    if (isCompetition && theAdvert().isLoaded()) setShowRewardAd(true);
  }

  // Events arrive through one subscription; they read the game and level as they are then.
  const current = useRef({ gameSubId, isCompetition });
  const earned = useRef(false);
  useEffect(() => {
    current.current = { gameSubId, isCompetition };
  });

  useEffect(() => {
    const ad = theAdvert();
    const onEvent = (event: AdvertEvent) => {
      if (event.type === 'loaded') setShowRewardAd(true);
      else ad.load();
      if (event.error !== undefined) setShowRewardAd(false);
      if (event.type === 'error' || event.type === 'closed') showing.current = false;
      // A shown advert is used up: the button waits for the next one to load.
      if (event.type === 'opened') {
        earned.current = false;
        setRewardPlaying(true);
        setShowRewardAd(false);
      }
      if (event.type === 'closed') {
        setRewardPlaying(false);
        // Closed before its end: say why no attempt came.
        if (!earned.current && current.current.isCompetition) {
          showFlashMessage(translate('Only a watched advert gives an attempt.'));
        }
      }
      if (event.type === 'earned') {
        earned.current = true;
        const { gameSubId: game, isCompetition: competition } = current.current;
        if (!competition || game === null || game === undefined || game === '') return;
        readClock();
        dispatch(setRewardAdTime(Date.now() + WAIT_SECONDS * 1000));
        dispatch(updateRemainingAttempts({ game_sub_id: game, remaining_attempts: 1 }));
      }
    };
    const unsubscribe = ad.subscribe(onEvent);
    ad.load();
    return unsubscribe;
  }, [dispatch, readClock]);

  useEffect(() => {
    const ad = theAdvert();
    if (!isCompetition || !ad.isLoaded()) ad.load();
  }, [isCompetition]);

  // The wait ends at its instant, whether or not it is shown; a return to the foreground judges
  // it again, since timers do not run while the app is suspended.
  const [woken, setWoken] = useState(0);
  useEffect(
    () =>
      appState.onChange((activity) => {
        if (activity === 'foreground') setWoken((count) => count + 1);
      }),
    [],
  );
  useEffect(() => {
    if (!isCompetition || waitUntil === null) return undefined;
    const left = waitUntil - Date.now();
    // Beyond the longest wait an advert can cause, the clock was changed: forget the wait.
    if (left <= 0 || left > WAIT_SECONDS * 1000) {
      dispatch(setRewardAdTime(''));
      return undefined;
    }
    const timer = setTimeout(() => dispatch(setRewardAdTime('')), left);
    return () => clearTimeout(timer);
  }, [dispatch, isCompetition, waitUntil, woken]);

  const showRewardedAd = useCallback(() => {
    if (!showRewardAd || showing.current) return;
    showing.current = true;
    theAdvert().show();
  }, [showRewardAd]);

  return { showRewardedAd, newAdIn: secondsUntil(waitUntil, now), rewardPlaying, showRewardAd };
}
