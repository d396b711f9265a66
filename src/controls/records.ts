// Server records are untrusted: these readers turn whatever arrives into something drawable, so a
// missing or mistyped field shows as an empty value instead of crashing a control.

export type UnknownRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field as display text: strings as they are, finite numbers in decimal, anything else ''. */
export function textField(record: unknown, key: string): string {
  if (!isRecord(record)) return '';
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The field itself, without conversion (for strict comparisons). */
export function rawField(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** The field when it is a list, else an empty list. */
export function listField(record: unknown, key: string): readonly unknown[] {
  const value = rawField(record, key);
  return Array.isArray(value) ? value : [];
}

/** Display text of any value (used for props that may carry a number or a text). */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
