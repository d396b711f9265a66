// Jest: records each share; the test decides whether the system reports it as done.
import { type ShareModule, type ShareRequest } from './types';

export { SHARE_APPS, type ShareModule, type ShareNetwork, type ShareRequest } from './types';

export const shared: ShareRequest[] = [];
let outcome: boolean | Error = true;

export const share: ShareModule = {
  async shareToApp(request) {
    shared.push(request);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
};

/** true: went through; false: the system reports a failure; an Error: the call itself fails. */
export function setOutcome(value: boolean | Error): void {
  outcome = value;
}

export function reset(): void {
  shared.length = 0;
  outcome = true;
}
