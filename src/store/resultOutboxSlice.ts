// The outbox of finished levels' results that got no usable answer; it persists.
import { type UnknownAction } from '@reduxjs/toolkit';

import { type ResultRequest } from '../server/records/types';

import { isRecord } from './ids';

export const RESULT_OUTBOX_ADD = 'RESULT_OUTBOX_ADD';
export const RESULT_OUTBOX_REMOVE = 'RESULT_OUTBOX_REMOVE';

export type ResultCall = 'postLevelComplete' | 'postGameComplete' | 'postUserGameComplete';

export interface OutboxEntry {
  /** Unique within the outbox. */
  id: string;
  call: ResultCall;
  body: ResultRequest;
}

export const ResultOutbox: OutboxEntry[] = [];

/**
 * Types are gone at run time, so this list repeats `ResultCall` for the guard below; a call added
 * to the union alone would have its entries rejected.
 */
const CALLS: readonly string[] = ['postLevelComplete', 'postGameComplete', 'postUserGameComplete'];

/**
 * Checks `body` only as a record, not its fields.
 */
export function isOutboxEntry(value: unknown): value is OutboxEntry {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.call === 'string' &&
    CALLS.includes(value.call) &&
    isRecord(value.body)
  );
}

export function resultOutbox(
  state: OutboxEntry[] = ResultOutbox,
  action: UnknownAction,
): OutboxEntry[] {
  // The default parameter covers only undefined; null or another non-list would break the spread
  // and the filter.
  const list = Array.isArray(state) ? state : ResultOutbox;
  switch (action.type) {
    case RESULT_OUTBOX_ADD:
      // Appending keeps the oldest entry first, the order in which `flushResultOutbox` sends.
      return isOutboxEntry(action.payload) ? [...list, action.payload] : state;
    case RESULT_OUTBOX_REMOVE:
      // An unknown id removes nothing.
      return list.filter((entry) => entry.id !== action.payload);
    default:
      return state;
  }
}
