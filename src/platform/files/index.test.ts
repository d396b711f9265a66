/*
 * Tests the phone's files module against a mocked expo-file-system: its paths, the request it
 * makes and its stall timer.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { files } from './index';

jest.mock('expo-file-system/legacy', () => {
  // One task serves every download, so a test can script its result through `mockTask` before the
  // module asks for it.
  const task = {
    downloadAsync: jest.fn(),
    cancelAsync: jest.fn(),
  };
  return {
    documentDirectory: 'file:///data/app/files/',
    createDownloadResumable: jest.fn(() => task),
    mockTask: task,
  };
});

const mocked = FileSystem as unknown as {
  createDownloadResumable: jest.Mock;
  mockTask: { downloadAsync: jest.Mock; cancelAsync: jest.Mock };
};

it('keeps its files under the documents folder, as a plain path', () => {
  expect(files.root).toBe('/data/app/files');
  expect(files.resolveNow(`${files.root}/assets/images/1_a.png`)).toBe(
    'file:///data/app/files/assets/images/1_a.png',
  );
});

it('asks for no encoding and reads status and length from the answer', async () => {
  mocked.mockTask.downloadAsync.mockResolvedValueOnce({
    status: 200,
    headers: { 'content-length': '321' },
  });
  await expect(
    files.download('http://m/a.png', '/data/app/files/x', { stallMs: 30_000 }),
  ).resolves.toEqual({ ok: true, status: 200, contentLength: 321 });
  expect(mocked.createDownloadResumable).toHaveBeenLastCalledWith(
    'http://m/a.png',
    'file:///data/app/files/x',
    { headers: { 'Accept-Encoding': 'identity' }, cache: false },
    expect.any(Function),
  );
});

it('cancels a transfer after the stall time without progress', async () => {
  jest.useFakeTimers();
  let finish: (value: undefined) => void = () => undefined;
  mocked.mockTask.downloadAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  // Cancelling settles the pending download with undefined, so the transfer ends only if the
  // module really cancels it.
  mocked.mockTask.cancelAsync.mockImplementationOnce(async () => finish(undefined));
  const progress = () => {
    const call = mocked.createDownloadResumable.mock.calls.at(-1) as unknown[];
    // The fourth argument is the progress callback; calling it stands for bytes arriving.
    (call[3] as () => void)();
  };
  const result = files.download('http://m/a.png', '/data/app/files/x', { stallMs: 1000 });
  await jest.advanceTimersByTimeAsync(900);
  progress();
  await jest.advanceTimersByTimeAsync(900);
  expect(mocked.mockTask.cancelAsync).not.toHaveBeenCalled();
  // Progress at 900 ms restarts the 1000 ms limit, so 1800 ms is still within it; the stall falls
  // at 1900 ms, before this step ends at 2000 ms.
  await jest.advanceTimersByTimeAsync(200);
  await expect(result).resolves.toEqual({ ok: false, reason: 'stalled' });
  // The stall timer must not outlive the download.
  expect(jest.getTimerCount()).toBe(0);
});
