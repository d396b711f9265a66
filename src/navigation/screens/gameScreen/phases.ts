// The phases of one visit of the game screen and the one pure function that moves between them.
//
// A reducer over a discriminated union rather than a state-machine library: ten phases and some
// thirty events read top to bottom in one switch, the tests are plain calls, and nothing here
// needs a library's nesting, actors or visual tools. `visitStep` returns the next visit and the
// effects to run as data; the driver (`gameController.ts`) runs them and feeds back what they
// bring. An event a phase does not take returns the same visit and no effect, and `gone` takes
// none, so a visit ends exactly once: result reported (or kept for later), timed out, or left.
//
// Every event passes through the driver's one `send`, so a recorder listening there sees the
// whole visit in order, with the phase each event met (the piece events exist for that alone).

export type Turn = 'portrait' | 'landscape';
export type VisitEnd = 'reported' | 'timedOut' | 'left';

export type Phase =
  /** Created, not shown yet. */
  | { name: 'created' }
  /** The first level's help card is up; nothing runs until it is dismissed. */
  | { name: 'help' }
  /** Shown; a landscape level waits for its window to turn. */
  | { name: 'opening' }
  /** The window could not be turned for the player: they are asked to turn the phone, and the
   * visit waits for the window (landscape before the layout, portrait after the level). */
  | { name: 'turnPrompt'; to: Turn; finalTime: string | null }
  /** The layout runs; the overlay is up, no piece yet. */
  | { name: 'layingOut' }
  /** Pieces offered. A competition restart fetches new pieces, then lays them out. */
  | { name: 'playing'; restart: 'none' | 'fetching' | 'layingOut' }
  /** The time-out alert is up. */
  | { name: 'timedOut' }
  /** A failure's alert is up; its OK exits. */
  | { name: 'failed' }
  /** Results view and break-apart. */
  | { name: 'finished'; finalTime: string }
  /** Waits for a portrait window; `finalTime` null after a failure: nothing to report. */
  | { name: 'exiting'; finalTime: string | null }
  /** The result is on its way. */
  | { name: 'reporting' }
  | { name: 'gone'; end: VisitEnd };

export type PhaseName = Phase['name'];

/** What the visit knows besides its phase. */
export interface Visit {
  phase: Phase;
  remaining: number;
  /** Key of the picture files: the download's, then a competition restart's. */
  gameKey: unknown;
  /** The piece list the current layout came from. */
  pieces: readonly unknown[];
  windowPortrait: boolean;
  /** When the hold-to-view began, or null. */
  heldSince: number | null;
  /** Seconds the picture was held in view, with fraction. */
  previewed: number;
  dragging: boolean;
}

/** What the level fixes for the whole visit. */
export interface VisitRules {
  competition: boolean;
  portrait: boolean;
  /** The help card comes first (the player's first level, where the edition shows it). */
  help?: boolean;
}

export type PieceChange = 'offered' | 'placed' | 'passed' | 'tapped';

export type GameEvent =
  | { type: 'opened' }
  | { type: 'window'; portrait: boolean; resized: boolean }
  | { type: 'lockRefused'; to: Turn }
  /** A lock succeeded but the window did not turn in time. */
  | { type: 'turnWaitOver'; to: Turn }
  /** The window could not be turned, but the player can turn the phone (a phone's browser). */
  | { type: 'askTurn'; to: Turn }
  /** The turn prompt was touched: the lock is tried again, with that touch's permission. */
  | { type: 'turnPromptTouched' }
  | { type: 'helpDismissed' }
  | { type: 'startDelay' }
  | { type: 'timeUp' }
  | { type: 'piecesReady' }
  /** The layout, the piece fetch or the download failed; null: no alert (a 401 said it all). */
  | { type: 'failed'; text: string | null }
  | { type: 'solved'; finalTime: string }
  | { type: 'brokenApart' }
  | { type: 'closePressed' }
  | { type: 'restartChosen' }
  | { type: 'restartConfirmed' }
  | { type: 'leaveChosen' }
  | { type: 'leaveConfirmed' }
  | { type: 'noAttemptSeen' }
  | { type: 'timeUpSeen' }
  | { type: 'errorSeen' }
  | { type: 'restartFetched'; gameKey: unknown; pieces: readonly unknown[] }
  | { type: 'attemptRefused'; text: string }
  | { type: 'reportAnswered'; text: string | null }
  | { type: 'holdIn'; at: number }
  | { type: 'holdOut'; at: number }
  | { type: 'dragging'; on: boolean }
  | { type: 'pass' }
  | { type: 'piece'; change: PieceChange; index: number }
  | { type: 'unmounted' };

export type EventType = GameEvent['type'];

export type Effect =
  | { type: 'startClock' }
  | { type: 'resetClock' }
  | { type: 'stopClock' }
  | { type: 'showFinalTime'; finalTime: string }
  | { type: 'scheduleStart' }
  | { type: 'playBegin'; again: boolean }
  | { type: 'playWin' }
  /** `wait`: a successful lock that does not turn the window is given up on after a while. */
  | { type: 'lock'; to: Turn; wait: boolean }
  /** Remembers that the help card was seen. */
  | { type: 'helpSeen' }
  /** Stores `remaining` for the game, then tells the server. */
  | { type: 'spendAttempt' }
  | { type: 'layout' }
  | { type: 'relayout' }
  | { type: 'firstOffer' }
  | { type: 'restartPieces' }
  | { type: 'clearPieces' }
  | { type: 'moveForward' }
  | { type: 'closeDialog' }
  | { type: 'confirmRestart' }
  | { type: 'confirmLeave' }
  | { type: 'noAttemptAlert' }
  | { type: 'timeUpAlert' }
  | { type: 'errorAlert'; text: string }
  | { type: 'messageAlert'; text: string }
  | { type: 'fetchPieces' }
  /** The store keeps a result that gets no usable answer, for a later send. */
  | { type: 'report'; finalTime: string; previewed: number }
  | { type: 'goHome' };

export interface Step {
  visit: Visit;
  effects: readonly Effect[];
}

export function newVisit(start: {
  remaining: number;
  gameKey: unknown;
  pieces: readonly unknown[];
  windowPortrait: boolean;
}): Visit {
  return {
    phase: { name: 'created' },
    heldSince: null,
    previewed: 0,
    dragging: false,
    ...start,
  };
}

/** Phases that draw the overlay (clock, hold, close, pass). */
export function showsOverlay(phase: Phase): boolean {
  return (
    phase.name === 'layingOut' ||
    phase.name === 'timedOut' ||
    (phase.name === 'playing' && phase.restart === 'none')
  );
}

/** What the screen draws besides the clock. */
export interface PhaseView {
  loading: boolean;
  finished: boolean;
  exiting: boolean;
  downloading: boolean;
  restartPending: boolean;
  pictureShown: boolean;
  dragging: boolean;
  help: boolean;
  /** Which way the player is asked to turn the phone, or null. */
  turnPrompt: Turn | null;
}

export function viewOf(visit: Visit): PhaseView {
  const { phase } = visit;
  const overlay = showsOverlay(phase);
  const restart = phase.name === 'playing' ? phase.restart : 'none';
  return {
    loading:
      phase.name === 'created' ||
      phase.name === 'opening' ||
      phase.name === 'turnPrompt' ||
      phase.name === 'failed' ||
      phase.name === 'gone' ||
      restart !== 'none',
    finished:
      phase.name === 'finished' ||
      phase.name === 'reporting' ||
      (phase.name === 'exiting' && phase.finalTime !== null),
    exiting: phase.name === 'exiting' || phase.name === 'reporting',
    downloading: restart === 'fetching',
    restartPending: restart === 'layingOut',
    pictureShown: overlay && visit.heldSince !== null,
    dragging: overlay && visit.dragging,
    help: phase.name === 'help',
    turnPrompt: phase.name === 'turnPrompt' ? phase.to : null,
  };
}

const unchanged = (visit: Visit): Step => ({ visit, effects: [] });

function enter(visit: Visit, phase: Phase, ...effects: Effect[]): Step {
  return { visit: { ...visit, phase }, effects };
}

function endVisit(visit: Visit, end: VisitEnd, ...effects: Effect[]): Step {
  return enter({ ...visit, dragging: false }, { name: 'gone', end }, ...effects);
}

/** Confirmed leave, time-out OK, no-attempt OK: portrait, pieces off, Home at once. */
function leave(visit: Visit, end: VisitEnd): Step {
  return endVisit(
    visit,
    end,
    { type: 'stopClock' },
    { type: 'lock', to: 'portrait', wait: false },
    { type: 'clearPieces' },
    { type: 'goHome' },
  );
}

/** The window is portrait (or will not turn): report, or after a failure go Home. */
function leaveExit(visit: Visit, finalTime: string | null, effects: Effect[] = []): Step {
  if (finalTime === null) return endVisit(visit, 'left', ...effects, { type: 'goHome' });
  const report: Effect = { type: 'report', finalTime, previewed: visit.previewed };
  return enter(visit, { name: 'reporting' }, ...effects, report);
}

function startExit(visit: Visit, finalTime: string | null, effects: Effect[]): Step {
  const all: Effect[] = [...effects, { type: 'lock', to: 'portrait', wait: true }];
  if (visit.windowPortrait) return leaveExit(visit, finalTime, all);
  return enter(visit, { name: 'exiting', finalTime }, ...all);
}

function exitAfterError(visit: Visit): Step {
  return startExit(visit, null, [{ type: 'stopClock' }, { type: 'clearPieces' }]);
}

function fail(visit: Visit, text: string | null): Step {
  if (text === null) return exitAfterError(visit);
  return enter(visit, { name: 'failed' }, { type: 'errorAlert', text });
}

function layOut(visit: Visit): Step {
  return enter(visit, { name: 'layingOut' }, { type: 'layout' });
}

/** One attempt used: the count never goes below 0, and an unchanged count tells nobody. */
function spend(visit: Visit): { visit: Visit; effects: Effect[] } {
  const remaining = Math.max(0, visit.remaining - 1);
  if (remaining === visit.remaining) return { visit, effects: [] };
  return { visit: { ...visit, remaining }, effects: [{ type: 'spendAttempt' }] };
}

/** Leaving by unmount (a 401 switching to the login, say): no navigation, no alert. */
function unmounted(visit: Visit, rules: VisitRules): Step {
  const restore: Effect[] = rules.portrait ? [] : [{ type: 'lock', to: 'portrait', wait: false }];
  const { phase } = visit;
  switch (phase.name) {
    case 'timedOut':
      return endVisit(visit, 'timedOut', ...restore);
    case 'reporting':
      return endVisit(visit, 'reported', ...restore);
    case 'exiting':
    case 'turnPrompt':
      if (phase.finalTime === null) return endVisit(visit, 'left', ...restore);
      // The result was due: it is sent all the same, and kept when nothing answers.
      return endVisit(visit, 'reported', ...restore, {
        type: 'report',
        finalTime: phase.finalTime,
        previewed: visit.previewed,
      });
    default:
      return endVisit(visit, 'left', ...restore);
  }
}

/** The visit begins: a landscape level waits for its window, the others are laid out at once. */
function begin(visit: Visit, rules: VisitRules): Step {
  const spent = rules.competition ? spend(visit) : { visit, effects: [] };
  const effects: Effect[] = [
    { type: 'playBegin', again: false },
    ...(rules.portrait ? [] : [{ type: 'lock', to: 'landscape', wait: true } as const]),
    ...spent.effects,
    { type: 'scheduleStart' },
  ];
  const opening = enter(spent.visit, { name: 'opening' }, ...effects);
  if (rules.portrait || !visit.windowPortrait) {
    const laid = layOut(opening.visit);
    return { visit: laid.visit, effects: [...effects, ...laid.effects] };
  }
  return opening;
}

/** Leaving before the level is laid out: the close press asks, and only leaving is offered. */
function beforePlay(visit: Visit, event: GameEvent): Step | null {
  switch (event.type) {
    case 'closePressed':
      return { visit, effects: [{ type: 'confirmLeave' }] };
    case 'leaveConfirmed':
      return leave(visit, 'left');
    default:
      return null;
  }
}

/** The overlay's own events, in the phases that draw it. */
function overlayStep(visit: Visit, event: GameEvent, rules: VisitRules): Step | null {
  switch (event.type) {
    case 'holdIn':
      return visit.heldSince === null ? unchanged({ ...visit, heldSince: event.at }) : null;
    case 'dragging':
      return visit.dragging === event.on ? null : unchanged({ ...visit, dragging: event.on });
    case 'closePressed':
      return { visit, effects: [{ type: 'closeDialog' }] };
    case 'leaveChosen':
      return { visit, effects: [{ type: 'confirmLeave' }] };
    case 'leaveConfirmed':
      return leave(visit, 'left');
    case 'startDelay':
      return { visit, effects: [{ type: 'startClock' }] };
    case 'timeUp':
      return rules.competition
        ? null
        : enter({ ...visit, dragging: false }, { name: 'timedOut' }, { type: 'timeUpAlert' });
    case 'window':
      return event.resized ? { visit, effects: [{ type: 'relayout' }] } : null;
    default:
      return null;
  }
}

function playingStep(visit: Visit, event: GameEvent, rules: VisitRules): Step | null {
  switch (event.type) {
    case 'solved':
      return enter(
        { ...visit, dragging: false },
        { name: 'finished', finalTime: event.finalTime },
        { type: 'showFinalTime', finalTime: event.finalTime },
        { type: 'playWin' },
      );
    case 'pass':
      return { visit, effects: [{ type: 'moveForward' }] };
    case 'restartChosen':
      if (!rules.competition) {
        return {
          visit,
          effects: [
            { type: 'resetClock' },
            { type: 'playBegin', again: true },
            { type: 'startClock' },
            { type: 'restartPieces' },
          ],
        };
      }
      return {
        visit,
        effects: [{ type: visit.remaining > 0 ? 'confirmRestart' : 'noAttemptAlert' }],
      };
    case 'restartConfirmed':
      return rules.competition && visit.remaining > 0
        ? enter(visit, { name: 'playing', restart: 'fetching' }, { type: 'fetchPieces' })
        : null;
    case 'noAttemptSeen':
      return leave(visit, 'left');
    default:
      return overlayStep(visit, event, rules);
  }
}

/** The next visit and the effects to run, for one event; an event not taken changes nothing. */
export function visitStep(visit: Visit, event: GameEvent, rules: VisitRules): Step {
  const { phase } = visit;
  if (phase.name === 'gone') return unchanged(visit);

  // Taken in every phase still running.
  switch (event.type) {
    case 'unmounted':
      return unmounted(visit, rules);
    case 'attemptRefused':
      return { visit, effects: [{ type: 'messageAlert', text: event.text }] };
    case 'holdOut':
      // Also when its button went away with the overlay: the time held still counts.
      if (visit.heldSince === null) return unchanged(visit);
      return unchanged({
        ...visit,
        heldSince: null,
        previewed: visit.previewed + Math.max(0, event.at - visit.heldSince) / 1000,
      });
    case 'window':
      if (visit.windowPortrait !== event.portrait) {
        // The phase below sees the new orientation.
        return visitStep({ ...visit, windowPortrait: event.portrait }, event, rules);
      }
      break;
    default:
      break;
  }

  const step = phaseStep(visit, event, rules);
  return step ?? unchanged(visit);
}

function phaseStep(visit: Visit, event: GameEvent, rules: VisitRules): Step | null {
  const { phase } = visit;
  switch (phase.name) {
    case 'created':
      if (event.type !== 'opened') return null;
      return rules.help === true ? enter(visit, { name: 'help' }) : begin(visit, rules);

    case 'help':
      if (event.type !== 'helpDismissed') return beforePlay(visit, event);
      {
        const begun = begin(visit, rules);
        return { visit: begun.visit, effects: [{ type: 'helpSeen' }, ...begun.effects] };
      }

    case 'opening':
      switch (event.type) {
        case 'window':
          return event.portrait ? null : layOut(visit);
        case 'lockRefused':
        case 'turnWaitOver':
          return event.to === 'landscape' ? layOut(visit) : null;
        case 'askTurn':
          // The clock waits for the turn too: it starts again with the first piece.
          return event.to === 'landscape'
            ? enter(
                visit,
                { name: 'turnPrompt', to: 'landscape', finalTime: null },
                { type: 'stopClock' },
              )
            : null;
        case 'startDelay':
          return { visit, effects: [{ type: 'startClock' }] };
        case 'timeUp':
          return rules.competition
            ? null
            : enter(visit, { name: 'timedOut' }, { type: 'timeUpAlert' });
        default:
          return null;
      }

    case 'layingOut':
      switch (event.type) {
        case 'piecesReady':
          return enter(
            visit,
            { name: 'playing', restart: 'none' },
            { type: 'startClock' },
            { type: 'firstOffer' },
          );
        case 'failed':
          return fail(visit, event.text);
        default:
          return overlayStep(visit, event, rules);
      }

    case 'playing':
      if (phase.restart === 'none') return playingStep(visit, event, rules);
      if (event.type === 'failed') return fail(visit, event.text);
      if (event.type === 'startDelay') return { visit, effects: [{ type: 'startClock' }] };
      if (phase.restart === 'fetching' && event.type === 'restartFetched') {
        const spent = spend({ ...visit, gameKey: event.gameKey, pieces: event.pieces });
        return enter(
          spent.visit,
          { name: 'playing', restart: 'layingOut' },
          { type: 'clearPieces' },
          { type: 'resetClock' },
          { type: 'playBegin', again: true },
          ...spent.effects,
          { type: 'layout' },
        );
      }
      if (phase.restart === 'layingOut' && event.type === 'piecesReady') {
        return enter(
          visit,
          { name: 'playing', restart: 'none' },
          { type: 'resetClock' },
          { type: 'firstOffer' },
        );
      }
      return null;

    case 'timedOut':
      return event.type === 'timeUpSeen' ? leave(visit, 'timedOut') : null;

    case 'failed':
      return event.type === 'errorSeen' ? exitAfterError(visit) : null;

    case 'finished':
      return event.type === 'brokenApart' ? startExit(visit, phase.finalTime, []) : null;

    case 'exiting': {
      if (event.type === 'askTurn' && event.to === 'portrait') {
        return enter(visit, { name: 'turnPrompt', to: 'portrait', finalTime: phase.finalTime });
      }
      const turned =
        (event.type === 'window' && event.portrait) ||
        ((event.type === 'lockRefused' || event.type === 'turnWaitOver') &&
          event.to === 'portrait');
      return turned ? leaveExit(visit, phase.finalTime) : null;
    }

    case 'turnPrompt':
      if (event.type === 'turnPromptTouched') {
        return { visit, effects: [{ type: 'lock', to: phase.to, wait: false }] };
      }
      // Before the level a player who cannot turn the phone (its rotation locked) may leave.
      if (phase.to === 'landscape' && event.type !== 'window') return beforePlay(visit, event);
      // Only the window's turn ends the prompt: the player turns the phone when they are ready.
      if (event.type !== 'window' || event.portrait !== (phase.to === 'portrait')) return null;
      return phase.to === 'landscape' ? layOut(visit) : leaveExit(visit, phase.finalTime);

    case 'reporting':
      if (event.type !== 'reportAnswered') return null;
      return endVisit(
        visit,
        'reported',
        ...(event.text === null ? [] : [{ type: 'messageAlert', text: event.text } as const]),
        { type: 'clearPieces' },
        { type: 'goHome' },
      );

    default:
      return null;
  }
}
