// The Home screen's controllers.
export { type BackGroundMusic, useBackGroundMusic } from './useBackGroundMusic';
export {
  nextLevelId,
  type SwipeableGame,
  type SwipeDirection,
  swipeDirection,
  type SwipeTravel,
  useCheckSwipe,
} from './useCheckSwipe';
export { usePrevious } from './usePrevious';
export { type ShareableGame, useSocialShare } from './useSocialShare';
export { type AdMob, readRewardAdTime, useAdMob } from './useAdMob';
export { secondsUntil, TICK_MS, useClock } from './useClock';
