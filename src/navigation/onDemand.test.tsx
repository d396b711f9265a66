// Components fetched on demand: nothing while their module loads, then the component, mounted
// once; drawn at once when fetched ahead; a failed fetch tried again.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Text } from '../platform/text';

import { onDemand } from './onDemand';

/**
 * Filled by Home's effect, one entry for each mount, so a second entry would reveal a remount that
 * the screen output alone cannot show.
 */
const mounts: string[] = [];

function Home() {
  useEffect(() => {
    mounts.push('Home');
  }, []);
  return <Text testID="home">home</Text>;
}

const module = { Home };

beforeEach(() => {
  mounts.length = 0;
});

function deferred() {
  // The placeholder satisfies the type checker; the promise's executor runs synchronously, so the
  // real resolve is in place before this function returns.
  let resolve: (value: typeof module) => void = () => undefined;
  const promise = new Promise<typeof module>((r) => (resolve = r));
  return { promise, resolve };
}

it('draws nothing while the module loads, then the component, mounted once', async () => {
  const pending = deferred();
  const Later = onDemand(() => pending.promise).component('Home');
  const { rerender } = render(<Later />);
  expect(screen.queryByTestId('home')).toBeNull();
  await act(async () => pending.resolve(module));
  expect(await screen.findByTestId('home')).toBeTruthy();
  // The module is loaded by now, but this instance started without it and must stay on the
  // Suspense path. Switching to the direct element would remount Home and add a second entry.
  rerender(<Later />);
  expect(mounts).toEqual(['Home']);
});

it('draws the component in its first render once the module was fetched ahead', async () => {
  const later = onDemand(() => Promise.resolve(module));
  const Later = later.component('Home');
  // preload returns nothing to await; the async act gives the resolved import time to be stored
  // before the render.
  await act(async () => later.preload());
  render(<Later />);
  // The synchronous query is the point: waiting for the element would also pass if it came through
  // Suspense later.
  expect(screen.getByTestId('home')).toBeTruthy();
});

it('tries a failed fetch again before giving up', async () => {
  jest.useFakeTimers();
  const importModule = jest
    .fn<Promise<typeof module>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(module);
  const Later = onDemand(importModule).component('Home');
  render(<Later />);
  // One retry wait of 1000 ms: the first call fails, the second succeeds, and the third allowed
  // attempt is not used.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(importModule).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});

describe('useReady', () => {
  function Gate({ ready, wanted }: { ready: (wanted: boolean) => boolean; wanted: boolean }) {
    return <Text testID="gate">{ready(wanted) ? 'ready' : 'waiting'}</Text>;
  }

  it('asks for the module only while wanted, and answers true once it is there', async () => {
    const pending = deferred();
    const importModule = jest.fn(() => pending.promise);
    const later = onDemand(importModule);
    const { rerender } = render(<Gate ready={later.useReady} wanted={false} />);
    // While `wanted` is false the hook's effect returns before it loads anything.
    expect(importModule).not.toHaveBeenCalled();
    rerender(<Gate ready={later.useReady} wanted />);
    expect(screen.getByTestId('gate')).toHaveTextContent('waiting');
    await act(async () => pending.resolve(module));
    expect(screen.getByTestId('gate')).toHaveTextContent('ready');
    expect(importModule).toHaveBeenCalledTimes(1);
    // The component then draws in its first render, with no Suspense in between.
    const Later = later.component('Home');
    render(<Later />);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('answers true after a fetch failed for good, so the screen itself reports it', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const later = onDemand(() => Promise.reject(new Error('offline')));
    render(<Gate ready={later.useReady} wanted />);
    expect(screen.getByTestId('gate')).toHaveTextContent('waiting');
    // Three attempts have two waits of 1000 ms between them and none after the last, so 2000 ms is
    // enough to give up.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Ready here means settled, not loaded: a gate that stayed at waiting would keep the screen,
    // and with it the error, from ever appearing.
    expect(screen.getByTestId('gate')).toHaveTextContent('ready');
    expect(warn).toHaveBeenCalledWith('Could not load the screen:', expect.any(Error));
    warn.mockRestore();
    jest.useRealTimers();
  });
});
