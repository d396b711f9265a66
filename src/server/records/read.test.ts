/*
 * Pins down how the record readers treat malformed server data. Most cases wrap a value in a
 * one-field record, read it back, and compare it with the fallback or converted value.
 * Table-driven cases cover conversions and identifier comparison, and the last case also relies on
 * the type checker.
 */
import {
  idOf,
  readBool,
  readList,
  readNumber,
  readRecord,
  readRecords,
  readText,
  readWhole,
  sameId,
} from './read';

describe('record accessors', () => {
  const odd = [undefined, null, 0, NaN, Infinity, '', 'abc', true, [], {}, [1], { a: 1 }] as const;

  it('never throw on odd records or fields, and give empty values', () => {
    // The values in `odd` stand in for the record itself, so `field` is tried on non-records; the
    // four added entries are records whose field is unusable.
    for (const record of [
      ...odd,
      { f: undefined },
      { f: null },
      { f: { nested: 1 } },
      { f: [null] },
    ]) {
      expect(typeof readText(record, 'f')).toBe('string');
      expect(typeof readNumber(record, 'f')).toBe('number');
      expect(typeof readBool(record, 'f')).toBe('boolean');
      expect(Array.isArray(readList(record, 'f'))).toBe(true);
      expect(readRecords(record, 'f').every((entry) => typeof entry === 'object')).toBe(true);
      expect(typeof readRecord(record, 'f')).toBe('object');
    }
  });

  it.each([
    ['text', 'Sunrise', 'Sunrise', 0, true],
    ['number', 12, '12', 12, true],
    ['numeric text', '3.25', '3.25', 3.25, true],
    ['zero', 0, '0', 0, false],
    ['empty text', '', '', 0, false],
    ['null', null, '', 0, false],
    ['record', { a: 1 }, '', 0, true],
    ['NaN', NaN, '', 0, false],
  ])('%s: text, number and truth', (_, value, text, number, truth) => {
    const record = { f: value };
    expect(readText(record, 'f')).toBe(text);
    // 'Sunrise' fails the number pattern in `toNumber`, which returns null, so `readNumber` falls
    // back to 0; '3.25' matches and becomes 3.25.
    expect(readNumber(record, 'f')).toBe(number);
    expect(readBool(record, 'f')).toBe(truth);
  });

  it('keeps the list entries that are records and skips the rest', () => {
    expect(readRecords({ f: [{ a: 1 }, null, 5, 'x', [], { b: 2 }] }, 'f')).toEqual([
      { a: 1 },
      { b: 2 },
    ]);
    expect(readList({ f: 'not a list' }, 'f')).toEqual([]);
  });

  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, '12'],
    [{ id: 1.5 }, null],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{ id: { value: 12 } }, null],
    [{}, null],
  ])('idOf(%p) is %p', (record, id) => {
    // Text identifiers keep their type: '12' is not turned into 12, so compare identifiers with
    // `sameId` rather than `===`.
    expect(idOf(record, 'id')).toBe(id);
  });

  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, '012', false],
    [12, ' 12', false],
    [12, 13, false],
    [null, null, false],
    [undefined, undefined, false],
    [NaN, NaN, false],
  ])('sameId(%p, %p) is %p', (a, b, same) => {
    // Two missing identifiers must not match, or records lacking an id would be taken for the same
    // one.
    expect(sameId(a, b)).toBe(same);
  });

  it('reads whole numbers from numbers and their decimal text only', () => {
    // Unlike `readNumber`, a failed read gives null, which stays distinct from a real 0.
    expect([4, '4', -1, '-1', 4.5, '4.5', 'x', null].map((v) => readWhole({ n: v }, 'n'))).toEqual([
      4,
      4,
      -1,
      -1,
      null,
      null,
      null,
      null,
    ]);
  });

  it('checks field names against a record type when one is given', () => {
    interface Game {
      game_name: string;
    }
    expect(readText<Game>({ game_name: 'Quick Spark' }, 'game_name')).toBe('Quick Spark');
    // @ts-expect-error: not a field of Game
    expect(readText<Game>({ game_name: 'x' }, 'game_nmae')).toBe('');
  });
});
