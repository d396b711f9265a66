/*
 * Drives the swipe hook with made-up drags and checks which play id it settles on. Every drag goes
 * through `swipe`, which reports the travel first and then ends the drag, as the hook judges only
 * the last travel it was given. The cases cover moves and wrapping, the conditions that block a
 * swipe, and the arrival of a new record.
 */
import { act, renderHook } from '@testing-library/react-native';

import { wp } from '../constants';

import { type SwipeableGame, useCheckSwipe } from './useCheckSwipe';

// Play ids 100..104 are levels 1..5 of one game; level 5 is the competition level.
const level = (number: number, overrides: Partial<SwipeableGame> = {}): SwipeableGame => ({
  play_level_id: 99 + number,
  level_number: number,
  game_sub_total_level: 5,
  game_finished: true,
  ...overrides,
});

function mount(game: SwipeableGame, busy = false) {
  return renderHook(
    ({ record, isBusy }: { record: SwipeableGame; isBusy: boolean }) =>
      useCheckSwipe(record, Number(record.level_number) === 5, isBusy),
    { initialProps: { record: game, isBusy: busy } },
  );
}

function swipe(view: ReturnType<typeof mount>, translationX: number, translationY = 0) {
  act(() => {
    view.result.current.onSwipeEvent({ translationX, translationY });
    view.result.current.checkSwipe();
  });
}

const far = () => wp(8) + 1;

// The wrapping rows follow from five levels: 100 + 5 - 1 = 104 going left from the first, and 104
// - 5 + 1 = 100 going right from the last.
it.each([
  ['left on level 3 goes to level 2', 3, -1, 101],
  ['right on level 3 goes to level 4', 3, 1, 103],
  ['left on level 1 goes to the competition level', 1, -1, 104],
  ['right on the competition level goes to level 1', 5, 1, 100],
])('a swipe %s', (_case, number, direction, expected) => {
  const view = mount(level(number));
  expect(view.result.current).toMatchObject({ gameSwapped: false, currentLevelId: 99 + number });
  swipe(view, direction * far());
  expect(view.result.current).toMatchObject({ gameSwapped: true, currentLevelId: expected });
});

// Each row breaks one condition and keeps the others met, so it shows that this condition alone
// stops the swipe.
it.each([
  ['a game that is not finished', level(3, { game_finished: false }), false, far()],
  ['a game of one level', level(1, { game_sub_total_level: 1 }), false, far()],
  ['a swipe shorter than 8 % of the width', level(3), false, wp(8) - 1],
  ['a swipe while busy', level(3), true, far()],
])('nothing happens for %s', (_case, game, busy, travel) => {
  const view = mount(game, busy);
  swipe(view, travel);
  swipe(view, -travel);
  expect(view.result.current).toMatchObject({
    gameSwapped: false,
    currentLevelId: game.play_level_id,
  });
});

it('follows a new record, forgets the travel after each drag, and stays swapped', () => {
  const view = mount(level(3));
  swipe(view, far());
  view.rerender({ record: level(4), isBusy: false });
  expect(view.result.current).toMatchObject({ gameSwapped: true, currentLevelId: 103 });
  // No travel was reported since the last drag, so this ends a drag of 0; a leftover distance
  // would have moved on to 104.
  act(() => view.result.current.checkSwipe());
  expect(view.result.current.currentLevelId).toBe(103);
  // A drag that ends far down the screen is not a swipe to the next level.
  swipe(view, far(), 10_000);
  expect(view.result.current.currentLevelId).toBe(103);
});
