/*
 * Checks, through tables of cases, how a level record is read and what is reported for it: the
 * record that applies, its orientation and starting clock, the call and time of a result, and the
 * advertiser box. Each row supplies the arguments of the test under it and fills in that test's
 * title. The cases share only constant records, so they can run in any order.
 */
import {
  advertiserBoxOf,
  beatsRecord,
  initialCounterOf,
  isPortraitLevel,
  levelRecordFor,
  playedTimeToReport,
  resultCall,
} from './level';

describe('the level record', () => {
  const live = { level_number: 2, game_sub_id: 1 };
  const details = { level_number: 1, game_sub_id: 1 };

  // Both records have the same `game_sub_id`, so only `level_number` tells them apart. The asked
  // number may be text: '2' matches the live 2. With nothing fetched, the live level is used even
  // when its number differs.
  it.each([
    ['the live level when it is the one asked for', live, details, '2', live],
    ['the fetched details for another level', live, details, 1, details],
    ['the live level when nothing else was fetched', live, undefined, 1, live],
    ['nothing at all', undefined, undefined, 1, {}],
  ])('is %s', (_case, liveLevel, detailLevel, levelNo, expected) => {
    expect(
      levelRecordFor({ game_detail: liveLevel }, { game_detail: detailLevel }, levelNo),
    ).toEqual(expected);
  });

  // The match is exact, capital included: 'portrait' does not count.
  it.each([
    ['Portrait', true],
    ['landscape', false],
    ['portrait', false],
    ['Square', false],
    [undefined, false],
  ])('with orientation %s is portrait: %s', (value, portrait) => {
    expect(isPortraitLevel({ game_sub_orientation: value })).toBe(portrait);
  });

  // On the last level (3 of '3') the clock starts at 0 despite a limit of 60.
  it.each([
    [{ level_number: 1, game_sub_total_level: 3, max_play_time_secs: 60 }, 60],
    [{ level_number: 1, game_sub_total_level: 3, max_play_time_secs: '45' }, 45],
    [{ level_number: 3, game_sub_total_level: '3', max_play_time_secs: 60 }, 0],
    [{ level_number: 1, game_sub_total_level: 3 }, 0],
  ])('%j has a clock starting at %i', (level, initial) => {
    expect(initialCounterOf(level)).toBe(initial);
  });
});

describe('the result', () => {
  // Role 2, as number or text, decides before the flag is looked at.
  it.each([
    [2, false, 'postLevelComplete'],
    ['2', true, 'postLevelComplete'],
    [3, true, 'postGameComplete'],
    [3, false, 'postUserGameComplete'],
    // Tested for truth, as every boolean of a record.
    [undefined, 1, 'postGameComplete'],
    [3, '1', 'postGameComplete'],
    [3, 0, 'postUserGameComplete'],
    [3, '', 'postUserGameComplete'],
    [3, undefined, 'postUserGameComplete'],
  ])('role %s with level_fifteen %s reports with %s', (role, fifteen, call) => {
    expect(resultCall(role, fifteen)).toBe(call);
  });

  // In a replay only a strictly lower time replaces the record. A tie returns the number 40, not
  // '40.00', so the controller's `played === finalTime` is false and no trace is sent.
  it.each([
    [false, 40, '41.20', '41.20'],
    [true, 40, '41.20', 40],
    [true, 40, '39.95', '39.95'],
    [true, 0, '39.95', 0],
    [true, 40, '40.00', 40],
  ])('replay %s, recorded %s, final %s: reports %s', (replay, recorded, final, reported) => {
    expect(playedTimeToReport(replay, recorded, final)).toBe(reported);
  });

  // A recorded 0 is not beaten by any positive time.
  it.each([
    [40, '39.99', true],
    [40, '40.00', false],
    [0, '1.00', false],
  ])('a recorded %s is beaten by %s: %s', (recorded, final, beaten) => {
    expect(beatsRecord(recorded, final)).toBe(beaten);
  });
});

describe('the advertiser box', () => {
  const advertiser = { ad_name_type_id: 2, advertiser_name: 'Acme' };
  const facebook = { url_name: 'facebook', url_type_id: 2, game_url_path: 'https://fb/acme' };
  const website = { url_name: 'website', url_type_id: 6, game_url_path: '  https://acme.test ' };

  // A type 6 link fills `link`, trimmed, but does not bring up the box by itself.
  it.each([
    ['only a website link', [advertiser], [website], null],
    ['no advertiser of type 2', [{ ...advertiser, ad_name_type_id: 1 }], [facebook], null],
    ['no link of type 6', [advertiser], [facebook], { name: 'Acme', link: null }],
    [
      'a link of type 6',
      [advertiser],
      [facebook, website],
      { name: 'Acme', link: 'https://acme.test' },
    ],
  ])('with %s', (_case, advertisers, urls, expected) => {
    // The box also carries the whole url list, type 6 entry included.
    const box = advertiserBoxOf({ game_advertisers: advertisers, game_urls: urls });
    if (expected === null) expect(box).toBeNull();
    else expect(box).toEqual({ ...expected, urls });
  });
});
