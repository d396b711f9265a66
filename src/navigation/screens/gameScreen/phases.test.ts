// The transition table of a game visit: per phase, which events move it where with which effects,
// and that every other event is ignored; then generated event orders, each ending the visit once.
import * as fc from 'fast-check';

import { reportFigure } from '../../../testing/figure';
import {
  type GameEvent,
  newVisit,
  type Phase,
  type Visit,
  type VisitRules,
  viewOf,
  visitStep,
} from './phases';

/**
 * One ready-made event for each event type, with a second entry where the payload decides the
 * path: the direction of a turn, a failure with or without a text, an answer with or without one.
 * Both window samples carry `resized: true`, because the overlay phases relayout only on a resize.
 * The hold runs from 1000 to 2500, which gives 1.5 seconds.
 */
const samples = {
  opened: { type: 'opened' },
  'window portrait': { type: 'window', portrait: true, resized: true },
  'window landscape': { type: 'window', portrait: false, resized: true },
  'lockRefused portrait': { type: 'lockRefused', to: 'portrait' },
  'lockRefused landscape': { type: 'lockRefused', to: 'landscape' },
  'turnWaitOver portrait': { type: 'turnWaitOver', to: 'portrait' },
  'turnWaitOver landscape': { type: 'turnWaitOver', to: 'landscape' },
  'askTurn portrait': { type: 'askTurn', to: 'portrait' },
  'askTurn landscape': { type: 'askTurn', to: 'landscape' },
  turnPromptTouched: { type: 'turnPromptTouched' },
  helpDismissed: { type: 'helpDismissed' },
  startDelay: { type: 'startDelay' },
  timeUp: { type: 'timeUp' },
  piecesReady: { type: 'piecesReady' },
  'failed with a text': { type: 'failed', text: 'Unable' },
  'failed without a text': { type: 'failed', text: null },
  solved: { type: 'solved', finalTime: '12.34' },
  brokenApart: { type: 'brokenApart' },
  closePressed: { type: 'closePressed' },
  restartChosen: { type: 'restartChosen' },
  restartConfirmed: { type: 'restartConfirmed' },
  leaveChosen: { type: 'leaveChosen' },
  leaveConfirmed: { type: 'leaveConfirmed' },
  noAttemptSeen: { type: 'noAttemptSeen' },
  timeUpSeen: { type: 'timeUpSeen' },
  errorSeen: { type: 'errorSeen' },
  restartFetched: { type: 'restartFetched', gameKey: 99, pieces: [{ pattern_id: 9 }] },
  attemptRefused: { type: 'attemptRefused', text: 'No' },
  'reportAnswered ok': { type: 'reportAnswered', text: null },
  'reportAnswered refused': { type: 'reportAnswered', text: 'Refused' },
  holdIn: { type: 'holdIn', at: 1000 },
  holdOut: { type: 'holdOut', at: 2500 },
  'dragging on': { type: 'dragging', on: true },
  'dragging off': { type: 'dragging', on: false },
  pass: { type: 'pass' },
  'piece placed': { type: 'piece', change: 'placed', index: 0 },
  unmounted: { type: 'unmounted' },
} satisfies Record<string, GameEvent>;
/**
 * `satisfies` above checks the events but keeps the literal keys, so a mistyped event name in a
 * table row is a compile error instead of an entry that no test reads.
 */
type Sample = keyof typeof samples;

/**
 * `portrait` decides whether opening the level locks the window to landscape and whether an
 * unmount has to lock it back; `competition` decides whether opening and restarting use up
 * attempts and whether `timeUp` counts.
 */
const ORDINARY: VisitRules = { competition: false, portrait: true };
const LANDSCAPE: VisitRules = { competition: false, portrait: false };
const COMPETITION: VisitRules = { competition: true, portrait: true };
/**
 * With `help` set, `opened` only shows the card. The begin sound, the lock and the start delay
 * move to `helpDismissed`.
 */
const FIRST: VisitRules = { ...ORDINARY, help: true };
const FIRST_LANDSCAPE: VisitRules = { ...LANDSCAPE, help: true };

/**
 * Puts a visit straight into a phase without replaying the events that lead there. The defaults
 * are two attempts, an upright window, nothing held and nothing dragged. `change` is spread last,
 * so a row can override any of them, such as `remaining: 0` or a landscape window.
 */
function visitIn(phase: Phase, change: Partial<Visit> = {}): Visit {
  return {
    ...newVisit({ remaining: 2, gameKey: 5, pieces: [{ pattern_id: 4 }], windowPortrait: true }),
    phase,
    ...change,
  };
}

const playing = { name: 'playing', restart: 'none' } as const;
/**
 * What an unmount adds when the rules are for a landscape level. It depends on the rules and not
 * on the window, so a landscape level closed while still upright gets it too, and a portrait level
 * does not.
 */
const lockBack = 'lock portrait';
/**
 * The full text of a confirmed leave. Here the portrait lock is sent for portrait levels as well
 * and is not waited for, since `goHome` follows in the same step. The order of the effects is part
 * of the expectation.
 */
const leaving = 'gone left: stopClock, lock portrait, clearPieces, goHome';

/** The phase reached and the effects, or "ignored". */
function outcome(visit: Visit, sample: Sample, rules: VisitRules): string {
  // Reduces a step to one line of text, so that a table cell can state both the phase reached and
  // the effects in their order.
  const { visit: next, effects } = visitStep(visit, samples[sample], rules);
  // The orientation is left out of the comparison because `visitStep` stores a changed one before
  // the phase sees the event. Without this, `window landscape` in `created` would count as taken
  // although the phase does nothing with it.
  const { windowPortrait: _a, ...was } = visit;
  const { windowPortrait: _b, ...now } = next;
  // Both conditions are needed. `holdIn` has no effects but sets `heldSince`, so it reads as the
  // bare phase name; `closePressed` leaves the visit as it was but has an effect. Comparing by
  // JSON works because steps copy the visit by spreading, which keeps the key order.
  if (effects.length === 0 && JSON.stringify(was) === JSON.stringify(now)) return 'ignored';
  const phase = next.phase;
  // Adds the part of the phase that matters for the table: `playing/fetching` during a restart,
  // `gone left` for the way a visit ended. Plain `playing` means that no restart is under way.
  const name =
    phase.name === 'playing' && phase.restart !== 'none'
      ? `playing/${phase.restart}`
      : phase.name === 'gone'
        ? `gone ${phase.end}`
        : phase.name;
  // Only the lock shows its payload. Final times, alert texts and the seconds held are dropped
  // here, so a wrong value in them does not fail the table; the report's values have their own
  // test below.
  const done = effects.map((e) =>
    e.type === 'lock' ? `lock ${e.to}${e.wait ? ' waiting' : ''}` : e.type,
  );
  return done.length > 0 ? `${name}: ${done.join(', ')}` : name;
}

/**
 * The answers shared by `layingOut` and by `playing` without a restart, which both fall back to
 * `overlayStep`. `dragging off` and `holdOut` are absent because the starting visit has no drag
 * and no hold to end. The last two entries are taken before the phase is looked at.
 */
const overlay: Partial<Record<Sample, string>> = {
  'window portrait': 'PHASE: relayout',
  'window landscape': 'PHASE: relayout',
  startDelay: 'PHASE: startClock',
  timeUp: 'timedOut: timeUpAlert',
  closePressed: 'PHASE: closeDialog',
  leaveChosen: 'PHASE: confirmLeave',
  leaveConfirmed: leaving,
  holdIn: 'PHASE',
  'dragging on': 'PHASE',
  attemptRefused: 'PHASE: messageAlert',
  unmounted: 'gone left',
};
/**
 * Fills in the phase name: with `playing`, `PHASE: relayout` becomes `playing: relayout`.
 * `replace` with a string changes the first match only, which is enough for one placeholder per
 * text; entries without one, such as `gone left`, pass through as they are.
 */
const withPhase = (phase: string, taken: Partial<Record<Sample, string>>) =>
  Object.fromEntries(Object.entries(taken).map(([k, v]) => [k, v.replace('PHASE', phase)]));

/**
 * Each row holds a title, the starting visit, the rules and the events that are taken. An event
 * missing from a row is expected to be ignored, so a new transition fails here until its row names
 * it. Entries after the `withPhase` spread override the shared ones: the competition rows set
 * `timeUp` to `ignored` because such a level has no time limit to run out. Rows that differ only
 * in the window show where an exit goes straight on and where it waits in `exiting`.
 */
const table: [string, Visit, VisitRules, Partial<Record<Sample, string>>][] = [
  [
    'created, portrait level',
    visitIn({ name: 'created' }),
    ORDINARY,
    {
      opened: 'layingOut: playBegin, scheduleStart, layout',
      attemptRefused: 'created: messageAlert',
      unmounted: 'gone left',
    },
  ],
  [
    'created, landscape level in a portrait window',
    visitIn({ name: 'created' }),
    LANDSCAPE,
    {
      opened: 'opening: playBegin, lock landscape waiting, scheduleStart',
      attemptRefused: 'created: messageAlert',
      unmounted: 'gone left: lock portrait',
    },
  ],
  [
    'created, competition',
    visitIn({ name: 'created' }),
    COMPETITION,
    {
      opened: 'layingOut: playBegin, spendAttempt, scheduleStart, layout',
      attemptRefused: 'created: messageAlert',
      unmounted: 'gone left',
    },
  ],
  [
    'created, first level',
    visitIn({ name: 'created' }),
    FIRST,
    {
      opened: 'help',
      attemptRefused: 'created: messageAlert',
      unmounted: 'gone left',
    },
  ],
  [
    'help, portrait level',
    visitIn({ name: 'help' }),
    { ...FIRST, competition: true },
    {
      // Nothing ran before: the attempt and the start delay come with the dismissal.
      helpDismissed: 'layingOut: helpSeen, playBegin, spendAttempt, scheduleStart, layout',
      closePressed: 'help: confirmLeave',
      leaveConfirmed: leaving,
      attemptRefused: 'help: messageAlert',
      unmounted: 'gone left',
    },
  ],
  [
    'help, landscape level in a portrait window',
    visitIn({ name: 'help' }),
    FIRST_LANDSCAPE,
    {
      helpDismissed: 'opening: helpSeen, playBegin, lock landscape waiting, scheduleStart',
      closePressed: 'help: confirmLeave',
      leaveConfirmed: leaving,
      attemptRefused: 'help: messageAlert',
      unmounted: `gone left: ${lockBack}`,
    },
  ],
  [
    'opening, landscape level',
    visitIn({ name: 'opening' }),
    LANDSCAPE,
    {
      'window landscape': 'layingOut: layout',
      'lockRefused landscape': 'layingOut: layout',
      'turnWaitOver landscape': 'layingOut: layout',
      'askTurn landscape': 'turnPrompt: stopClock',
      startDelay: 'opening: startClock',
      timeUp: 'timedOut: timeUpAlert',
      attemptRefused: 'opening: messageAlert',
      unmounted: `gone left: ${lockBack}`,
    },
  ],
  [
    'asked to turn to landscape',
    visitIn({ name: 'turnPrompt', to: 'landscape', finalTime: null }),
    LANDSCAPE,
    {
      // Only the window's turn lays the level out: no wait runs out, and the clock waits.
      'window landscape': 'layingOut: layout',
      turnPromptTouched: 'turnPrompt: lock landscape',
      // A phone whose rotation is locked never turns: the player may leave.
      closePressed: 'turnPrompt: confirmLeave',
      leaveConfirmed: leaving,
      attemptRefused: 'turnPrompt: messageAlert',
      unmounted: `gone left: ${lockBack}`,
    },
  ],
  [
    'layingOut',
    visitIn({ name: 'layingOut' }),
    ORDINARY,
    {
      ...withPhase('layingOut', overlay),
      piecesReady: 'playing: startClock, firstOffer',
      'failed with a text': 'failed: errorAlert',
      'failed without a text': 'gone left: stopClock, clearPieces, lock portrait waiting, goHome',
    },
  ],
  [
    'playing, ordinary level',
    visitIn(playing),
    ORDINARY,
    {
      ...withPhase('playing', overlay),
      solved: 'finished: showFinalTime, playWin',
      restartChosen: 'playing: resetClock, playBegin, startClock, restartPieces',
      noAttemptSeen: leaving,
      pass: 'playing: moveForward',
    },
  ],
  [
    'playing, competition with attempts left',
    visitIn(playing),
    COMPETITION,
    {
      ...withPhase('playing', overlay),
      timeUp: 'ignored',
      solved: 'finished: showFinalTime, playWin',
      restartChosen: 'playing: confirmRestart',
      restartConfirmed: 'playing/fetching: fetchPieces',
      noAttemptSeen: leaving,
      pass: 'playing: moveForward',
    },
  ],
  [
    'playing, competition without attempts',
    visitIn(playing, { remaining: 0 }),
    COMPETITION,
    {
      ...withPhase('playing', overlay),
      timeUp: 'ignored',
      solved: 'finished: showFinalTime, playWin',
      restartChosen: 'playing: noAttemptAlert',
      noAttemptSeen: leaving,
      pass: 'playing: moveForward',
    },
  ],
  [
    'playing, a restart fetching pieces',
    visitIn({ name: 'playing', restart: 'fetching' }),
    COMPETITION,
    {
      restartFetched: 'playing/layingOut: clearPieces, resetClock, playBegin, spendAttempt, layout',
      'failed with a text': 'failed: errorAlert',
      'failed without a text': 'gone left: stopClock, clearPieces, lock portrait waiting, goHome',
      startDelay: 'playing/fetching: startClock',
      attemptRefused: 'playing/fetching: messageAlert',
      unmounted: 'gone left',
    },
  ],
  [
    'playing, a restart laying out',
    visitIn({ name: 'playing', restart: 'layingOut' }),
    COMPETITION,
    {
      piecesReady: 'playing: resetClock, firstOffer',
      'failed with a text': 'failed: errorAlert',
      'failed without a text': 'gone left: stopClock, clearPieces, lock portrait waiting, goHome',
      startDelay: 'playing/layingOut: startClock',
      attemptRefused: 'playing/layingOut: messageAlert',
      unmounted: 'gone left',
    },
  ],
  [
    'timedOut',
    visitIn({ name: 'timedOut' }),
    ORDINARY,
    {
      timeUpSeen: 'gone timedOut: stopClock, lock portrait, clearPieces, goHome',
      attemptRefused: 'timedOut: messageAlert',
      unmounted: 'gone timedOut',
    },
  ],
  [
    'failed',
    visitIn({ name: 'failed' }),
    COMPETITION,
    {
      errorSeen: 'gone left: stopClock, clearPieces, lock portrait waiting, goHome',
      attemptRefused: 'failed: messageAlert',
      unmounted: 'gone left',
    },
  ],
  [
    'failed, landscape window',
    visitIn({ name: 'failed' }, { windowPortrait: false }),
    LANDSCAPE,
    {
      errorSeen: 'exiting: stopClock, clearPieces, lock portrait waiting',
      attemptRefused: 'failed: messageAlert',
      unmounted: `gone left: ${lockBack}`,
    },
  ],
  [
    'finished, portrait window',
    visitIn({ name: 'finished', finalTime: '12.34' }),
    ORDINARY,
    {
      brokenApart: 'reporting: lock portrait waiting, report',
      attemptRefused: 'finished: messageAlert',
      unmounted: 'gone left',
    },
  ],
  [
    'finished, landscape window',
    visitIn({ name: 'finished', finalTime: '12.34' }, { windowPortrait: false }),
    LANDSCAPE,
    {
      brokenApart: 'exiting: lock portrait waiting',
      attemptRefused: 'finished: messageAlert',
      unmounted: `gone left: ${lockBack}`,
    },
  ],
  [
    'exiting with a result',
    visitIn({ name: 'exiting', finalTime: '12.34' }, { windowPortrait: false }),
    LANDSCAPE,
    {
      'window portrait': 'reporting: report',
      'lockRefused portrait': 'reporting: report',
      'turnWaitOver portrait': 'reporting: report',
      'askTurn portrait': 'turnPrompt',
      attemptRefused: 'exiting: messageAlert',
      unmounted: `gone reported: ${lockBack}, report`,
    },
  ],
  [
    'asked to turn upright with a result',
    visitIn({ name: 'turnPrompt', to: 'portrait', finalTime: '12.34' }, { windowPortrait: false }),
    LANDSCAPE,
    {
      'window portrait': 'reporting: report',
      turnPromptTouched: 'turnPrompt: lock portrait',
      attemptRefused: 'turnPrompt: messageAlert',
      unmounted: `gone reported: ${lockBack}, report`,
    },
  ],
  [
    'exiting after a failure',
    visitIn({ name: 'exiting', finalTime: null }, { windowPortrait: false }),
    LANDSCAPE,
    {
      'window portrait': 'gone left: goHome',
      'lockRefused portrait': 'gone left: goHome',
      'turnWaitOver portrait': 'gone left: goHome',
      'askTurn portrait': 'turnPrompt',
      attemptRefused: 'exiting: messageAlert',
      unmounted: `gone left: ${lockBack}`,
    },
  ],
  [
    'asked to turn upright after a failure',
    visitIn({ name: 'turnPrompt', to: 'portrait', finalTime: null }, { windowPortrait: false }),
    LANDSCAPE,
    {
      'window portrait': 'gone left: goHome',
      turnPromptTouched: 'turnPrompt: lock portrait',
      attemptRefused: 'turnPrompt: messageAlert',
      unmounted: `gone left: ${lockBack}`,
    },
  ],
  [
    'reporting',
    visitIn({ name: 'reporting' }),
    ORDINARY,
    {
      'reportAnswered ok': 'gone reported: clearPieces, goHome',
      'reportAnswered refused': 'gone reported: messageAlert, clearPieces, goHome',
      attemptRefused: 'reporting: messageAlert',
      unmounted: 'gone reported',
    },
  ],
  ['gone', visitIn({ name: 'gone', end: 'left' }), ORDINARY, {}],
];

/**
 * `Object.keys` is typed as `string[]`, so the cast restores the union that indexing `samples` and
 * the rows needs.
 */
const sampleNames = Object.keys(samples) as Sample[];
/**
 * Counts the cells that expect a transition. An explicit `ignored` is filtered out so that it
 * counts like a missing entry, and the empty row of `gone` adds nothing.
 */
const taken = table.reduce(
  (sum, [, , , row]) => sum + Object.values(row).filter((v) => v !== 'ignored').length,
  0,
);

afterAll(() => {
  reportFigure(
    'game visit transitions',
    table.length * sampleNames.length,
    0,
    `${table.length} situations × ${sampleNames.length} events, ${taken} taken, the rest ignored`,
  );
});

// Runs the full product of rows and samples, not just the listed events, which is how the ignored
// ones are proven. `%s` takes the row's title; the other three members reach the callback as
// arguments.
describe.each(table)('in %s', (_name, visit, rules, row) => {
  it.each(sampleNames)('%s', (sample) => {
    const expected = row[sample] ?? 'ignored';
    expect(outcome(visit, sample, rules)).toBe(expected);
  });
});

// These tests look at the values inside the visit and the effects, which `outcome` leaves out of
// its text.
describe('what the phases keep', () => {
  it('a hold adds the seconds held, in any phase still running; a stray release adds none', () => {
    const held = visitStep(visitIn(playing), samples.holdIn, ORDINARY).visit;
    expect(viewOf(held).pictureShown).toBe(true);
    // The solve clears the drag but not the hold, so a finished visit can still have one open.
    // This one is built by hand from the held visit to have the release arrive after the overlay
    // has gone.
    const finished = { ...held, phase: { name: 'finished', finalTime: '1.00' } as const };
    const released = visitStep(finished, samples.holdOut, ORDINARY).visit;
    // Held from 1000 to 2500 ms: 1500 / 1000 = 1.5 seconds, added to the 0 from before.
    expect(released).toMatchObject({ heldSince: null, previewed: 1.5 });
    // `toBe` asks for the very same object: a release with no hold open returns the visit itself
    // and not an equal copy.
    expect(visitStep(released, samples.holdOut, ORDINARY).visit).toBe(released);
  });

  it("a competition restart's pieces replace the layout's, and one more attempt goes", () => {
    const fetching = visitIn({ name: 'playing', restart: 'fetching' });
    const { visit } = visitStep(fetching, samples.restartFetched, COMPETITION);
    // The helper starts with two attempts, key 5 and pattern 4. The fetched pieces bring key 99
    // and pattern 9, and spending one attempt leaves 2 - 1 = 1.
    expect(visit).toMatchObject({ remaining: 1, gameKey: 99, pieces: [{ pattern_id: 9 }] });
    // With none left, `max(0, 0 - 1)` is 0 again, so the count is unchanged and no attempt is
    // reported as spent. `restartConfirmed` would not get this far with 0 remaining, so the phase
    // is set directly.
    const last = visitStep(
      { ...fetching, remaining: 0 },
      samples.restartFetched,
      COMPETITION,
    ).effects.map((e) => e.type);
    expect(last).not.toContain('spendAttempt');
  });

  it('the report carries the final time and the seconds held', () => {
    // The window is upright by default, so `brokenApart` passes over the `exiting` phase and the
    // report comes out of this same step, after the portrait lock.
    const exiting = visitIn({ name: 'finished', finalTime: '37.05' }, { previewed: 2.25 });
    const { effects } = visitStep(exiting, samples.brokenApart, ORDINARY);
    expect(effects).toContainEqual({ type: 'report', finalTime: '37.05', previewed: 2.25 });
  });
});

describe('generated orders of events', () => {
  // A fixed seed gives the same event orders on each run, so a failure can be repeated.
  const SEED = 210_021;
  const rulesArb = fc.constantFrom(ORDINARY, LANDSCAPE, COMPETITION, FIRST, FIRST_LANDSCAPE);
  // The steps that move a visit on come more often, so that late phases are reached too.
  const onward: Sample[] = [
    'helpDismissed',
    'piecesReady',
    'solved',
    'brokenApart',
    'window portrait',
  ];
  // With weights 3 and 2, each of the five onward events comes up about 13% of the time (3/5 ×
  // 1/5, plus its share of the full list), and each other one about 1%. Evenly drawn events would
  // seldom get past the early phases within 30 steps.
  const eventsArb = fc.array(
    fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...onward) },
      { weight: 2, arbitrary: fc.constantFrom(...sampleNames) },
    ),
    { maxLength: 30 },
  );
  let tried = 0;

  it('end every visit once, in one way, and unmount always ends it', () => {
    const failures: string[] = [];
    // Starting from 0 attempts as well covers a competition that opens or restarts with nothing
    // left to spend.
    fc.assert(
      fc.property(rulesArb, fc.integer({ min: 0, max: 3 }), eventsArb, (rules, attempts, names) => {
        tried += 1;
        let visit = newVisit({
          remaining: attempts,
          gameKey: 1,
          pieces: [],
          windowPortrait: true,
        });
        const done: string[] = [];
        let ends = 0;
        // `opened` comes first because `created` does not move on without it, and the closing
        // `unmounted` makes sure that each order has an end. Both can also turn up among the
        // generated names, where a visit already begun or gone has to ignore them.
        for (const name of ['opened' as const, ...names, 'unmounted' as const]) {
          const wasGone = visit.phase.name === 'gone';
          const step = visitStep(visit, samples[name], rules);
          visit = step.visit;
          done.push(...step.effects.map((e) => e.type));
          const isGone = visit.phase.name === 'gone';
          // Counts entries into `gone`, not steps spent there. The check below it covers the other
          // half: once gone, a visit gives no effects and stays gone.
          if (!wasGone && isGone) ends += 1;
          if (wasGone && (step.effects.length > 0 || !isGone))
            failures.push(`left gone on ${name}`);
        }
        const count = (type: string) => done.filter((t) => t === type).length;
        const end = visit.phase.name === 'gone' ? visit.phase.end : null;
        // `goHome` may be missing, since an unmount does not navigate, but it must not come twice.
        // A visit that ended as reported sent exactly one report, whether the unmount came before
        // the answer or instead of the exit, and any other end sent none. A timed-out end needs
        // its alert to have been shown once.
        const ok =
          ends === 1 &&
          count('goHome') <= 1 &&
          count('report') === (end === 'reported' ? 1 : 0) &&
          (end !== 'timedOut' || count('timeUpAlert') === 1);
        if (!ok) failures.push(`${JSON.stringify(rules)} ${names.join(',')} → ${end}`);
        // Returning false makes fast-check fail the property and shrink the order to a shorter one
        // that still fails.
        return ok;
      }),
      { seed: SEED, numRuns: 3000 },
    );
    reportFigure(
      `game visit orders (seed ${SEED})`,
      tried,
      failures.length,
      'a failure ends a visit other than once',
    );
    // `ok` does not look at the `left gone` entries, so an order that breaks only that rule passes
    // the property and is caught here.
    expect(failures).toEqual([]);
  });
});
