import unhomoglyph from 'unhomoglyph';
import { q, type Db } from './db';
import { Refusal } from './envelope';

export const NAME_MAX = 60;

// Control, format (zero-width, bidi overrides and isolates), private-use, surrogate and
// line/paragraph separator characters: invisible or reorder what is shown around them.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}]/u;
// Letters and symbols that show as nothing: Hangul fillers, the blank braille pattern, and other
// default-ignorable characters outside the classes above.
const BLANK_LOOKING =
  /[\u115F\u1160\u3164\uFFA0\u2800\u034F\u17B4\u17B5\u180B-\u180F\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;
// Emoji sequences (joined by U+200D, with variation selectors and tags) are shown as one picture;
// they are taken out before the checks above, which would refuse their joiners.
// Built at run time: the compiler's target does not know the flag this needs.
const EMOJI = new RegExp('\\p{RGI_Emoji}', 'gv');
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
// Blanks are collapsed into one space; line breaks are not blanks and are refused.
const BLANKS = /[\t\p{Zs}]+/gu;

/**
 * The form two names are compared in: compatibility-folded, lower case, and reduced to the
 * skeleton of Unicode's confusable characters, so that a name in look-alike letters of another
 * script (Cyrillic "е" for Latin "e") equals the name it imitates.
 */
export function nameKey(name: string): string {
  // The skeleton tells capitals apart ("I" looks like "l", "i" does not), so it is taken of the
  // capitals first, then again of the lower case, which catches look-alikes that are small only.
  const skeleton = (text: string): string => unhomoglyph(text.normalize('NFD')).normalize('NFD');
  return skeleton(skeleton(name.normalize('NFKC').toUpperCase()).toLowerCase()).toLowerCase();
}

/** A user name as stored: trimmed, inner blanks collapsed; refusals name what is wrong. */
export function cleanName(raw: string | null | undefined): string {
  const name = (raw ?? '').normalize('NFC').replace(BLANKS, ' ').trim();
  const rest = name.replace(EMOJI, '');
  if (HIDDEN.test(rest) || BLANK_LOOKING.test(rest)) {
    throw new Refusal(
      'A user name cannot contain control characters or invisible formatting characters.',
    );
  }
  if (name.length < 1 || name.length > NAME_MAX) {
    throw new Refusal(`Please enter a user name of 1 to ${NAME_MAX} characters.`);
  }
  // Marks alone (combining accents) show nothing of their own, or pile up over the text around.
  if (!VISIBLE.test(rest.replace(/\p{M}+/gu, '')) && rest.length === name.length) {
    throw new Refusal('A user name needs at least one letter, digit or symbol.');
  }
  return name;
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
