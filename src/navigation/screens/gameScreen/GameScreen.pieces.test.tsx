// The game screen, its driver and the real pieces and break-apart together, over a files module
// that resolves like the browser's: a local path gives an object address, and an address nothing.
import { act, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { checkTrace } from '../../../../game-server/src/trace';
import * as alerts from '../../../platform/alerts/double';
import { appWindow } from '../../../platform/appWindow';
import type * as FilesDouble from '../../../platform/files/double';
import type * as LocalFileUri from '../../../platform/files/useLocalFileUri';
import * as orientation from '../../../platform/orientation/double';
import { reset as resetSizes, sizes } from '../../../platform/pictureSize/double';
import { getResources } from '../../../resources';
import { PiecesLayer, type PiecesLayerProps, SPINNER_MS } from './draggableItem';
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
  // Both resolvers share this rule: 'a.png' gives 'blob:a.png', and 'blob:a.png' gives null. A
  // path that is resolved twice on its way to the screen therefore ends as a missing picture. The
  // hook built below is the real one, running over these files.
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
  // The list belongs to the server made for this test, so it has to be taken again each time.
  ({ sent } = server);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts.reset();
  orientation.reset();
  resetSizes();
  for (const piece of corners) {
    // Sizes are stored under the path getResources builds for image 501, not under the address in
    // the piece data. At 540 by 960 the first corner piece ends where the second begins, at x 540,
    // y 960.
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
  // Kept as the text on screen, because the same text must still be there a minute later and must
  // be what the report carries.
  const time = String(screen.getByTestId('counter-text').props.children);
  expect(time).toMatch(/^0\.\d\d$/);

  // The start delay and the minute after it change nothing on the results view.
  await advance(START_DELAY_MS + 60_000);
  expect(String(screen.getByTestId('counter-text').props.children)).toBe(time);
  expect(alerts.shown).toEqual([]);

  await advance(SPINNER_MS);
  // The picture's address must appear with a single 'blob:' before it, which shows that the
  // breaking view was given a path resolved once.
  const shown = within(screen.getByTestId('breaking-touch'))
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props as { source: { uri: string } }).source.uri);
  expect(shown).toContain(`blob:${getResources(ordinary.game_image, true, 501)}`);

  // The BEGAN state alone is enough to start the break; no finished tap is sent.
  act(() => fireGestureHandler(getByGestureTestId('breaking-tap'), [{ state: State.BEGAN }]));
  await advance(1600);
  expect(orientation.calls).toContain('portrait');
  await advance(0);
  // The whole list is compared, so a second report or another request would fail here as well.
  expect(sent.map((s) => [s.path, s.body.played_time_secs, s.body.pattern_id])).toEqual([
    ['storeuserplays', time, 4],
  ]);
  expect(screen.getByTestId('home')).toBeTruthy();
});

// Four quarters of the picture: one corner piece, three loose ones that start half a turn off.
const quarters = [
  { id: 61, pattern_id: 4, imagePath: 'http://h/media/q1.png', x: 0, y: 0, corner: 1 },
  { id: 62, pattern_id: 4, imagePath: 'http://h/media/q2.png', x: 540, y: 0, corner: 0 },
  { id: 63, pattern_id: 4, imagePath: 'http://h/media/q3.png', x: 0, y: 960, corner: 0 },
  { id: 64, pattern_id: 4, imagePath: 'http://h/media/q4.png', x: 540, y: 960, corner: 0 },
];

/** Opens the level, turns and drags each loose piece home, breaks the picture: the result sent. */
async function solveByHand(level: object, params: { replayMode?: boolean } = {}) {
  for (const piece of quarters) {
    // These are added to the corner sizes set before each test; without them the quarters would
    // have no known size.
    sizes.set(getResources(piece.imagePath, true, 501), { width: 540, height: 960 });
  }
  openGame(level, params, { gamePiecesData: { game_image_pieces: quarters } });
  // After the route's key is drawn: a key drawn the same twice is a visit the browser brought back.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  await advance(0);

  const { width } = appWindow.get();
  // One pixel from the right edge lies in the right half of the window, where a tap turns the
  // piece clockwise.
  const tapRight = [
    { state: State.BEGAN, x: width - 1, y: 10 },
    { state: State.ACTIVE, x: width - 1, y: 10 },
    { state: State.END, x: width - 1, y: 10 },
  ];
  // One round for each loose quarter: wait for the offer, turn it upright, drag it home and let it
  // settle.
  for (let placed = 0; placed < 3; placed += 1) {
    await advance(1000);
    // Read again in each round, since the pieces on offer change after one is placed. Pieces
    // already fixed are passed over.
    const { puzzle } = screen.UNSAFE_getByType(PiecesLayer).props as PiecesLayerProps;
    const loose = puzzle.shown.map((control) => control.piece).find((piece) => !piece.fix);
    if (!loose) throw new Error('no loose piece offered');
    // Two quarter turns undo the half turn a loose piece starts with. The wait after each tap lets
    // one turn end before the next begins.
    for (let turn = 0; turn < 2; turn += 1) {
      act(() => fireGestureHandler(getByGestureTestId('piece-tap'), tapRight));
      await advance(600);
    }
    // The drag is counted from a resting place 0.015 of the window width from the left and at y 0.
    // In a window 400 wide that is x 6, so a piece whose home is x 206 is moved by 200.
    const dx = loose._x - 0.015 * width;
    // The pan becomes active at absoluteX 10 with a translation of 0, so every later translationX
    // is 10 less than its absoluteX. For a dx of 200 the END event has 200 and 190.
    act(() =>
      fireGestureHandler(getByGestureTestId('piece-pan'), [
        { state: State.BEGAN, absoluteX: 0, absoluteY: 0, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, absoluteX: 10, absoluteY: 0, translationX: 0, translationY: 0 },
        {
          absoluteX: dx / 2,
          absoluteY: loose._y / 2,
          translationX: dx / 2 - 10,
          translationY: loose._y / 2,
        },
        {
          state: State.END,
          absoluteX: dx,
          absoluteY: loose._y,
          translationX: dx - 10,
          translationY: loose._y,
        },
      ]),
    );
    await advance(1500);
  }

  await advance(SPINNER_MS);
  act(() => fireGestureHandler(getByGestureTestId('breaking-tap'), [{ state: State.BEGAN }]));
  await advance(1600);
  await advance(0);
  // Only result reports have a played time, so other requests do not count; exactly one report may
  // have gone out.
  const results = sent.filter((s) => 'played_time_secs' in s.body);
  expect(results).toHaveLength(1);
  return results[0]!.body;
}

it('a level solved by hand sends its play trace, and the server finds nothing wrong with it', async () => {
  // The timers are faked, so Date.now moves only as the test advances. The wall time given to the
  // server check is then the time this test let pass.
  const servedAt = Date.now();
  const body = await solveByHand(ordinary);
  const trace = body.play_trace as { v: number; p: number[][] };
  // The first entry is the corner piece, placed without a tap. The later ids are taken from the
  // trace itself, so the order of the offers is left open; which ids they are is checked next.
  expect(trace.p.map(([id, , , taps, passes]) => [id, taps, passes])).toEqual([
    [61, 0, 0],
    ...trace.p.slice(1).map(([id]) => [id, 2, 0]),
  ]);
  expect(
    trace.p
      .slice(1)
      .map(([id]) => id)
      .sort(),
  ).toEqual([62, 63, 64]);
  // The server's own check is run on what the app sent, so the two sides cannot drift apart
  // unnoticed. The four entries are the corner piece and the three loose ones.
  expect(
    checkTrace(trace, {
      pieces: quarters,
      claimedSecs: Number(body.played_time_secs),
      wallSecs: (Date.now() - servedAt) / 1000,
    }),
  ).toEqual({ problems: [], entries: 4 });
});

it.each([
  ['a slower replay reports the record, with no trace of that play', 1.5, false],
  ['a faster replay reports its own time, with its trace', 500, true],
])('%s', async (_name, record, traced) => {
  // A round advances 1000 + 2 × 600 + 1500 = 3700 ms, so three rounds take about 11 seconds. That
  // is slower than a record of 1.5 and faster than one of 500.
  const body = await solveByHand({ ...ordinary, played_time_secs: record }, { replayMode: true });
  // A trace describes one play, so it may only go with that play's own time; the two expectations
  // hold the time and the trace together.
  expect(body.played_time_secs === record).toBe(!traced);
  expect('play_trace' in body).toBe(traced);
});
