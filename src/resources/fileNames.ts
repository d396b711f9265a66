// How a downloaded file is named on the device. Names and identifiers come from the server, so
// everything that ends up in a local path is checked here first.

/**
 * The file name a URL gives: the part after the last "/" that still has a "." after it, up to the
 * first "." after that "/", then "." and everything after the last "." of the whole text (a query
 * stays part of it). photo.png → photo.png, clip.final.mp3 → clip.mp3.
 *
 * A URL without any "." has no extension to keep; it is named "file-" and a hash of the URL, so two
 * such URLs never share a name.
 */
export function getFileNameExtension(url: string): string {
  const lastDot = url.lastIndexOf('.');
  if (lastDot < 0) return `file-${hashText(url)}`;
  const extension = url.slice(lastDot + 1);
  // The last "/" that has a "." somewhere after it is the last "/" before the last ".".
  const slash = url.lastIndexOf('/', lastDot - 1);
  const name = slash < 0 ? '' : url.slice(slash + 1, url.indexOf('.', slash + 1));
  return `${name}.${extension}`;
}

/** FNV-1a, 32 bits, as 8 hex digits: short and stable, not a digest. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Every character outside [A-Za-z0-9._-] becomes "_", so a name can never hold a "/". */
export function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * An identifier as it goes into a file name: a whole number (or its decimal text) written in
 * decimal; null for anything else ("12/../../y", "1.5", "", -3).
 */
export function idSegment(id: unknown): string | null {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  }
  if (typeof id === 'string' && /^\d{1,16}$/.test(id)) {
    const read = Number(id);
    return Number.isSafeInteger(read) ? String(read) : null;
  }
  return null;
}

/**
 * The local name of a level's or a game's file: key "_" name; null when the key is not a whole
 * number or the URL is not a text.
 */
export function localFileName(key: unknown, url: unknown): string | null {
  const segment = idSegment(key);
  if (segment === null || typeof url !== 'string' || url.length === 0) return null;
  return `${segment}_${safeName(getFileNameExtension(url))}`;
}
