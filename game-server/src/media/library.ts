/*
 * Renders puzzle pictures, thumbnails, jigsaw pieces and sounds to disk and returns descriptions
 * of them with file names relative to the media folder. Two caches share one picture writer. The
 * seed cache is a single folder per version, built whole in a temporary folder and renamed into
 * place; added pictures get a folder per content digest, filled where it stands. In both, the
 * manifest is written after the media it describes, so a folder without one counts as unfinished
 * and is generated again.
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import sharp from 'sharp';
import { pictureSvg, type ArtStyle } from './art';
import { cutLayout, renderPieces } from './jigsaw';
import { musicTrack, soundEffect, SOUND_FILES, type SoundEvent } from './audio';

export type Orientation = 'Portrait' | 'landscape';

export const PICTURE_SIZE: Record<Orientation, { width: number; height: number }> = {
  Portrait: { width: 1080, height: 1920 },
  landscape: { width: 1920, height: 1080 },
};

export interface PieceMedia {
  /** Relative to the media folder. */
  file: string;
  x: number;
  y: number;
  width: number;
  height: number;
  corner: number;
}

export interface PictureMedia {
  orientation: Orientation;
  width: number;
  height: number;
  full: string;
  thumb: string;
  rows: number;
  cols: number;
  pieces: PieceMedia[];
}

export interface SoundMedia {
  effects: Record<SoundEvent, string>;
  music: string[];
}

export interface PictureRequest {
  key: string;
  orientation: Orientation;
  pieces: number;
  style: ArtStyle;
  palette: string;
}

/** Bump when generated media change, so that caches made by older code are not reused. */
export const SEED_MEDIA_VERSION = 'seed-v1';
/**
 * In the seed folder this holds a SeedManifest, in a folder under added/ a single PictureMedia.
 */
const MANIFEST = 'manifest.json';

/** Full picture, thumbnail and pieces of one picture into dir; file names relative to the media root. */
async function writePicture(
  source: Buffer,
  orientation: Orientation,
  pieces: number,
  cutSeed: string,
  dir: string,
  relDir: string,
): Promise<PictureMedia> {
  const { width, height } = PICTURE_SIZE[orientation];
  // Thumbnail, full picture and pieces all derive from this one lossless buffer, so they show the
  // same crop. A 4000x3000 source in landscape is scaled by 0.48 to 1920x1440, then loses 180 rows
  // at the top and 180 at the bottom.
  const png = await sharp(source)
    .resize(width, height, { fit: 'cover' })
    .png({ compressionLevel: 1 })
    .toBuffer();
  await sharp(png).jpeg({ quality: 84 }).toFile(path.join(dir, 'picture.jpg'));
  await sharp(png)
    .resize(360, 360, { fit: 'cover' })
    .jpeg({ quality: 80 })
    .toFile(path.join(dir, 'thumb.jpg'));
  const layout = cutLayout(width, height, pieces, cutSeed);
  const rendered = await renderPieces(png, layout, dir);
  return {
    orientation,
    width,
    height,
    full: `${relDir}/picture.jpg`,
    thumb: `${relDir}/thumb.jpg`,
    rows: layout.rows,
    cols: layout.cols,
    pieces: rendered.map((p) => ({ ...p, file: `${relDir}/${p.file}` })),
  };
}

export interface SeedManifest {
  version: string;
  pictures: Record<string, PictureMedia>;
  sounds: SoundMedia;
}

async function writeSounds(dir: string, relDir: string): Promise<SoundMedia> {
  fs.mkdirSync(dir, { recursive: true });
  const effects = {} as Record<SoundEvent, string>;
  for (const [event, file] of Object.entries(SOUND_FILES) as [SoundEvent, string][]) {
    fs.writeFileSync(path.join(dir, file), soundEffect(event));
    effects[event] = `${relDir}/${file}`;
  }
  const music: string[] = [];
  // Gives music-1.wav and music-2.wav in that order; addGame takes the first entry as a new game's
  // music.
  for (const variant of [0, 1]) {
    const file = `music-${variant + 1}.wav`;
    fs.writeFileSync(path.join(dir, file), musicTrack(variant));
    music.push(`${relDir}/${file}`);
  }
  return { effects, music };
}

/**
 * A missing, unreadable, malformed or differently versioned manifest gives null, which callers
 * treat as no cache. Nothing but the version is checked.
 */
function readManifest(file: string): SeedManifest | null {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as SeedManifest;
    return parsed.version === SEED_MEDIA_VERSION ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Signal 0 delivers nothing and only tests whether the process exists. EPERM means it exists but
 * belongs to another user, so it still counts as alive.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Folders left by a generation that was killed: their process is gone (or, unnamed, they are old). */
export function removeStaleTemp(mediaDir: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(mediaDir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith('.tmp-')) continue;
    const dir = path.join(mediaDir, name);
    const pid = /^\.tmp-.+-p(\d+)-/.exec(name)?.[1];
    let stale: boolean;
    // Folders of this very process are kept, since another call in it may still be filling one.
    if (pid) stale = Number(pid) !== process.pid && !alive(Number(pid));
    else {
      // Without a process id in the name only age can tell: over ten minutes is stale. If the
      // folder cannot be examined, it is left alone.
      try {
        stale = Date.now() - fs.statSync(dir).mtimeMs > 10 * 60_000;
      } catch {
        stale = false;
      }
    }
    if (stale) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The seed's pictures, pieces and sounds, generated once into mediaDir/<version>/ and reused after.
 * Generation happens in a private folder that is renamed into place, so that several processes
 * starting at once never see half a cache.
 */
export async function ensureSeedMedia(
  mediaDir: string,
  requests: PictureRequest[],
): Promise<SeedManifest> {
  const finalDir = path.join(mediaDir, SEED_MEDIA_VERSION);
  const existing = readManifest(path.join(finalDir, MANIFEST));
  // Only keys are compared: one new key regenerates the whole set, while a changed style, palette
  // or piece count under a known key goes unnoticed until the version is bumped.
  if (existing && requests.every((r) => existing.pictures[r.key])) return existing;

  fs.mkdirSync(mediaDir, { recursive: true });
  removeStaleTemp(mediaDir);
  // Created inside mediaDir so that the later rename stays on one file system; the process id in
  // the name is what removeStaleTemp reads.
  const tmp = fs.mkdtempSync(path.join(mediaDir, `.tmp-${SEED_MEDIA_VERSION}-p${process.pid}-`));
  try {
    const pictures: Record<string, PictureMedia> = {};
    for (const req of requests) {
      const { width, height } = PICTURE_SIZE[req.orientation];
      const dir = path.join(tmp, 'pictures', req.key);
      fs.mkdirSync(dir, { recursive: true });
      const svg = Buffer.from(pictureSvg(width, height, req.style, req.palette, req.key));
      // The recorded paths already name the final folder, not the temporary one, so they hold
      // after the rename.
      pictures[req.key] = await writePicture(
        svg,
        req.orientation,
        req.pieces,
        `cut:${req.key}`,
        dir,
        `${SEED_MEDIA_VERSION}/pictures/${req.key}`,
      );
    }
    const sounds = await writeSounds(path.join(tmp, 'sounds'), `${SEED_MEDIA_VERSION}/sounds`);
    const manifest: SeedManifest = { version: SEED_MEDIA_VERSION, pictures, sounds };
    fs.writeFileSync(path.join(tmp, MANIFEST), JSON.stringify(manifest, null, 1));
    // Rendering takes a while, so another process may have finished meanwhile; its cache is then
    // returned and ours is dropped in the finally block.
    const now = readManifest(path.join(finalDir, MANIFEST));
    if (now && requests.every((r) => now.pictures[r.key])) return now;
    // A rename does not replace a folder that has content, so an outdated or incomplete one has to
    // go first.
    if (fs.existsSync(finalDir)) fs.rmSync(finalDir, { recursive: true, force: true });
    try {
      fs.renameSync(tmp, finalDir);
    } catch {
      // Another process won the race; its cache is as good as ours.
      const theirs = readManifest(path.join(finalDir, MANIFEST));
      if (theirs) return theirs;
      throw new Error(`Could not place the media cache at ${finalDir}`);
    }
    return manifest;
  } finally {
    if (fs.existsSync(tmp)) fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** Cuts an operator's picture file into the levels of a new game; content-addressed under mediaDir/added/. */
export async function addedPictureMedia(
  mediaDir: string,
  pictureFile: string,
  pieces: number,
  levels: number,
): Promise<PictureMedia[]> {
  const source = fs.readFileSync(pictureFile);
  const meta = await sharp(source).metadata();
  if (!meta.width || !meta.height)
    throw new Error(`${pictureFile} is not a picture sharp can read`);
  // A square picture counts as landscape.
  const orientation: Orientation = meta.height > meta.width ? 'Portrait' : 'landscape';
  const out: PictureMedia[] = [];
  for (let level = 1; level <= levels; level++) {
    // Covers the file's bytes, the piece count and the level, so each level gets its own folder
    // and cut, while a renamed copy of the same picture finds the existing ones.
    const digest = crypto
      .createHash('sha256')
      .update(source)
      .update(`:${pieces}:${level}`)
      .digest('hex')
      .slice(0, 24);
    const relDir = `added/${digest}`;
    const dir = path.join(mediaDir, relDir);
    const marker = path.join(dir, MANIFEST);
    if (fs.existsSync(marker)) {
      out.push(JSON.parse(fs.readFileSync(marker, 'utf8')) as PictureMedia);
      continue;
    }
    fs.mkdirSync(dir, { recursive: true });
    const media = await writePicture(source, orientation, pieces, `cut:${digest}`, dir, relDir);
    fs.writeFileSync(marker, JSON.stringify(media));
    out.push(media);
  }
  return out;
}
