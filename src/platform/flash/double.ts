/*
 * Records flash requests in call order and draws nothing, so tests can read them back.
 */
import { type FlashRequest } from './types';

export const shown: FlashRequest[] = [];

export const flash = {
  show(request: FlashRequest): void {
    shown.push(request);
  },
};

export function FlashHost(): null {
  return null;
}

export function reset(): void {
  // Emptied in place, since importers hold this same array.
  shown.length = 0;
}
export type { FlashIcon, FlashRequest, FlashType } from './types';
