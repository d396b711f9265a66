/*
 * Stands in for the orientation module in tests: each lock logs its name in `calls` and resolves
 * with the answer set beforehand. That state is shared by the whole module, so it lasts until
 * `reset`.
 */
import { type LockResult, type OrientationModule } from './types';

export const calls: string[] = [];
let answer: LockResult = 'locked';
let byHand = false;

export const orientation: OrientationModule = {
  lockPortrait: async () => {
    calls.push('portrait');
    return answer;
  },
  lockLandscape: async () => {
    calls.push('landscape');
    return answer;
  },
  turnsByHand: () => byHand,
};

/** Makes the device one the player turns by hand (a phone's browser). */
export function setTurnsByHand(value: boolean): void {
  byHand = value;
}

/**
 * Applies to both locks; 'unsupported' is still a resolved answer, not a rejection.
 */
export function setLockResult(result: LockResult): void {
  answer = result;
}

export function reset(): void {
  calls.length = 0;
  answer = 'locked';
  byHand = false;
}
export type { LockResult, OrientationModule } from './types';
