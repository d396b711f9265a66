// The answer every API route gives, and the refusal a route throws to give a failure.

export interface Envelope {
  ErrorCode: number;
  Message: string;
  Data: unknown;
  [extra: string]: unknown;
}

export function ok(
  Data: unknown,
  Message = 'Success',
  extra: Record<string, unknown> = {},
): Envelope {
  return { ErrorCode: 0, Message, Data, ...extra };
}

export function failure(
  Message: string,
  ErrorCode = 1,
  extra: Record<string, unknown> = {},
): Envelope {
  return { ErrorCode, Message, Data: {}, ...extra };
}

/** A refusal answered as an envelope; status 200 unless the refusal is about access. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 200,
    readonly code = 1,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const forbiddenUser = (): Refusal =>
  new Refusal('This request is for another user than the one signed in.', 403, 403);
