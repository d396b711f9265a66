// Jest: the files module over a real temporary folder and node's own HTTP client, so download
// tests really transfer and write files. It records every request it makes.
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  promises as fs,
  renameSync,
  rmSync,
  writeFileSync,
} from 'fs';
import http from 'http';
import https from 'https';
import os from 'os';
import nodePath from 'path';

import { parseContentLength } from './http';
import { type DownloadResult, type FilesModule } from './types';
import { makeUseLocalFileUri } from './useLocalFileUri';

export type { DownloadOptions, DownloadResult, FilesModule } from './types';

const FILE_SCHEME = 'file://';

function plainPath(pathOrUri: string): string {
  return pathOrUri.startsWith(FILE_SCHEME) ? pathOrUri.slice(FILE_SCHEME.length) : pathOrUri;
}

const root = mkdtempSync(nodePath.join(os.tmpdir(), 'pellix-files-'));
// Where a write that replaces its file only once complete keeps its bytes until then.
const swap = mkdtempSync(nodePath.join(os.tmpdir(), 'pellix-swap-'));
let swapCount = 0;

let replacesOnClose = false;
/**
 * Makes downloads behave as in the browser's private file system: the file is made empty when
 * the write starts and gets the body only when a 200 of exactly its Content-Length completes.
 */
export function setReplacesOnClose(value: boolean): void {
  replacesOnClose = value;
}

/** Resolves, when the server falls silent on `url`, with the body bytes it sent before that. */
type StallSignal = (url: string) => Promise<number>;
let stallSignal: StallSignal | null = null;
/**
 * Lets a test's server say when it has stalled a download: once the bytes it sent have arrived,
 * the download counts as stalled, as an idle timer would see it, but with no timer that a slow
 * machine can also trip on a good download.
 */
export function setStallSignal(signal: StallSignal | null): void {
  stallSignal = signal;
}

/** Every request in order: ['HEAD' | 'GET', url]. */
export const requests: ['HEAD' | 'GET', string][] = [];

function clientFor(url: string) {
  return url.startsWith('https:') ? https : http;
}

function head(url: string): Promise<number | null> {
  return new Promise((resolve) => {
    requests.push(['HEAD', url]);
    const request = clientFor(url).request(
      url,
      { method: 'HEAD', headers: { 'Accept-Encoding': 'identity' } },
      (response) => {
        response.resume();
        const ok = response.statusCode !== undefined && response.statusCode < 300;
        resolve(ok ? parseContentLength(response.headers['content-length']) : null);
      },
    );
    request.setTimeout(30_000, () => request.destroy());
    request.on('error', () => resolve(null));
    request.end();
  });
}

function get(url: string, path: string, stallMs: number): Promise<DownloadResult> {
  return new Promise((resolve) => {
    requests.push(['GET', url]);
    let stalled = false;
    let settled = false;
    let bytes = 0;
    let silentAfter: number | null = null;
    let out: ReturnType<typeof createWriteStream> | undefined;
    // Settles only once the file is closed: a write stream still opening would otherwise create
    // the file again after the caller removed it.
    const finish = (result: DownloadResult) => {
      if (settled) return;
      settled = true;
      if (!out || out.closed) {
        resolve(result);
        return;
      }
      out.once('close', () => resolve(result));
      if (!result.ok) out.destroy();
    };
    const atomic = replacesOnClose;
    const request = clientFor(url).get(
      url,
      { headers: { 'Accept-Encoding': 'identity' } },
      (response) => {
        const status = response.statusCode ?? 0;
        const contentLength = parseContentLength(response.headers['content-length']);
        if (atomic && status !== 200) {
          response.resume();
          finish({ ok: true, status, contentLength });
          return;
        }
        let swapFile: string | null = null;
        if (atomic) {
          swapCount += 1;
          swapFile = nodePath.join(swap, String(swapCount));
          if (!existsSync(path)) writeFileSync(path, '');
        }
        out = createWriteStream(swapFile ?? path);
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          if (silentAfter !== null && bytes >= silentAfter) stall();
        });
        const fail = (reason: 'stalled' | 'network' | 'write') => {
          const drop = () => rmSync(swapFile!, { force: true });
          if (swapFile && out?.closed) drop();
          else if (swapFile) out?.once('close', drop);
          finish({ ok: false, reason });
        };
        response.on('aborted', () => fail(stalled ? 'stalled' : 'network'));
        response.on('error', () => fail(stalled ? 'stalled' : 'network'));
        out.on('error', () => fail('write'));
        out.on('finish', () => {
          if (!response.complete) fail(stalled ? 'stalled' : 'network');
          else if (!swapFile) finish({ ok: true, status, contentLength });
          else {
            out?.once('close', () => {
              if (bytes === contentLength) renameSync(swapFile, path);
              else rmSync(swapFile, { force: true });
            });
            finish({ ok: true, status, contentLength, written: bytes });
          }
        });
        response.pipe(out);
      },
    );
    // Node's socket timeout is an idle timer: it fires only after stallMs without any bytes.
    const stall = () => {
      stalled = true;
      request.destroy();
    };
    request.setTimeout(stallMs, stall);
    void stallSignal?.(url).then((sent) => {
      silentAfter = sent;
      if (bytes >= sent) stall();
    });
    request.on('error', () => finish({ ok: false, reason: stalled ? 'stalled' : 'network' }));
  });
}

export const files: FilesModule = {
  root,
  get replacesOnClose() {
    return replacesOnClose;
  },

  async size(path) {
    try {
      const stat = await fs.stat(plainPath(path));
      return stat.isFile() ? stat.size : null;
    } catch {
      return null;
    }
  },

  async makeFolder(path) {
    try {
      await fs.mkdir(plainPath(path), { recursive: true });
      return (await fs.stat(plainPath(path))).isDirectory();
    } catch {
      return false;
    }
  },

  async list(folder) {
    const entries = await fs.readdir(plainPath(folder), { withFileTypes: true }).catch(() => []);
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  },

  async remove(path) {
    await fs.rm(plainPath(path), { recursive: true, force: true }).catch(() => undefined);
  },

  async move(from, to) {
    try {
      await fs.rename(plainPath(from), plainPath(to));
      return true;
    } catch {
      return false;
    }
  },

  announcedSize: (url) => head(url),

  download: (url, path, { stallMs }) => get(url, plainPath(path), stallMs),

  resolve: (path) => Promise.resolve(FILE_SCHEME + plainPath(path)),
  resolveNow: (path) => FILE_SCHEME + plainPath(path),
};

export const useLocalFileUri = makeUseLocalFileUri(files);

/** Every file under the root, as paths relative to it, sorted. */
export async function listFiles(folder: string = root): Promise<string[]> {
  const found: string[] = [];
  async function walk(dir: string) {
    const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      const full = nodePath.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else found.push(nodePath.relative(root, full));
    }
  }
  await walk(folder);
  return found.sort();
}

/** Empties the root and forgets the requests. */
export function reset(): void {
  requests.length = 0;
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
}

/** Deletes the temporary root itself; for a test file's `afterAll`. */
export function removeRoot(): void {
  rmSync(root, { recursive: true, force: true });
  rmSync(swap, { recursive: true, force: true });
}
