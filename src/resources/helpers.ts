// Small pure helpers that several screens share.

/** The line under a game that says how many levels lead to the competition. */
export function levelsText(levels: number): string {
  return levels > 1
    ? `Finish all ${levels} levels to enter your play`
    : `Finish ${levels} level to enter your play`;
}

export interface Clock {
  displayHours: string;
  displayMins: string;
  displaySecs: string;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Seconds as hours, minutes and seconds, each at least two digits: 725 → "00", "12", "05". */
export function clockify(seconds: number): Clock {
  const hours = Math.floor(seconds / 60 / 60);
  const minutes = Math.floor(seconds / 60) % 60;
  const secs = Math.floor(seconds) % 60;
  return {
    displayHours: twoDigits(hours),
    displayMins: twoDigits(minutes),
    displaySecs: twoDigits(secs),
  };
}

/** How each piece breaks apart: big puzzles break less so the animation stays smooth. */
export function getBreakingRage(pieces: number): { rows: number; columns: number } {
  return pieces > 20 ? { rows: 1, columns: 1 } : { rows: 2, columns: 2 };
}
