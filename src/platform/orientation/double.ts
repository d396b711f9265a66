import { type LockResult, type OrientationModule } from './types';

export const calls: string[] = [];
let answer: LockResult = 'locked';

export const orientation: OrientationModule = {
  lockPortrait: async () => {
    calls.push('portrait');
    return answer;
  },
  lockLandscape: async () => {
    calls.push('landscape');
    return answer;
  },
};

export function setLockResult(result: LockResult): void {
  answer = result;
}

export function reset(): void {
  calls.length = 0;
  answer = 'locked';
}
export type { LockResult, OrientationModule } from './types';
