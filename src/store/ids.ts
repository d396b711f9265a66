// Loose readings of server values, shared by the reducers and the server actions.

export type UnknownRecord = Record<string, unknown>;

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text two loosely equal identifiers share; null for a value that matches nothing. */
export function idKey(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value;
  return null;
}

/**
 * Identifiers compared loosely: a number equals its decimal text (12 and "12"), but "012" or
 * " 12" do not, and absent values never match anything.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idKey(a);
  return left !== null && left === idKey(b);
}

/** A whole number within the exact range, or its decimal text; null for anything else ("7.5", "", "abc", 2 ** 60). */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const read = Number(value);
    return Number.isSafeInteger(read) ? read : null;
  }
  return null;
}

/**
 * A user id: a positive whole number, or its decimal text in canonical form. "0", "-17", "+17",
 * "017" and " 17" name no player; null for them.
 */
export function readUserId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value)) return null;
  const read = Number(value);
  return Number.isSafeInteger(read) ? read : null;
}
