// The share link's code: the played time, level and game joined by "-" and written in letters.
// Pure on purpose: the game-server's share page imports this same file to read links back.

const TABLE: Readonly<Record<string, string>> = {
  '0': 'X',
  '1': 'B',
  '2': 'G',
  '3': 'N',
  '4': 'F',
  '5': 'Z',
  '6': 'H',
  '7': 'V',
  '8': 'S',
  '9': 'J',
  '-': 'K',
  '.': 'D',
};

const INVERSE: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(TABLE).map(([plain, letter]) => [letter, plain]),
);

/** The twelve characters that can occur and their letters, for tests and the share page. */
export const SHARE_CODE_TABLE = TABLE;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * "played-level-game" in letters. An empty played time is "0", a level of 0 or empty is "0".
 * Characters outside the table cannot come from whole-number ids and times; they are left out.
 */
export function encodeShareParamsUrl(
  playedTime: number | string | null | undefined,
  levelNumber: number | string | null | undefined,
  gameId: number | string,
): string {
  const played = isEmpty(playedTime) ? '0' : String(playedTime);
  const level = isEmpty(levelNumber) || Number(levelNumber) === 0 ? '0' : String(levelNumber);
  const joined = `${played}-${level}-${String(gameId)}`;
  let letters = '';
  for (const character of joined) letters += TABLE[character] ?? '';
  return letters;
}

export interface SharedPlay {
  /** The played time as it was written, e.g. "12.5" or "0". */
  playedTime: string;
  levelNumber: string;
  gameId: string;
}

/** The inverse of `encodeShareParamsUrl`; null when the text is not such a code. */
export function decodeShareParams(code: string): SharedPlay | null {
  let joined = '';
  for (const letter of code) {
    const plain = INVERSE[letter];
    if (plain === undefined) return null;
    joined += plain;
  }
  const match = /^(\d+(?:\.\d+)?)-(\d+)-(\d+)$/.exec(joined);
  if (!match) return null;
  return { playedTime: match[1] ?? '', levelNumber: match[2] ?? '', gameId: match[3] ?? '' };
}
