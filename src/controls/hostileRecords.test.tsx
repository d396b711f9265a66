// The controls that draw server records, fed generated ones: mistyped, missing and extra fields,
// odd lists. None may throw while drawing, counting down or being pressed; none draws a value that
// is no text ("[object Object]", "undefined"); a card draws the game's name as sent, and the
// leaderboard shows the player's best score from the first row whose id is the player's, strictly.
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

type View = ReturnType<typeof render>;

/** Every text drawn, one entry per text node. */
function drawnTexts(view: View): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === 'object' && node !== null) {
      const { children } = node as { children?: unknown };
      if (children) walk(children);
    }
  };
  walk(view.toJSON());
  return texts;
}

/** A field as it should read: text as sent, a finite number in decimal, nothing for the rest. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
const field = (record: unknown, key: string): unknown =>
  typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as Record<string, unknown>)[key]
    : undefined;

/**
 * Draws, checks what is drawn, lets a countdown tick and presses every button; a throw or a
 * problem found by `check` is a failure.
 */
function exercise(
  where: string,
  draw: () => View,
  check: (view: View, texts: string[]) => string | null = () => null,
) {
  tried += 1;
  let view: View | undefined;
  try {
    view = draw();
    const texts = drawnTexts(view);
    const odd = texts.find((text) => /\[object |undefined|function /.test(text));
    const problem =
      odd !== undefined ? `draws ${JSON.stringify(odd.slice(0, 40))}` : check(view, texts);
    if (problem) failures.push(`${where}: ${problem}`);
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

/** The game's name is drawn as sent. */
function nameProblem(game: unknown, texts: string[]): string | null {
  const name = shown(field(game, 'game_name'));
  return name === '' || texts.includes(name)
    ? null
    : `does not draw the name ${JSON.stringify(name)}`;
}

it('game cards draw any game record', () => {
  for (const [index, game] of games().entries()) {
    exercise(
      `GameCard #${index}`,
      () =>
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
      (_, texts) => nameProblem(game, texts),
    );
  }
  expect(failures.filter((line) => line.startsWith('GameCard')).slice(0, 5)).toEqual([]);
});

it('completed cards draw any game record', () => {
  for (const [index, game] of games().entries()) {
    exercise(
      `CompletedGameCard #${index}`,
      () =>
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
      (_, texts) => nameProblem(game, texts),
    );
  }
  expect(failures.filter((line) => line.startsWith('Completed')).slice(0, 5)).toEqual([]);
});

const loose = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : null;
let ownRows = 0;
let looseOnly = 0;

function instanceText(node: ReturnType<View['getByTestId']> | string): string {
  return typeof node === 'string' ? node : node.children.map(instanceText).join('');
}

/** The best score shown is the first row whose `user_id` is the player's id, strictly; else none. */
function bestScoreProblem(details: unknown, user: unknown, view: View): string | null {
  const id = field(field(user, 'user_dtl'), 'id');
  const rows = field(details, 'leaderboard');
  const own =
    id === undefined || id === null || !Array.isArray(rows)
      ? undefined
      : rows.find(
          (row) => field(row, 'user_id') === id && typeof row === 'object' && !Array.isArray(row),
        );
  const drawn = view.queryByTestId('leaderboard-best');
  if (own !== undefined) ownRows += 1;
  else if (
    Array.isArray(rows) &&
    loose(id) !== null &&
    rows.some((row) => loose(field(row, 'user_id')) === loose(id))
  )
    looseOnly += 1;
  if (own === undefined)
    return drawn ? `shows a best score for the id ${JSON.stringify(id)}` : null;
  const rank = shown(field(own, 'rank'));
  const expected = `YOUR BEST SCORE:\n${rank !== '' ? `${rank}. ` : ''}${shown(field(own, 'username'))} - ${shown(field(own, 'played_time_secs'))}`;
  const text = drawn ? instanceText(drawn) : null;
  return text === expected
    ? null
    : `best score ${JSON.stringify(text)}, not ${JSON.stringify(expected)}`;
}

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
    exercise(
      `Leaderboard #${index}`,
      () =>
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
      (view) => bestScoreProblem(details, user, view),
    );
  }
  expect(failures.filter((line) => line.startsWith('Leaderboard')).slice(0, 5)).toEqual([]);
  // The generator must reach both sides of the strict match.
  expect(ownRows).toBeGreaterThan(0);
  expect(looseOnly).toBeGreaterThan(0);
});

afterAll(() => {
  reportFigure(
    'record screens (cards, leaderboard)',
    tried,
    failures.length,
    `${presses} presses, ${ownRows} own rows, ${looseOnly} boards matching only loosely`,
  );
});
