// The game screen, its driver and the real pieces and break-apart together, over a files module
// that resolves like the browser's: a local path gives an object address, and an address nothing.
import { act, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import * as alerts from '../../../platform/alerts/double';
import type * as FilesDouble from '../../../platform/files/double';
import type * as LocalFileUri from '../../../platform/files/useLocalFileUri';
import * as orientation from '../../../platform/orientation/double';
import { reset as resetSizes, sizes } from '../../../platform/pictureSize/double';
import { getResources } from '../../../resources';
import { SPINNER_MS } from './draggableItem';
import { START_DELAY_MS } from './gameController';
import {
  advance,
  type GameServer,
  installGameServer,
  openGame,
  ordinary,
  type Sent,
} from './testing/openGame';

jest.mock('../../../platform/files', () => {
  const double = jest.requireActual<typeof FilesDouble>('../../../platform/files/double');
  const { makeUseLocalFileUri } = jest.requireActual<typeof LocalFileUri>(
    '../../../platform/files/useLocalFileUri',
  );
  const address = (path: string) => (path.startsWith('blob:') ? null : `blob:${path}`);
  const files = {
    ...double.files,
    resolveNow: address,
    resolve: (path: string) => Promise.resolve(address(path)),
  };
  return { ...double, files, useLocalFileUri: makeUseLocalFileUri(files) };
});
jest.mock('../../../platform/alerts', () => jest.requireActual('../../../platform/alerts/double'));
jest.mock('../../../platform/backHandler', () =>
  jest.requireActual('../../../platform/backHandler/double'),
);
jest.mock('../../../platform/orientation', () =>
  jest.requireActual('../../../platform/orientation/double'),
);
jest.mock('../../../platform/pictureSize', () =>
  jest.requireActual('../../../platform/pictureSize/double'),
);
jest.mock('../../../platform/sound', () => jest.requireActual('../../../platform/sound/double'));
jest.mock('../../../platform/toast', () => jest.requireActual('../../../platform/toast/double'));

// Only corner pieces: solved at the first offer, before the clock's start delay.
const corners = [
  { pattern_id: 4, imagePath: 'http://h/media/c1.png', x: 0, y: 0, corner: 1 },
  { pattern_id: 4, imagePath: 'http://h/media/c2.png', x: 540, y: 960, corner: 2 },
];

let server: GameServer;
let sent: Sent[];

beforeEach(() => {
  jest.useFakeTimers();
  server = installGameServer();
  ({ sent } = server);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts.reset();
  orientation.reset();
  resetSizes();
  for (const piece of corners) {
    sizes.set(getResources(piece.imagePath, true, 501), { width: 540, height: 960 });
  }
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a level of corner pieces: solved at once, its time kept, the picture broken apart and sent', async () => {
  openGame(ordinary, {}, { gamePiecesData: { game_image_pieces: corners } });
  await advance(0);
  const time = String(screen.getByTestId('counter-text').props.children);
  expect(time).toMatch(/^0\.\d\d$/);

  // The start delay and the minute after it change nothing on the results view.
  await advance(START_DELAY_MS + 60_000);
  expect(String(screen.getByTestId('counter-text').props.children)).toBe(time);
  expect(alerts.shown).toEqual([]);

  await advance(SPINNER_MS);
  const shown = within(screen.getByTestId('breaking-touch'))
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props as { source: { uri: string } }).source.uri);
  expect(shown).toContain(`blob:${getResources(ordinary.game_image, true, 501)}`);

  act(() => fireGestureHandler(getByGestureTestId('breaking-tap'), [{ state: State.BEGAN }]));
  await advance(1600);
  expect(orientation.calls).toContain('portrait');
  await advance(0);
  expect(sent.map((s) => [s.path, s.body.played_time_secs, s.body.pattern_id])).toEqual([
    ['storeuserplays', time, 4],
  ]);
  expect(screen.getByTestId('home')).toBeTruthy();
});
