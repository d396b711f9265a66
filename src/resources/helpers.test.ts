/*
 * Checks pure functions against tables of input and expected output: the local name of a
 * downloaded file, a few display values and the share code. The file-name cases start with the
 * name a URL gives, go on to the identifier check and end with `localFileName`, which joins the
 * two. The share cases encode and then decode, so the two halves are held to each other. The cases
 * share no state and can run in any order.
 */
import { getFileNameExtension, idSegment, localFileName } from './fileNames';
import { clockify, getBreakingRage, levelsText } from './helpers';
import { decodeShareParams, encodeShareParamsUrl, SHARE_CODE_TABLE } from './shareCodec';

describe('file names', () => {
  // The last two rows pin the edges: "photo.png" has no "/", so its name part is empty; in "a.b/c"
  // the last "." sits before the last "/", so the name is cut at the earlier "/" and "b/c" counts
  // as the extension.
  it.each([
    ['https://cdn.example.com/media/levels/photo.png', 'photo.png'],
    ['https://cdn.example.com/media/clip.final.mp3', 'clip.mp3'],
    ['https://cdn.example.com/media/photo.png?v=2', 'photo.png?v=2'],
    ['photo.png', '.png'],
    ['https://cdn.example.com/a.b/c', 'a.b/c'],
  ])('getFileNameExtension(%s) is %s', (url, expected) => {
    expect(getFileNameExtension(url)).toBe(expected);
  });

  it('names a URL without any "." by a hash of it, one name per URL', () => {
    const a = getFileNameExtension('http://localhost/media/a');
    expect(a).toMatch(/^file-[0-9a-f]{8}$/);
    expect(getFileNameExtension('http://localhost/media/b')).not.toBe(a);
  });

  it.each([
    [12, '12'],
    ['12', '12'],
    [1700000000000, '1700000000000'],
    ['../x', null],
    ['12/../../y', null],
    ['%2e%2e', null],
    [1.5, null],
    [-3, null],
    ['', null],
    [undefined, null],
  ])('an identifier %p goes into a name as %p', (id, expected) => {
    expect(idSegment(id)).toBe(expected);
  });

  it('keeps only [A-Za-z0-9._-] in a local name', () => {
    // The "/" in the query comes after the last ".", so it lands in the extension "png?a=/b";
    // `safeName` then turns "?", "=" and "/" into "_".
    expect(localFileName(7, 'http://h/x/ph oto$.png?a=/b')).toBe('7_ph_oto_.png_a__b');
    expect(localFileName('7/..', 'http://h/x.png')).toBeNull();
  });
});

describe('shared helpers', () => {
  it.each([
    [1, 'Finish 1 level to enter your play'],
    [5, 'Finish all 5 levels to enter your play'],
  ])('levelsText(%d)', (levels, text) => {
    expect(levelsText(levels)).toBe(text);
  });

  it.each([
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [600, ['00', '10', '00']],
    [725, ['00', '12', '05']],
    [725.9, ['00', '12', '05']],
    [3600 * 12 + 61, ['12', '01', '01']],
  ])('clockify(%d)', (seconds, [hours, mins, secs]) => {
    expect(clockify(seconds)).toEqual({
      displayHours: hours,
      displayMins: mins,
      displaySecs: secs,
    });
  });

  it.each([
    [1, 2],
    [20, 2],
    [21, 1],
  ])('getBreakingRage(%d) breaks into %d × %d', (pieces, size) => {
    expect(getBreakingRage(pieces)).toEqual({ rows: size, columns: size });
  });
});

describe('share code', () => {
  it('maps the twelve characters onto twelve distinct upper-case letters', () => {
    // Both sides are sorted because `Object.keys` puts the digit keys first, whatever order the
    // table is written in.
    expect(Object.keys(SHARE_CODE_TABLE).sort()).toEqual([...'-.0123456789'].sort());
    const letters = Object.values(SHARE_CODE_TABLE);
    // Two characters sharing a letter would leave the inverse table one entry short, and decoding
    // would give back the wrong one.
    expect(new Set(letters).size).toBe(12);
    expect(letters.every((letter) => /^[A-Z]$/.test(letter))).toBe(true);
  });

  it.each([
    [[125.5, 3, 7], { playedTime: '125.5', levelNumber: '3', gameId: '7' }],
    [['', 2, 40], { playedTime: '0', levelNumber: '2', gameId: '40' }],
    [[null, 0, '12'], { playedTime: '0', levelNumber: '0', gameId: '12' }],
    [[9, '', 1], { playedTime: '9', levelNumber: '0', gameId: '1' }],
  ] as const)('round trip of %p', ([played, level, game], expected) => {
    const code = encodeShareParamsUrl(played, level, game);
    expect(code).toMatch(/^[A-Z]+$/);
    expect(decodeShareParams(code)).toEqual(expected);
  });

  it('starts the joined text of a level without a time with "0-"', () => {
    const code = encodeShareParamsUrl(undefined, 3, 7);
    expect(code.startsWith(SHARE_CODE_TABLE['0']! + SHARE_CODE_TABLE['-']!)).toBe(true);
  });

  // These fail at different steps: "xkbkv" and "AAAA" hold letters the inverse table lacks, while
  // "" and "XKB" ("0-1") have too few parts and "XKBKVK" ("0-1-7-") ends in a spare "-".
  it.each(['', 'XKB', 'xkbkv', 'AAAA', 'XKBKVK'])('does not read %p as a share', (code) => {
    expect(decodeShareParams(code)).toBeNull();
  });
});
