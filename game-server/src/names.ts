import { q, type Db } from './db';
import { Refusal } from './envelope';

export const NAME_MAX = 60;

// Control, format (zero-width, bidi overrides and isolates), private-use, surrogate and
// line/paragraph separator characters: invisible or reorder what is shown around them.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}]/u;

/** The form two names are compared in: compatibility-folded and lower case. */
export function nameKey(name: string): string {
  return name.normalize('NFKC').toLowerCase();
}

/** A user name as stored: trimmed, inner blanks collapsed; refusals name what is wrong. */
export function cleanName(raw: string | null | undefined): string {
  const name = (raw ?? '').normalize('NFC').trim();
  if (HIDDEN.test(name)) {
    throw new Refusal(
      'A user name cannot contain control characters or invisible formatting characters.',
    );
  }
  const collapsed = name.replace(/\s+/g, ' ');
  if (collapsed.length < 1 || collapsed.length > NAME_MAX) {
    throw new Refusal(`Please enter a user name of 1 to ${NAME_MAX} characters.`);
  }
  return collapsed;
}

export function nameTaken(db: Db, name: string, exceptUserId = 0): boolean {
  return !!q(db, 'SELECT 1 FROM users WHERE username_key = ? AND id <> ?').get(
    nameKey(name),
    exceptUserId,
  );
}

export function requireFreeName(db: Db, name: string, exceptUserId = 0): void {
  if (nameTaken(db, name, exceptUserId)) {
    throw new Refusal('This user name is already taken. Please choose another one.');
  }
}

/** A free name from a wanted one, for accounts whose name nobody typed (social sign-in). */
export function freeNameLike(db: Db, wanted: string): string {
  let base: string;
  try {
    base = cleanName(wanted);
  } catch {
    base = 'Player';
  }
  if (!nameTaken(db, base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base.slice(0, NAME_MAX - String(n).length - 1)} ${n}`;
    if (!nameTaken(db, candidate)) return candidate;
  }
}
