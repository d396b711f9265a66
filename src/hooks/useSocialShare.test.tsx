/*
 * Checks sharing from the press to its three results: the request handed to the share double, the
 * count kept in storage and the report sent to the server. The store is real except for the
 * report's thunk, which only records what it is given. Each share runs inside an awaited `act`, so
 * the stored count has been read back into the hook before the next step.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { constants } from '../constants';
import * as shareDouble from '../platform/share/double';
import { storage } from '../platform/storage/double';
import { decodeShareParams } from '../resources';
import { makeStore } from '../store';

import { useSocialShare } from './useSocialShare';

jest.mock('../platform/share', () => jest.requireActual('../platform/share/double'));
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/double'));
jest.mock('../platform/sound', () => jest.requireActual('../platform/sound/double'));

// The report's thunk is replaced by one the test can see; the server call has its own tests.
const mockReports: unknown[] = [];
// Jest lifts this call above the constants, and its factory may only use outer names that begin
// with `mock`. The array is touched only when the thunk runs, by which time it exists.
jest.mock('../store', () => ({
  ...jest.requireActual('../store'),
  postSocialShare: (record: unknown) => async () => {
    mockReports.push(record);
    return { status: true, message: '' };
  },
}));
const reports = mockReports;
beforeEach(() => {
  // Emptied in place, because the mocked thunk keeps pushing into this same array.
  reports.length = 0;
});

const game = { game_sub_id: 7, level_number: 3, play_level_id: 55, played_time_secs: 81.25 };

function mount(record: typeof game | Omit<typeof game, 'played_time_secs'> = game) {
  // The signed-in user's id, 900, is what the reports below must carry as `user_id`.
  const { store } = makeStore({
    user: { SessionToken: 't', user_dtl: { id: 900 } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useSocialShare(record, record.level_number), { wrapper });
}

beforeEach(() => {
  storage.reset();
  shareDouble.reset();
});

it('two Facebook shares of level 3 of game 7 leave "2" and report each', async () => {
  const view = mount();
  await act(() => view.result.current.onSocialShare('facebook'));
  // Adds 1 to the count the hook holds, so it writes "2" only because the first share's "1" was
  // read back before.
  await act(() => view.result.current.onSocialShare('facebook'));
  expect(storage.entries.get('FB_Share_7_3')).toBe('2');
  expect(view.result.current.fBCount).toBe(2);
  expect(view.result.current.twitterCount).toBe(0);
  expect(reports).toEqual([
    { user_id: 900, game_sub_id: 7, play_level_id: 55, game_url_id: '', action: 2, url_type_id: 2 },
    { user_id: 900, game_sub_id: 7, play_level_id: 55, game_url_id: '', action: 2, url_type_id: 2 },
  ]);
});

it('shares the encoded link with the message to the chosen network', async () => {
  const view = mount();
  await act(() => view.result.current.onSocialShare('twitter'));
  const [request] = shareDouble.shared;
  expect(request?.network).toBe('twitter');
  expect(request?.message).toBe(constants.shareButton.TWITTER_MESSAGE);
  const segment = constants.shareButton.SHARE_URL_SEGMENT;
  expect(request?.url.startsWith(segment)).toBe(true);
  // The link carries text only, so the numbers of the record come back as strings.
  expect(decodeShareParams(request?.url.slice(segment.length) ?? '')).toEqual({
    playedTime: '81.25',
    levelNumber: '3',
    gameId: '7',
  });
  expect(storage.entries.get('Twitter_Share_7_3')).toBe('1');
  expect(reports).toEqual([expect.objectContaining({ url_type_id: 3 })]);
});

it('counts a failed share but reports nothing', async () => {
  const view = mount({ game_sub_id: 7, level_number: 3, play_level_id: 55 });
  // Two ways to fail follow: a share that answers false, then one that rejects. The hook treats
  // both alike, and neither rejects the call made here.
  shareDouble.setOutcome(false);
  await act(() => view.result.current.onSocialShare('facebook'));
  shareDouble.setOutcome(new Error('no app'));
  await act(() => view.result.current.onSocialShare('facebook'));
  expect(reports).toEqual([]);
  expect(storage.entries.get('FB_Share_7_3')).toBe('2');
  // A level without a recorded time shares "0-…".
  expect(decodeShareParams(shareDouble.shared[0]?.url.split('/').pop() ?? '')?.playedTime).toBe(
    '0',
  );
});

it('reloads the stored counts, and reads nothing as 0 when storage fails', async () => {
  storage.entries.set('FB_Share_7_3', '4');
  storage.entries.set('Twitter_Share_7_3', '9');
  const view = mount();
  // Mounting reads nothing from storage; the counts stay 0 until this is called.
  await act(() => view.result.current.updateSocialShareCount());
  expect(view.result.current).toMatchObject({ fBCount: 4, twitterCount: 9 });
  storage.failWith = new Error('disk');
  await act(() => view.result.current.updateSocialShareCount());
  // The 4 and 9 shown before are replaced by 0, not kept, when the read fails.
  expect(view.result.current).toMatchObject({ fBCount: 0, twitterCount: 0 });
});
