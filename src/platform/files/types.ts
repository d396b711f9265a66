/** How a download ended. Failures are values: the module never throws to its callers. */
export type DownloadResult =
  | {
      /** An answer came and its body was written out to the end. */
      ok: true;
      status: number;
      /** The answer's Content-Length as a whole number; null when absent or not a number. */
      contentLength: number | null;
      /** The bytes written, when the module counted them on the way (saves reading the size). */
      written?: number;
    }
  | { ok: false; reason: 'network' | 'stalled' | 'write' };

export interface DownloadOptions {
  /** The transfer is abandoned after this long without any progress. */
  stallMs: number;
}

/**
 * The app's own folder for level files. Paths are plain absolute paths under `root`
 * ("/…/assets/images/12_photo.png"); a "file://" form of the same path is accepted everywhere.
 */
export interface FilesModule {
  /** The resource root as a plain path without a trailing "/". */
  readonly root: string;
  /**
   * True when `download` never leaves a partial body under its path (the web's private file
   * system keeps a file's old content until a complete write closes), so a download may go
   * straight to its real name; false when it writes in place and needs a temporary name.
   */
  readonly replacesOnClose: boolean;
  /** The size in bytes of the file at `path`; null when there is none or it cannot be read. */
  size(path: string): Promise<number | null>;
  /** Makes the folder and any missing parents; false when it cannot be made. */
  makeFolder(path: string): Promise<boolean>;
  /** The names of the files directly in a folder; empty when there is none. */
  list(folder: string): Promise<string[]>;
  /** Deletes a file, or a folder with its content; nothing when it is not there. */
  remove(path: string): Promise<void>;
  /** Renames a file in place of `to` (replacing it); false when that failed. */
  move(from: string, to: string): Promise<boolean>;
  /** The size the server announces for `url` (a HEAD request); null when absent or failed. */
  announcedSize(url: string): Promise<number | null>;
  /**
   * Writes the body of a GET of `url` straight to `path`, asking for no content encoding. With
   * `replacesOnClose`, only the body of a 200 of exactly its Content-Length is ever kept.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<DownloadResult>;
  /**
   * An address the image display and the sound player can load for a local file (phones: its
   * "file://" URL; the web: an object URL, null when the file is not there). The only way from a
   * local path to something displayable.
   */
  resolve(path: string): Promise<string | null>;
  /** The same without waiting, when already known (always on phones); null otherwise. */
  resolveNow(path: string): string | null;
}
