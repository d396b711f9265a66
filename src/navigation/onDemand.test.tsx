// Components fetched on demand: nothing while their module loads, then the component, mounted
// once; drawn at once when fetched ahead; a failed fetch tried again.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Text } from '../platform/text';

import { onDemand } from './onDemand';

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
  rerender(<Later />);
  expect(mounts).toEqual(['Home']);
});

it('draws the component in its first render once the module was fetched ahead', async () => {
  const later = onDemand(() => Promise.resolve(module));
  const Later = later.component('Home');
  await act(async () => later.preload());
  render(<Later />);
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
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(importModule).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});
