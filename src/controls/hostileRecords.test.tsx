// The controls that draw server records, fed generated ones: mistyped, missing and extra fields,
// odd lists. None may throw while drawing, counting down or being pressed.
import { act, fireEvent, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { themes } from '../constants';
import {
  gameShape,
  hostileList,
  hostileRecord,
  leaderboardRowShape,
  oddValue,
  userShape,
} from '../testing/hostileRecords';
import { reportFigure } from '../testing/figure';

import CompletedGameCard from './CompletedGameCard';
import GameCard from './GameCard';
import Leaderboard from './Leaderboard';

jest.mock('./drawings', () => jest.requireActual('./testing/drawingsDouble'));
jest.mock('../platform/locale', () => jest.requireActual('../platform/locale/double'));

const theme = themes[0]!;
const SEED = 150_004;
const failures: string[] = [];
let tried = 0;
let presses = 0;

/** Draws, lets a countdown tick and presses every button; a throw is a failure. */
function exercise(where: string, draw: () => ReturnType<typeof render>) {
  tried += 1;
  let view: ReturnType<typeof render> | undefined;
  try {
    view = draw();
    act(() => jest.advanceTimersByTime(2500));
    for (const button of view.queryAllByRole('button')) {
      fireEvent.press(button);
      presses += 1;
    }
  } catch (error) {
    failures.push(`${where}: ${String(error)}`);
  } finally {
    view?.unmount();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const games = () => fc.sample(hostileRecord(gameShape), { seed: SEED, numRuns: 600 });

it('game cards draw any game record', () => {
  for (const [index, game] of games().entries()) {
    exercise(`GameCard #${index}`, () =>
      render(
        <GameCard
          gameDetail={game}
          index={index % 2}
          theme={theme}
          onPlay={jest.fn()}
          showGameDetail={jest.fn()}
          attempts={index % 3 === 0 ? oddValue : index}
          showCountDownOrTimer
        />,
      ),
    );
  }
  expect(failures.filter((line) => line.startsWith('GameCard')).slice(0, 5)).toEqual([]);
});

it('completed cards draw any game record', () => {
  for (const [index, game] of games().entries()) {
    exercise(`CompletedGameCard #${index}`, () =>
      render(
        <CompletedGameCard
          gameDetail={game}
          index={index % 2}
          theme={theme}
          onRePlay={jest.fn()}
          showGameDetail={jest.fn()}
          showLeaderboard={jest.fn()}
          attempts={index}
          showCountDownOrTimer
          showLeaderBoard
        />,
      ),
    );
  }
  expect(failures.filter((line) => line.startsWith('Completed')).slice(0, 5)).toEqual([]);
});

it('the leaderboard draws any rows for any user', () => {
  const boards = fc.sample(
    fc.tuple(
      hostileRecord({ game_sub_id: 11 }).chain((base) =>
        hostileList(leaderboardRowShape, 300).map((leaderboard) =>
          typeof base === 'object' && base !== null ? { ...base, leaderboard } : base,
        ),
      ),
      fc.oneof(
        hostileRecord(userShape).map((detail) => ({ SessionToken: 'tok', user_dtl: detail })),
        oddValue,
      ),
    ),
    { seed: SEED, numRuns: 400 },
  );
  for (const [index, [details, user]] of boards.entries()) {
    exercise(`Leaderboard #${index}`, () =>
      render(
        <Leaderboard
          details={details}
          user={user}
          showModel
          theme={theme}
          onRefresh={jest.fn()}
          onClose={jest.fn()}
        />,
      ),
    );
  }
  expect(failures.filter((line) => line.startsWith('Leaderboard')).slice(0, 5)).toEqual([]);
});

afterAll(() => {
  reportFigure('record screens (cards, leaderboard)', tried, failures.length, `${presses} presses`);
});
