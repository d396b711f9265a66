// Web: expo-file-system is a stub here, so level files live in the browser's Origin Private File System.
import { pngSize } from '../pictureSize/png';
import { type PixelSize } from '../pictureSize/types';

import { headContentLength, parseContentLength } from './http';
import { type DownloadResult, type FilesModule } from './types';
import { makeUseLocalFileUri } from './useLocalFileUri';

export type { DownloadOptions, DownloadResult, FilesModule } from './types';

/** The resource root as the rest of the app sees it; it maps onto the private file system's top. */
const ROOT = '/opfs';
const FILE_SCHEME = 'file://';

function plainPath(pathOrUri: string): string {
  return pathOrUri.startsWith(FILE_SCHEME) ? pathOrUri.slice(FILE_SCHEME.length) : pathOrUri;
}

/** The folder names below the root; null for anything outside it or with "." or ".." in it. */
function partsOf(pathOrUri: string): string[] | null {
  const path = plainPath(pathOrUri);
  if (!path.startsWith(`${ROOT}/`)) return null;
  const parts = path
    .slice(ROOT.length + 1)
    .split('/')
    .filter((part) => part.length > 0);
  return parts.some((part) => part === '.' || part === '..') ? null : parts;
}

// Folder handles once found, by their path below the root: looking each one up again from the
// top for every file step cost more than the transfers themselves.
const folders = new Map<string, FileSystemDirectoryHandle>();

function forgetFolders(parts: string[]): void {
  const key = parts.join('/');
  for (const known of folders.keys()) {
    if (key === '' || known === key || known.startsWith(`${key}/`)) folders.delete(known);
  }
}

// The top of the private file system cannot go away; asking the browser for it again took up
// to 18 ms each time a missing folder sent a lookup back to the top.
let top: Promise<FileSystemDirectoryHandle> | null = null;
function topFolder(): Promise<FileSystemDirectoryHandle> {
  top ??= navigator.storage.getDirectory().catch((error: unknown) => {
    top = null;
    throw error;
  });
  return top;
}

async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let depth = parts.length;
  let handle: FileSystemDirectoryHandle | undefined;
  while (depth > 0 && !(handle = folders.get(parts.slice(0, depth).join('/')))) depth -= 1;
  handle ??= await topFolder();
  for (const part of parts.slice(depth)) {
    handle = await handle.getDirectoryHandle(part, { create });
    depth += 1;
    folders.set(parts.slice(0, depth).join('/'), handle);
  }
  return handle;
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

/**
 * Runs `work` on a folder; a kept handle whose folder went away meanwhile (another tab emptied
 * it) is looked up again. `lookAgain` false: a missing entry is taken as missing, without that
 * second lookup, for callers to whom a wrong "not there" costs only a download.
 */
async function inFolder<T>(
  parts: string[],
  create: boolean,
  work: (handle: FileSystemDirectoryHandle) => Promise<T>,
  lookAgain = true,
): Promise<T> {
  try {
    return await work(await folder(parts, create));
  } catch (error) {
    if (!isNotFound(error) || !lookAgain) throw error;
    forgetFolders(parts.slice(0, 1));
    return work(await folder(parts, create));
  }
}

async function fileHandle(
  path: string,
  create: boolean,
  lookAgain = true,
): Promise<FileSystemFileHandle | null> {
  const parts = partsOf(path);
  const name = parts?.at(-1);
  if (!parts || name === undefined) return null;
  return inFolder(
    parts.slice(0, -1),
    create,
    (parent) => parent.getFileHandle(name, { create }),
    lookAgain,
  );
}

/** Chromium's rename of a file in its folder; not yet in TypeScript's DOM types. */
interface RenamableHandle {
  move?: (newName: string) => Promise<void>;
}

// One object URL per local file, made again only when the file changed, revoked when it goes.
const objectUrls = new Map<string, { url: string; size: number; lastModified: number }>();

// The pixel size of each PNG this page wrote, taken from its first bytes on the way in, so that
// the game screen need not read the pieces back before laying them out.
const pngSizes = new Map<string, PixelSize>();
const MEASURED_BYTES = 8 * 1024;

function forget(pathOrUri: string): void {
  const path = plainPath(pathOrUri);
  const under = (key: string) => key === path || key.startsWith(`${path}/`);
  for (const [key, entry] of objectUrls) {
    if (under(key)) {
      URL.revokeObjectURL(entry.url);
      objectUrls.delete(key);
    }
  }
  for (const key of pngSizes.keys()) if (under(key)) pngSizes.delete(key);
}

/** The size of a PNG this page downloaded, while the file is unchanged; null when not known. */
export function writtenPngSize(pathOrUri: string): PixelSize | null {
  return pngSizes.get(plainPath(pathOrUri)) ?? null;
}

/**
 * Pipes `body` into the file in one step (the browser moves the chunks) and gives the bytes
 * written. The browser replaces the file's content only when its writable closes, so the file
 * keeps what it had (nothing, when just made) unless exactly `expected` bytes arrived: a failed,
 * short or overlong body never becomes the file.
 */
async function writeStream(
  handle: FileSystemFileHandle,
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  onProgress: () => void,
  expected: number | null,
): Promise<{ written: number; start: Uint8Array }> {
  const writable = await handle.createWritable();
  let written = 0;
  const start = new Uint8Array(Math.min(expected ?? MEASURED_BYTES, MEASURED_BYTES));
  const counted = body.pipeThrough(
    new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
      transform(chunk, controller) {
        if (written < start.length) start.set(chunk.subarray(0, start.length - written), written);
        written += chunk.byteLength;
        onProgress();
        controller.enqueue(chunk);
      },
    }),
  );
  // A failing body aborts the writable itself (nothing kept).
  await counted.pipeTo(writable, { preventClose: true });
  if (written === expected) await writable.close();
  else await writable.abort();
  return { written, start: start.subarray(0, Math.min(written, start.length)) };
}

export const files: FilesModule = {
  root: ROOT,
  replacesOnClose: true,

  async size(path) {
    try {
      // A kept folder handle that went stale makes this "not there": the file is downloaded again.
      const handle = await fileHandle(path, false, false);
      return handle ? (await handle.getFile()).size : null;
    } catch {
      return null;
    }
  },

  async makeFolder(path) {
    const parts = partsOf(path);
    if (!parts) return false;
    try {
      await inFolder(parts, true, async () => undefined);
      return true;
    } catch {
      return false;
    }
  },

  async list(folderPath) {
    const parts = partsOf(folderPath);
    if (!parts) return [];
    try {
      return await inFolder(parts, false, async (handle) => {
        const names: string[] = [];
        const entries = (
          handle as FileSystemDirectoryHandle & {
            entries(): AsyncIterable<[string, FileSystemHandle]>;
          }
        ).entries();
        for await (const [name, child] of entries) if (child.kind === 'file') names.push(name);
        return names;
      });
    } catch {
      return [];
    }
  },

  async remove(path) {
    const parts = partsOf(path);
    const name = parts?.at(-1);
    if (!parts || name === undefined) return;
    forget(path);
    forgetFolders(parts);
    try {
      await inFolder(parts.slice(0, -1), false, (parent) =>
        parent.removeEntry(name, { recursive: true }),
      );
    } catch {
      // Not there.
    }
  },

  async move(from, to) {
    const fromParts = partsOf(from);
    const toParts = partsOf(to);
    const newName = toParts?.at(-1);
    if (!fromParts || !toParts || newName === undefined) return false;
    forget(to);
    try {
      const source = await fileHandle(from, false);
      if (!source) return false;
      await files.remove(to);
      const sameFolder = fromParts.slice(0, -1).join('/') === toParts.slice(0, -1).join('/');
      const rename = (source as FileSystemFileHandle & RenamableHandle).move;
      if (sameFolder && rename) {
        await rename.call(source, newName);
        return true;
      }
      const target = await fileHandle(to, true);
      if (!target) return false;
      const file = await source.getFile();
      const { start } = await writeStream(target, file.stream(), () => undefined, file.size);
      const size = pngSize(start);
      if (size) pngSizes.set(plainPath(to), size);
      await files.remove(from);
      return true;
    } catch {
      return false;
    }
  },

  announcedSize: (url) => headContentLength(url),

  async download(url, path, { stallMs }) {
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, stallMs);
    };
    arm();
    try {
      // The browser decides the content encoding itself; the media server sends none.
      const response = await fetch(url, { cache: 'no-store', signal: controller.signal });
      const contentLength = parseContentLength(response.headers.get('content-length'));
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel();
        return { ok: true, status: response.status, contentLength };
      }
      const handle = await fileHandle(path, true);
      if (!handle) {
        await response.body.cancel();
        return { ok: false, reason: 'write' } satisfies DownloadResult;
      }
      forget(path);
      const { written, start } = await writeStream(handle, response.body, arm, contentLength);
      const size = written === contentLength ? pngSize(start) : null;
      if (size) pngSizes.set(plainPath(path), size);
      return { ok: true, status: response.status, contentLength, written };
    } catch {
      return { ok: false, reason: stalled ? 'stalled' : 'network' };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },

  async resolve(pathOrUri) {
    const path = plainPath(pathOrUri);
    try {
      const handle = await fileHandle(path, false);
      if (!handle) return null;
      const file = await handle.getFile();
      const known = objectUrls.get(path);
      if (known && known.size === file.size && known.lastModified === file.lastModified) {
        return known.url;
      }
      if (known) URL.revokeObjectURL(known.url);
      const url = URL.createObjectURL(file);
      objectUrls.set(path, { url, size: file.size, lastModified: file.lastModified });
      return url;
    } catch {
      return null;
    }
  },

  resolveNow: (pathOrUri) => objectUrls.get(plainPath(pathOrUri))?.url ?? null,
};

export const useLocalFileUri = makeUseLocalFileUri(files);

/**
 * At least the first `bytes` of a local file (less when it is shorter), read without making an
 * address for it; null when it is not there.
 */
export async function readStart(path: string, bytes: number): Promise<ArrayBuffer | null> {
  try {
    const handle = await fileHandle(path, false);
    if (!handle) return null;
    // A stream's first chunks come sooner than a slice of the file.
    const reader = (await handle.getFile()).stream().getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    while (length < bytes) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
    }
    void reader.cancel();
    const joined = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      joined.set(chunk, at);
      at += chunk.byteLength;
    }
    return joined.buffer;
  } catch {
    return null;
  }
}

/** Every file under `folder` (a path under the root), as paths, for the development hook. */
async function listFiles(folderPath: string = ROOT): Promise<string[]> {
  const parts = folderPath === ROOT ? [] : partsOf(folderPath);
  if (!parts) return [];
  const found: string[] = [];
  async function walk(handle: FileSystemDirectoryHandle, prefix: string) {
    const entries = (
      handle as FileSystemDirectoryHandle & {
        entries(): AsyncIterable<[string, FileSystemHandle]>;
      }
    ).entries();
    for await (const [name, child] of entries) {
      if (child.kind === 'directory')
        await walk(child as FileSystemDirectoryHandle, `${prefix}/${name}`);
      else found.push(`${prefix}/${name}`);
    }
  }
  try {
    await walk(await folder(parts, false), [ROOT, ...parts].join('/'));
  } catch {
    return [];
  }
  return found.sort();
}

// Development builds only: lets a browser journey see what reached the private file system and
// turn a local path into the address the app shows it from. No screen uses it.
if (__DEV__ && typeof window !== 'undefined') {
  Object.assign(window, {
    __pellixFiles: { root: ROOT, list: listFiles, size: files.size, resolve: files.resolve },
  });
}
