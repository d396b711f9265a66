// The level readers and the results view fed generated level records: every reader gives a
// value of its type, and the advertiser box draws and can be pressed without a throw.
import { fireEvent, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { themes } from '../../../constants';
import * as linking from '../../../platform/linking/double';
import { reportFigure } from '../../../testing/figure';
import { dataFor, hostileList, oddValue } from '../../../testing/hostileRecords';
import {
  advertiserBoxOf,
  attemptBody,
  beatsRecord,
  beginSoundKey,
  initialCounterOf,
  isCompetition,
  isPortraitLevel,
  levelRecordFor,
  playedTimeToReport,
  recordedTime,
  resultBody,
  resultCall,
} from './level';
import { AdvertiserBoxView, BestTimeBanner } from './ResultsView';

// Code that imports the platform's linking gets the same double this test holds as linking, so a
// link opened by a press shows up in linking.opened.
jest.mock('../../../platform/linking', () =>
  jest.requireActual('../../../platform/linking/double'),
);

const theme = themes[0]!;
/**
 * A fixed seed draws the same records on each run, so the index in a failure message leads back to
 * the same record.
 */
const SEED = 150_007;
/**
 * Shared by both tests and the closing figure; the prefix 'reader' or 'results' tells whose
 * failure a line is.
 */
const failures: string[] = [];
let tried = 0;
let boxes = 0;

/**
 * NaN and the infinities are refused because JSON.stringify would quietly turn them into null,
 * which the JSON check below would not notice.
 */
const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

/**
 * Drawn once when the module loads and used by both tests. The weight of 4 against the default 1
 * takes about four in five live and details values from the level generator and the rest from odd
 * values.
 */
const cases = fc.sample(
  fc.record({
    live: fc.oneof({ weight: 4, arbitrary: dataFor.level }, oddValue),
    details: fc.oneof({ weight: 4, arbitrary: dataFor.level }, oddValue),
    levelNo: fc.oneof(fc.constantFrom(1, 2, '2', 3), oddValue),
    pieces: hostileList({ pattern_id: 3, x: 1, y: 2 }, 50),
    userId: fc.oneof(fc.constant(17), oddValue),
    role: fc.oneof(fc.constantFrom(1, 2, '2'), oddValue),
    finalTime: fc.oneof(fc.constantFrom('41.20', '0.00', ' 7 '), fc.string({ maxLength: 8 })),
    replay: fc.boolean(),
  }),
  { seed: SEED, numRuns: 400 },
);

// Runs before each test, not each record, so opened links gather over all 400 records until the
// final check.
beforeEach(() => {
  linking.reset();
  // Silences logged errors during the many odd renders; a thrown error still reaches the catch
  // blocks.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('every reader of a level record gives a value of its type', () => {
  for (const [index, one] of cases.entries()) {
    tried += 1;
    // Caught per record, so one throw is noted and the remaining records are still tried.
    try {
      const level = levelRecordFor(one.live, one.details, one.levelNo);
      // The generated list may not be an array, while the sender is given one in any case.
      const pieces = Array.isArray(one.pieces) ? (one.pieces as unknown[]) : [];
      const sender = { level, pieces, userId: one.userId };
      const counter = initialCounterOf(level);
      const recorded = recordedTime(level);
      const reported = playedTimeToReport(one.replay, recorded, one.finalTime);
      const bodies = [attemptBody(sender, 3), resultBody(sender, reported, 2)];
      // Each check yields null when it holds and a short name when it does not, so one record can
      // report several problems together.
      const problems = [
        typeof level === 'object' && level !== null && !Array.isArray(level) ? null : 'level',
        Number.isInteger(counter) && counter >= 0 ? null : `counter ${counter}`,
        Number.isFinite(recorded) ? null : `recorded ${recorded}`,
        isId(reported) ? null : `reported ${String(reported)}`,
        typeof isCompetition(level) === 'boolean' ? null : 'competition',
        typeof isPortraitLevel(level) === 'boolean' ? null : 'portrait',
        typeof beatsRecord(recorded, one.finalTime) === 'boolean' ? null : 'beats',
        ['default', 'begin'].includes(beginSoundKey(level)) ? null : 'sound',
        ['postLevelComplete', 'postGameComplete', 'postUserGameComplete'].includes(
          resultCall(one.role, level.level_fifteen),
        )
          ? null
          : 'call',
        ...bodies.flatMap((body) =>
          Object.entries(body)
            .filter(([, value]) => !isId(value))
            .map(([key]) => `body ${key}`),
        ),
        // What is sent must survive the trip as JSON.
        bodies.every((body) => typeof JSON.stringify(body) === 'string') ? null : 'json',
      ].filter((problem) => problem !== null);
      if (problems.length > 0) failures.push(`reader #${index}: ${problems.join(', ')}`);
    } catch (error) {
      failures.push(`reader #${index}: ${String(error)}`);
    }
  }
  // Showing five keeps the message short without hiding a failure, since a single line already
  // differs from the empty list.
  expect(failures.filter((line) => line.startsWith('reader')).slice(0, 5)).toEqual([]);
});

it('the results view draws any level and its buttons can be pressed', () => {
  for (const [index, one] of cases.entries()) {
    tried += 1;
    // Declared outside the try so that finally can reach it; it stays undefined when a reader
    // throws before the render.
    let view: ReturnType<typeof render> | undefined;
    try {
      const level = levelRecordFor(one.live, one.details, one.levelNo);
      const box = advertiserBoxOf(level);
      const portrait = isPortraitLevel(level);
      view = render(
        <>
          <BestTimeBanner theme={theme} portrait={portrait} />
          {box ? <AdvertiserBoxView box={box} theme={theme} portrait={portrait} /> : null}
        </>,
      );
      if (box) {
        boxes += 1;
        if (typeof box.name !== 'string') failures.push(`results #${index}: name`);
        // getByTestId throws when the name is not drawn, which counts as a failure, whereas a box
        // with no social links passes through the loop below untouched.
        fireEvent.press(view.getByTestId('advertiser-name'));
        for (const button of view.queryAllByTestId(/^social-url-/)) fireEvent.press(button);
      }
    } catch (error) {
      failures.push(`results #${index}: ${String(error)}`);
    } finally {
      // Unmounts inside the loop because the library's own cleanup waits for the end of the test,
      // and 400 trees would pile up until then.
      view?.unmount();
    }
  }
  expect(failures.filter((line) => line.startsWith('results')).slice(0, 5)).toEqual([]);
  // Enough levels carry an advertiser box for the drawing to be tried.
  expect(boxes).toBeGreaterThan(10);
  // No generated link outside the web was opened.
  expect(linking.opened.filter((url) => !/^https?:\/\//i.test(url))).toEqual([]);
});

// Runs after failing tests too. Both tests add to tried, so a full run reports 800 tries for 400
// records.
afterAll(() => {
  reportFigure(
    'results records (level readers, results view)',
    tried,
    failures.length,
    `${boxes} advertiser boxes`,
  );
});
