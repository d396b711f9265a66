// The Home screen's controllers. The advert controller joins them with its own issue.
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
