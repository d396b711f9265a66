// The play trace a result carries: for each piece of the visit, when it was offered and placed on
// the level's clock, the taps that turned it and how often it was passed, in placement order. The
// server checks it against the pieces it served. Built from the driver's events by a pure step, so
// a visit's trace is a fold over what `controller.listen` hears.
import { readWholeNumber, type reportResult } from '../../../store';
import { isCornerValue } from './draggableItem/layout';
import { type GameEvent, type Visit } from './phases';

/** `{ v: 1, p: [[piece_id, offered_ms, placed_ms, taps, passes], ...] }` */
export type PlayTrace = NonNullable<Parameters<typeof reportResult>[1]['play_trace']>;
export type PlayTraceEntry = PlayTrace['p'][number];

/** More pieces than this and the visit sends no trace: a cut-off one would look like cheating. */
export const MAX_TRACE_PIECES = 300;
/** The largest value the server takes in a trace. */
const MAX_VALUE = 1e9;

interface Mark {
  offered: number | null;
  taps: number;
  passes: number;
}

export interface TraceState {
  /** Piece ids by index in the laid-out list (null: unreadable); null before any layout. */
  ids: readonly (number | null)[] | null;
  corners: readonly boolean[];
  marks: readonly Mark[];
  entries: readonly PlayTraceEntry[];
  /** A placement could not be kept: the trace would be incomplete. */
  overflow: boolean;
}

export const emptyTrace: TraceState = {
  ids: null,
  corners: [],
  marks: [],
  entries: [],
  overflow: false,
};

const value = (n: number) => Math.min(MAX_VALUE, Math.max(0, Math.round(n)));

/** The corner pieces start in place, so they lead the list, placed when the clock starts. */
function fresh(ids: readonly (number | null)[], corners: readonly boolean[]): TraceState {
  const entries: PlayTraceEntry[] = [];
  ids.forEach((id, i) => {
    if (corners[i] && id !== null) entries.push([id, 0, 0, 0, 0]);
  });
  const overflow = entries.length > MAX_TRACE_PIECES;
  return {
    ids,
    corners,
    marks: ids.map(() => ({ offered: null, taps: 0, passes: 0 })),
    entries: overflow ? [] : entries,
    overflow,
  };
}

/** A new layout: the same filtering as the pieces' own, so indices agree. */
function laidOut(pieces: readonly unknown[]): TraceState {
  const laid = pieces.filter(
    (p): p is Record<string, unknown> => typeof p === 'object' && p !== null,
  );
  return fresh(
    laid.map((p) => {
      const id = readWholeNumber(p.id);
      return id !== null && id >= 0 ? id : null;
    }),
    laid.map((p) => isCornerValue(p.corner)),
  );
}

function marked(state: TraceState, index: number, change: (mark: Mark) => Mark): TraceState {
  const mark = state.marks[index];
  if (!mark) return state;
  const marks = state.marks.slice();
  marks[index] = change(mark);
  return { ...state, marks };
}

/**
 * The trace after one event, heard with the visit it met. `atMs` is the level's clock at the
 * event (milliseconds since it started). A new layout starts the trace again, and so does an
 * ordinary restart, whose clock starts again too.
 */
export function traceStep(
  state: TraceState,
  event: GameEvent,
  before: Visit,
  atMs: number,
  competition: boolean,
): TraceState {
  const { phase } = before;
  if (event.type === 'piecesReady') {
    const layout =
      phase.name === 'layingOut' || (phase.name === 'playing' && phase.restart === 'layingOut');
    return layout ? laidOut(before.pieces) : state;
  }
  if (state.ids === null || phase.name !== 'playing') return state;
  if (event.type === 'restartChosen') {
    return !competition && phase.restart === 'none' ? fresh(state.ids, state.corners) : state;
  }
  if (event.type !== 'piece') return state;
  const { index } = event;
  const at = value(atMs);
  switch (event.change) {
    case 'offered':
      return marked(state, index, (m) => ({ ...m, offered: at }));
    case 'tapped':
      return marked(state, index, (m) => ({ ...m, taps: value(m.taps + 1) }));
    case 'passed':
      return marked(state, index, (m) => ({ ...m, passes: value(m.passes + 1) }));
    case 'placed': {
      const id = state.ids[index];
      const mark = state.marks[index];
      if (id === undefined || id === null || !mark) return state;
      if (state.entries.some((entry) => entry[0] === id)) return state;
      if (state.entries.length >= MAX_TRACE_PIECES) return { ...state, overflow: true };
      const entry: PlayTraceEntry = [
        id,
        Math.min(mark.offered ?? at, at),
        at,
        mark.taps,
        mark.passes,
      ];
      return { ...state, entries: [...state.entries, entry] };
    }
  }
}

/** The trace to send, or null when it could not tell the whole visit. */
export function traceOf(state: TraceState): PlayTrace | null {
  if (state.ids === null || state.overflow || state.ids.includes(null)) return null;
  return { v: 1, p: state.entries.map((entry) => [...entry] as PlayTraceEntry) };
}
