/*
 * Renders the real Leaderboard, with only the drawings replaced, and checks its best score line,
 * its rows, its handling of malformed records and its two buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { themes } from '../constants';

import Leaderboard from './Leaderboard';

// Jest hoists this call above the imports, so Leaderboard already loads the doubles.
jest.mock('./drawings', () => jest.requireActual('./testing/drawingsDouble'));

/**
 * Any theme would serve, as no test checks a colour.
 */
const theme = themes[0]!;

/**
 * Times come both as text and as numbers, and the last row has no rank, so the tests cover each
 * form.
 */
const rows = [
  { user_id: 3, rank: 1, username: 'ann', played_time_secs: '12.50' },
  { user_id: 5, rank: 2, username: 'bob', played_time_secs: 14.25 },
  { user_id: 7, username: 'cy', played_time_secs: 20 },
];

/**
 * Returns fresh mocks at each call, so press counts never carry over between tests.
 */
function show(details: unknown, userId: unknown) {
  const handlers = { onRefresh: jest.fn(), onClose: jest.fn() };
  render(
    <Leaderboard
      details={details}
      user={{ user_dtl: { id: userId } }}
      showModel
      theme={theme}
      {...handlers}
    />,
  );
  return handlers;
}

describe('Leaderboard', () => {
  it('shows the own best score with its rank, and every row in order with times as sent', () => {
    show({ leaderboard: rows }, 5);
    // Comparing the children checks the exact string, including the line break.
    expect(screen.getByTestId('leaderboard-best').props.children).toBe(
      'YOUR BEST SCORE:\n2. bob - 14.25',
    );
    expect(screen.getByText('1. ann')).toBeTruthy();
    expect(screen.getByText('12.50')).toBeTruthy();
    expect(screen.getByText('2. bob')).toBeTruthy();
    expect(screen.getByText('\t  cy')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
  });

  it('drops the rank prefix for an own row without a rank', () => {
    show({ leaderboard: rows }, 7);
    expect(screen.getByTestId('leaderboard-best').props.children).toBe('YOUR BEST SCORE:\ncy - 20');
  });

  // The id must match in type as well as value: '5' does not find the row whose user_id is 5. The
  // list itself is still drawn.
  it.each([
    ['a text id against a number', '5'],
    ['a player not on the list', 9],
    ['no id', undefined],
  ])('shows no best score for %s', (_, id) => {
    show({ leaderboard: rows }, id);
    expect(screen.queryByTestId('leaderboard-best')).toBeNull();
    expect(screen.getByText('1. ann')).toBeTruthy();
  });

  // The last case has entries that are not records; they are dropped rather than drawn as blank
  // rows.
  it.each([
    [{ leaderboard: [] }],
    [{}],
    [null],
    [{ leaderboard: 'oops' }],
    [{ leaderboard: [null, 4] }],
  ])('draws the title bar over an empty list for %j', (details) => {
    show(details, 5);
    expect(screen.getByText('LEADER BOARD')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-row-0')).toBeNull();
    expect(screen.queryByTestId('leaderboard-best')).toBeNull();
  });

  it('hands refresh and close back to the screen', () => {
    const { onRefresh, onClose } = show({ leaderboard: rows }, 5);
    fireEvent.press(screen.getByTestId('leaderboard-refresh'));
    fireEvent.press(screen.getByTestId('leaderboard-close'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
