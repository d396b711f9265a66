// Defensive readers for server records. Answers are stored as the server sent them, so every reader
// goes through these: a missing or mistyped field gives an empty value instead of a crash.
//
// The store's leaf module is imported directly (not the store index) because the store index
// re-exports this folder; going through it would make an import cycle.
import { isRecord, readWholeNumber, sameId, type UnknownRecord } from '../../store/ids';

export { isRecord, readWholeNumber, sameId, type UnknownRecord };

/** An identifier as the server sends it: a whole number or its decimal text. */
export type Id = number | string;

/** The field names of a record type; any name when no type is given. */
type Key<R> = Extract<keyof R, string>;

/** The field as it came, or undefined when `record` is not a record. */
export function field<R extends object = UnknownRecord>(record: unknown, key: Key<R>): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** Text as it is, a finite number in decimal; undefined for anything else. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The field as text (see `optionalText`), else `fallback`. */
export function readText<R extends object = UnknownRecord>(
  record: unknown,
  key: Key<R>,
  fallback = '',
): string {
  return optionalText(field<R>(record, key)) ?? fallback;
}

/** A finite number, or a text that reads as one ("12", "3.25"); null for anything else. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value))
    return Number(value);
  return null;
}

/** The field as a number (see `toNumber`), else `fallback`. */
export function readNumber<R extends object = UnknownRecord>(
  record: unknown,
  key: Key<R>,
  fallback = 0,
): number {
  return toNumber(field<R>(record, key)) ?? fallback;
}

/** Booleans are tested for truth; an absent field is false. */
export function readBool<R extends object = UnknownRecord>(record: unknown, key: Key<R>): boolean {
  return Boolean(field<R>(record, key));
}

/** The field when it is a list, else an empty list. */
export function readList<R extends object = UnknownRecord>(
  record: unknown,
  key: Key<R>,
): readonly unknown[] {
  const value = field<R>(record, key);
  return Array.isArray(value) ? value : [];
}

/** The entries of a list field that are records; anything else in the list is skipped. */
export function readRecords<R extends object = UnknownRecord>(
  record: unknown,
  key: Key<R>,
): readonly UnknownRecord[] {
  return readList<R>(record, key).filter(isRecord);
}

/** The field when it is a record, else an empty record. */
export function readRecord<R extends object = UnknownRecord>(
  record: unknown,
  key: Key<R>,
): UnknownRecord {
  const value = field<R>(record, key);
  return isRecord(value) ? value : {};
}

/** A value as an identifier: a whole number, or a non-empty text; null for anything else. */
export function toId(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The field as an identifier (see `toId`). */
export function idOf<R extends object = UnknownRecord>(record: unknown, key: Key<R>): Id | null {
  return toId(field<R>(record, key));
}

/** The field as a whole number (or its decimal text read as one), else null. */
export function readWhole<R extends object = UnknownRecord>(
  record: unknown,
  key: Key<R>,
): number | null {
  return readWholeNumber(field<R>(record, key));
}
