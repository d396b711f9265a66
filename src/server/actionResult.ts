// What the server actions hand back to screens, and the plumbing every action shares.
import { type UnknownAction } from '@reduxjs/toolkit';

import { ApiClient, type ApiResult } from './ApiClient';
import { field, isRecord, optionalText, type UnknownRecord } from './records/read';

export interface ActionResult<D = never> {
  /** True when the call succeeded and its answer was stored. */
  status: boolean;
  /** The fixed success text, or the client's failure text (absent for a non-2xx answer). */
  message?: string;
  /** Only for the actions that name it. */
  data?: D;
}

/** A store's dispatch as the actions use it; the app's store and every test store fit. */
export type ServerDispatch = (action: UnknownAction) => unknown;

/** An asynchronous action: run by dispatching it, which gives back its pending result. */
export type ServerThunk<R> = (dispatch: ServerDispatch, getState: () => unknown) => Promise<R>;

/** A success answer that carries no record in `Data` (a 204, say) stores nothing. */
export const NO_DATA_MESSAGE = 'The server sent no data.\nPlease Try Again.';

export function clientFor(dispatch: ServerDispatch, getState: () => unknown): ApiClient {
  return new ApiClient({ dispatch, getState });
}

/** The client's failure as an action result. */
export function failed(result: ApiResult): ActionResult {
  return result.message === undefined
    ? { status: false }
    : { status: false, message: result.message };
}

/** `Data` of a success answer when it is a record, else null. */
export function dataRecord(result: ApiResult): UnknownRecord | null {
  const data = field(result.data, 'Data');
  return isRecord(data) ? data : null;
}

/** The body's `Message` as text, absent when there is none (offline, no answer). */
export function bodyMessage(result: ApiResult): string | undefined {
  return optionalText(field(result.data, 'Message'));
}

/** A result with `message` left out when there is no text. */
export function withMessage<R extends object>(
  result: R,
  message: string | undefined,
): R & { message?: string } {
  return message === undefined ? result : { ...result, message };
}
