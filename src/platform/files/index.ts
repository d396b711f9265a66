// Phones: the legacy expo-file-system API, because only its downloads report status and headers.
import * as FileSystem from 'expo-file-system/legacy';

import { headContentLength, readContentLength } from './http';
import { type DownloadResult, type FilesModule } from './types';
import { makeUseLocalFileUri } from './useLocalFileUri';

export type { DownloadOptions, DownloadResult, FilesModule } from './types';

const FILE_SCHEME = 'file://';

function plainPath(pathOrUri: string): string {
  return pathOrUri.startsWith(FILE_SCHEME) ? pathOrUri.slice(FILE_SCHEME.length) : pathOrUri;
}

/**
 * Strips any scheme before adding one, so a path that is already a URI never gets it twice.
 */
function fileUri(path: string): string {
  return FILE_SCHEME + plainPath(path);
}

// expo-file-system offers no external app folder, so every system keeps the files in documents.
const root = plainPath(FileSystem.documentDirectory ?? '').replace(/\/+$/, '');

export const files: FilesModule = {
  root,
  // Downloads write into the target as the bytes come.
  replacesOnClose: false,

  async size(path) {
    try {
      const info = await FileSystem.getInfoAsync(fileUri(path));
      // A folder counts as no file here, so it gives null, as a missing path or a failed lookup
      // does.
      return info.exists && !info.isDirectory ? info.size : null;
    } catch {
      return null;
    }
  },

  async makeFolder(path) {
    try {
      const info = await FileSystem.getInfoAsync(fileUri(path));
      // An existing folder is success; a file already holding the name gives false and is left
      // alone.
      if (info.exists) return info.isDirectory;
      await FileSystem.makeDirectoryAsync(fileUri(path), { intermediates: true });
      return true;
    } catch {
      return false;
    }
  },

  async list(folder) {
    try {
      const names = await FileSystem.readDirectoryAsync(fileUri(folder));
      const kinds = await Promise.all(
        names.map((name) => FileSystem.getInfoAsync(fileUri(`${plainPath(folder)}/${name}`))),
      );
      // `Promise.all` keeps the order of `names`, so `kinds[i]` belongs to `names[i]`.
      return names.filter((_, i) => kinds[i]?.exists && !kinds[i]?.isDirectory);
    } catch {
      return [];
    }
  },

  async remove(path) {
    try {
      await FileSystem.deleteAsync(fileUri(path), { idempotent: true });
    } catch {
      // Nothing there, or nothing we can do: callers only need it gone when it can be.
    }
  },

  async move(from, to) {
    try {
      // Clears the target first; `idempotent` keeps a missing target from counting as a failure.
      // When the move itself then fails, the old target is already gone.
      await FileSystem.deleteAsync(fileUri(to), { idempotent: true });
      await FileSystem.moveAsync({ from: fileUri(from), to: fileUri(to) });
      return true;
    } catch {
      return false;
    }
  },

  announcedSize: (url) => headContentLength(url),

  async download(url, path, { stallMs }) {
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Identity encoding keeps Content-Length comparable with the bytes on disk. Each progress
    // report restarts the stall timer.
    const task = FileSystem.createDownloadResumable(
      url,
      fileUri(path),
      { headers: { 'Accept-Encoding': 'identity' }, cache: false },
      () => arm(),
    );
    function arm() {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        void task.cancelAsync();
      }, stallMs);
    }
    // Armed before the transfer starts, so a server that never sends a byte also ends as stalled.
    arm();
    try {
      const result = await task.downloadAsync();
      // Cancelling can end the task without a result instead of throwing, so both this line and
      // the catch look at `stalled`.
      if (stalled || !result) return { ok: false, reason: 'stalled' } satisfies DownloadResult;
      // Any HTTP answer is ok here, a 404 too: callers must check `status`.
      return { ok: true, status: result.status, contentLength: readContentLength(result.headers) };
    } catch {
      return { ok: false, reason: stalled ? 'stalled' : 'network' };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },

  resolve: (path) => Promise.resolve(fileUri(path)),
  resolveNow: (path) => fileUri(path),
};

export const useLocalFileUri = makeUseLocalFileUri(files);
