/*
 * Renders the open and the completed game card from plain records and checks their texts, their
 * optional parts and the callbacks their press areas fire. One base record feeds the tests, which
 * override single fields or swap in a broken record where needed. The last group renders several
 * cards together, because clashes between accessible names show up only when cards share a screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themes } from '../constants';

import CompletedGameCard from './CompletedGameCard';
import GameCard from './GameCard';

jest.mock('./drawings', () => jest.requireActual('./testing/drawingsDouble'));
// With the real locale replaced, the English texts expected below do not depend on the machine
// running the tests.
jest.mock('../platform/locale', () => jest.requireActual('../platform/locale/double'));

const theme = themes[0]!;
/**
 * Numbers and numeric text are mixed on purpose of the checks: the prize is a number here but
 * reaches showGameDetail as text. The empty time_remaining goes with the "COUNTDOWN STARTS AT"
 * line.
 */
const game = {
  game_name: 'Harbour',
  level_number: 3,
  game_sub_total_level: 5,
  game_sub_prize_amount: 250,
  time_remaining: '',
  game_sub_nos_for_paid_play: 500,
  played_time_secs: '44.5',
  total_users_qualified: 12,
};

describe('GameCard', () => {
  it('shows the level badge, the waiting text and hands presses back', () => {
    const onPlay = jest.fn();
    const showGameDetail = jest.fn();
    render(
      <GameCard
        gameDetail={game}
        index={0}
        theme={theme}
        onPlay={onPlay}
        showGameDetail={showGameDetail}
        attempts={9}
        showCountDownOrTimer
      />,
    );
    expect(screen.getByText('3 of 5')).toBeTruthy();
    expect(screen.getByText('Finish all 5 levels to enter your play')).toBeTruthy();
    expect(screen.getByText('COUNTDOWN STARTS AT 500 PLAYS')).toBeTruthy();
    expect(screen.getByTestId('game-card-first-strip')).toBeTruthy();
    // The card is given attempts={9} but must not show it. This works because no other text on the
    // card contains a 9, so keep that digit out of the base record.
    expect(screen.queryByText(/9/)).toBeNull();
    fireEvent.press(screen.getByTestId('game-card-0-play'));
    fireEvent.press(screen.getByTestId('game-card-0-info'));
    fireEvent.press(screen.getByTestId('game-card-0-picture'));
    expect(onPlay).toHaveBeenCalledTimes(1);
    // Two calls, one from the info icon and one from the picture, each passing the prize 250 as
    // the text "250". The play press adds none.
    expect(showGameDetail.mock.calls).toEqual([['250'], ['250']]);
  });

  // The record has a minute left ("0-0-1-0"), so a missing countdown is due to the switch and not
  // to an empty time. Index 1 also shows that the strip belongs to index 0.
  it('hides the countdown line when the switch is off, and the strip after the first card', () => {
    render(
      <GameCard
        gameDetail={{ ...game, time_remaining: '0-0-1-0' }}
        index={1}
        theme={theme}
        onPlay={jest.fn()}
        showGameDetail={jest.fn()}
        showCountDownOrTimer={false}
      />,
    );
    expect(screen.queryByText(/COUNTDOWN STARTS AT/)).toBeNull();
    expect(screen.queryByTestId('game-card-1-countdown')).toBeNull();
    expect(screen.queryByTestId('game-card-first-strip')).toBeNull();
  });

  // A number as name, an object as level, a null time and absent fields must neither throw nor
  // appear. React refuses to render a plain object, so passing level_number straight through would
  // break the card.
  it('survives a record with mistyped fields', () => {
    render(
      <GameCard
        gameDetail={{ game_name: 7, level_number: {}, time_remaining: null }}
        index={2}
        theme={theme}
        onPlay={jest.fn()}
        showGameDetail={jest.fn()}
        showCountDownOrTimer
      />,
    );
    // The gaps around "of" and before "PLAYS" are where the unusable or absent values would have
    // stood.
    expect(screen.getByText(' of ')).toBeTruthy();
    expect(screen.getByText('COUNTDOWN STARTS AT  PLAYS')).toBeTruthy();
  });
});

describe('CompletedGameCard', () => {
  it('shows the scores and attempts and offers the cup only when its switch is on', () => {
    const showLeaderboard = jest.fn();
    const onRePlay = jest.fn();
    // Kept apart from showLeaderBoard so that the rerender below changes that one switch and
    // nothing else.
    const props = {
      gameDetail: game,
      index: 1,
      theme,
      attempts: 7,
      onRePlay,
      showGameDetail: jest.fn(),
      showLeaderboard,
      showCountDownOrTimer: true,
    };
    const { rerender } = render(<CompletedGameCard {...props} showLeaderBoard />);
    // The score comes from played_time_secs, the attempts from the prop rather than the record,
    // and "12 plays" from total_users_qualified.
    expect(screen.getByText('Your time score 44.5')).toBeTruthy();
    expect(screen.getByText('7 Attempts Remaining')).toBeTruthy();
    expect(screen.getByText('12 plays')).toBeTruthy();
    expect(screen.getByText('COUNTDOWN STARTS AT 500 PLAYS')).toBeTruthy();
    // The picture's column takes the text panel's height from the row, not from a measurement
    // after the first frame (which drew it, and REPLAY in it, 0 high).
    const column = StyleSheet.flatten(screen.getByTestId('completed-card-1-picture').props.style);
    expect(column).not.toHaveProperty('height');
    fireEvent.press(screen.getByTestId('completed-card-1-leaderboard'));
    fireEvent.press(screen.getByTestId('completed-card-1-replay'));
    expect(showLeaderboard).toHaveBeenCalledTimes(1);
    expect(onRePlay).toHaveBeenCalledTimes(1);
    // Same card and same props with the switch off: the cup has to disappear on an update, not
    // just be absent from a first render.
    rerender(<CompletedGameCard {...props} showLeaderBoard={false} />);
    expect(screen.queryByTestId('completed-card-1-leaderboard')).toBeNull();
  });
});

describe('the cards to assistive technology', () => {
  // The overrides follow the spread, so they win over the base record's name. The default
  // thumbnail gives the cards a picture address, which the base record lacks.
  const named = (name: string, thumbnail = 'https://media.test/t.png') => ({
    ...game,
    game_name: name,
    thumbnail_image_url: thumbnail,
  });

  it('name every press area after its game, the pictures too, and reach 44 units', () => {
    render(
      <>
        <GameCard
          gameDetail={named('Harbour')}
          index={0}
          theme={theme}
          onPlay={jest.fn()}
          showGameDetail={jest.fn()}
        />
        <GameCard
          gameDetail={named('Meadow')}
          index={1}
          theme={theme}
          onPlay={jest.fn()}
          showGameDetail={jest.fn()}
        />
        <CompletedGameCard
          gameDetail={named('Spark')}
          index={2}
          theme={theme}
          attempts={3}
          onRePlay={jest.fn()}
          showGameDetail={jest.fn()}
          showLeaderboard={jest.fn()}
          showLeaderBoard
        />
      </>,
    );
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // arrayContaining tolerates further buttons, so adding one does not break this list.
    expect(names).toEqual(
      expect.arrayContaining([
        'PLAY Harbour',
        'PLAY Meadow',
        'REPLAY Spark',
        'Harbour description',
        'About Harbour',
        'Meadow description',
        'About Meadow',
        'About Spark',
        'Spark leaderboard',
      ]),
    );
    // A Set drops duplicates, so equal sizes mean that no two buttons, listed above or not, share
    // a name.
    expect(new Set(names).size).toBe(names.length);
    // The exact match keeps "PLAY Harbour" and "About Harbour" out, and getByLabelText throws on
    // more than one match, so a single element carries the bare game name.
    expect(screen.getByLabelText('Harbour', { exact: true })).toBeTruthy();
    expect(screen.getByLabelText('Spark', { exact: true })).toBeTruthy();

    // The small round icons keep their drawn size and grow their touch area to 44 units.
    const info = screen.getByTestId('game-card-0-info');
    const slop = info.props.hitSlop as { left: number; top: number };
    const drawn = StyleSheet.flatten(info.props.style as object) as { width: number };
    // The slop counts twice, once per side. Rounding each side up may overshoot a little: a
    // 21-unit icon needs 11.5 a side, gets 12 and ends at 45, hence the upper bound of 46.
    expect(drawn.width + 2 * slop.left).toBeGreaterThanOrEqual(44);
    expect(drawn.width + 2 * slop.left).toBeLessThan(46);
  });
});
