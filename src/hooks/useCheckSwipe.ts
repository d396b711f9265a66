// A horizontal swipe on Home moves a finished game to its previous or next level, wrapping round.
import { useCallback, useRef, useState } from 'react';

import { hp, wp } from '../constants';
import { type Id } from '../resources';

export interface SwipeableGame {
  play_level_id?: Id;
  level_number?: number | string;
  game_sub_total_level?: number | string;
  game_finished?: unknown;
}

/** What a drag handler hands over while the drag moves. */
export interface SwipeTravel {
  translationX: number;
  translationY: number;
}

function whole(value: unknown): number | null {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isInteger(read) ? read : null;
}

export type SwipeDirection = 'previous' | 'next';

/** The move a drag's travel asks for, or null; the thresholds are 8 % of W and all of H. */
export function swipeDirection(
  travel: { x: number; y: number },
  width: number,
  height: number,
): SwipeDirection | null {
  const threshold = width * 0.08;
  if (travel.x < -threshold && travel.y > -height) return 'previous';
  if (travel.x > threshold && travel.y < height) return 'next';
  return null;
}

/** The play id a swipe leads to: the ids of a game's levels are consecutive in level order. */
export function nextLevelId(
  currentId: number,
  direction: SwipeDirection,
  levelNumber: number | null,
  totalLevels: number,
  isCompetition: boolean,
): number {
  if (direction === 'previous') {
    return levelNumber === 1 ? currentId + totalLevels - 1 : currentId - 1;
  }
  return isCompetition ? currentId - totalLevels + 1 : currentId + 1;
}

export function useCheckSwipe(
  game: SwipeableGame | null | undefined,
  isCompetition: boolean,
  busy: boolean,
) {
  const travel = useRef({ x: 0, y: 0 });
  const [gameSwapped, setGameSwapped] = useState(false);
  // Follows the record's play id whenever the record changes, and a swipe's choice in between.
  const [tracked, setTracked] = useState({ game, id: whole(game?.play_level_id) });
  let currentLevelId = tracked.id;
  if (tracked.game !== game) {
    currentLevelId = whole(game?.play_level_id);
    setTracked({ game, id: currentLevelId });
  }

  const onSwipeEvent = useCallback((event: SwipeTravel) => {
    travel.current = { x: event.translationX, y: event.translationY };
  }, []);

  const checkSwipe = useCallback(() => {
    const moved = travel.current;
    travel.current = { x: 0, y: 0 };
    if (busy || !game || !game.game_finished) return;
    const total = whole(game.game_sub_total_level);
    if (total === null || total <= 1) return;
    const direction = swipeDirection(moved, wp(100), hp(100));
    if (direction === null) return;
    setTracked((current) => {
      if (current.id === null) return current;
      const id = nextLevelId(current.id, direction, whole(game.level_number), total, isCompetition);
      return { game: current.game, id };
    });
    setGameSwapped(true);
  }, [busy, game, isCompetition]);

  return { onSwipeEvent, checkSwipe, gameSwapped, currentLevelId };
}
