// The optional play trace a result may carry: for each piece, when it was offered and placed,
// and how it was handled. The server checks it against the pieces it served.

/** Least milliseconds between a loose piece's offer and its placement: see, reach, drag, let go. */
export const HUMAN_PLACE_MS = 200;
/** Milliseconds trace times may exceed the claimed time or the wall time: clocks round differently. */
export const TRACE_SLACK_MS = 1000;
export const TRACE_VERSION = 1;

export interface ServedPiece {
  id: number;
  corner: number;
}

export interface TraceContext {
  pieces: ServedPiece[];
  /** The time the result claims, in seconds. */
  claimedSecs: number;
  /** Seconds since the pieces were served. */
  wallSecs: number;
}

export interface TraceCheck {
  /** Problems found: reason codes, e.g. `trace_piece_count`. */
  problems: string[];
  /** Entries in a well-formed trace, for the operator. */
  entries: number;
}

const count = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 1e9;

/**
 * Checks a trace `{ v: 1, p: [[pieceId, offeredMs, placedMs, taps, passes], ...] }`, entries in
 * the order the pieces were placed and times in milliseconds since the level's clock started.
 */
export function checkTrace(trace: unknown, c: TraceContext): TraceCheck {
  if (typeof trace !== 'object' || trace === null)
    return { problems: ['trace_malformed'], entries: 0 };
  const t = trace as { v?: unknown; p?: unknown };
  if (t.v !== TRACE_VERSION || !Array.isArray(t.p))
    return { problems: ['trace_malformed'], entries: 0 };
  const entries = t.p as unknown[];
  if (!entries.every((e) => Array.isArray(e) && e.length === 5 && e.every(count))) {
    return { problems: ['trace_malformed'], entries: 0 };
  }
  const rows = entries as [number, number, number, number, number][];
  const served = new Map(c.pieces.map((p) => [p.id, p]));
  const problems = new Set<string>();
  const seen = new Set<number>();
  let looseSeen = false;
  let lastPlaced = 0;
  const limitMs = Math.min(c.claimedSecs, c.wallSecs) * 1000 + TRACE_SLACK_MS;
  for (const [id, offered, placed] of rows) {
    const piece = served.get(id);
    if (!piece || seen.has(id)) {
      problems.add('trace_unknown_piece');
      continue;
    }
    seen.add(id);
    if (placed < offered || placed < lastPlaced) problems.add('trace_time_order');
    lastPlaced = Math.max(lastPlaced, placed);
    if (placed > limitMs) problems.add('trace_beyond_time');
    if (piece.corner !== 0) {
      // Corner pieces start in place, before any loose piece is offered.
      if (looseSeen) problems.add('trace_piece_order');
      continue;
    }
    looseSeen = true;
    if (placed >= offered && placed - offered < HUMAN_PLACE_MS) problems.add('trace_too_fast');
  }
  const loose = c.pieces.filter((p) => p.corner === 0);
  if (!loose.every((p) => seen.has(p.id))) problems.add('trace_piece_count');
  return { problems: [...problems], entries: rows.length };
}
