/*
 * Plays lists of game events through traceStep and compares what traceOf makes of the final state
 * with the entries a result should carry. The steps are folded from emptyTrace, so their order
 * matters and no state passes from one case to the next. The last test hands a finished trace to
 * the game server's own checkTrace, which holds both sides to one format.
 */
import { checkTrace } from '../../../../game-server/src/trace';
import { type GameEvent, newVisit, type Phase, type PieceChange, type Visit } from './phases';
import { emptyTrace, MAX_TRACE_PIECES, traceOf, traceStep, type TraceState } from './playTrace';

// Index 0 and 3 are corners; 1, 2 and 4 are loose.
const served = [
  { id: 90, corner: 1 },
  { id: 91, corner: 0 },
  { id: 92, corner: 0 },
  { id: 93, corner: 2 },
  { id: 94, corner: 0 },
];
/**
 * The ids differ from those in served and the corner sits at index 1, so an entry left from the
 * first layout would show, and 71 must still come before 70.
 */
const fetchedAgain = [
  { id: 70, corner: 0 },
  { id: 71, corner: 1 },
];

const playing: Phase = { name: 'playing', restart: 'none' };
/**
 * The given phase replaces the one newVisit chose. traceStep reads the pieces just at piecesReady,
 * so later steps can leave them out even after fetchedAgain was laid out.
 */
const visitIn = (phase: Phase, pieces: readonly unknown[] = served): Visit => ({
  ...newVisit({ remaining: 1, gameKey: 1, pieces, windowPortrait: true }),
  phase,
});

/**
 * The clock may run backwards between steps: after an ordinary restart it goes from 3000 to 5.
 */
type Step = [at: number, event: GameEvent, phase?: Phase, pieces?: readonly unknown[]];
const piece = (change: PieceChange, index: number): GameEvent => ({ type: 'piece', change, index });
/**
 * The phase has to be given here: under the default, playing with restart 'none', piecesReady
 * leaves the state alone and no later piece would be kept.
 */
const ready: Step = [0, { type: 'piecesReady' }, { name: 'layingOut' }];

function play(steps: Step[], competition = false, from: TraceState = emptyTrace) {
  return steps.reduce(
    (state, [at, event, phase = playing, pieces]) =>
      traceStep(state, event, visitIn(phase, pieces), at, competition),
    from,
  );
}

// An expected entry reads id, offered, placed, taps, passes. In the first case index 2 is offered
// at 1000, tapped twice and placed at 2500.6, which rounds to [92, 1000, 2501, 2, 0]. Index 1 is
// offered at 10, passed, and offered again at 4010; the later offer replaces the time but the pass
// stays, giving [91, 4010, 5000, 0, 1].
it.each<[string, Step[], boolean, unknown]>([
  [
    'corners first, then loose pieces in placement order, with the last offer, taps and passes',
    [
      ready,
      [10, piece('offered', 1)],
      [900, piece('passed', 1)],
      [1000, piece('offered', 2)],
      [1300.4, piece('tapped', 2)],
      [1600, piece('tapped', 2)],
      [2500.6, piece('placed', 2)],
      [2510, piece('offered', 4)],
      [4000, piece('placed', 4)],
      [4010, piece('offered', 1)],
      [5000, piece('placed', 1)],
    ],
    false,
    [
      [90, 0, 0, 0, 0],
      [93, 0, 0, 0, 0],
      [92, 1000, 2501, 2, 0],
      [94, 2510, 4000, 0, 0],
      [91, 4010, 5000, 0, 1],
    ],
  ],
  [
    'an ordinary restart starts again from the corners; its clock starts again too',
    [
      ready,
      [10, piece('offered', 1)],
      [3000, piece('placed', 1)],
      [3000, { type: 'restartChosen' }],
      [5, piece('offered', 2)],
      [800, piece('placed', 2)],
    ],
    false,
    [
      [90, 0, 0, 0, 0],
      [93, 0, 0, 0, 0],
      [92, 5, 800, 0, 0],
    ],
  ],
  [
    "a competition's restart is its new layout, of the pieces it fetched",
    [
      ready,
      [10, piece('offered', 1)],
      [3000, piece('placed', 1)],
      [3100, { type: 'restartChosen' }],
      [3200, { type: 'restartConfirmed' }],
      [3300, piece('placed', 2), { name: 'playing', restart: 'fetching' }],
      [0, { type: 'piecesReady' }, { name: 'playing', restart: 'layingOut' }, fetchedAgain],
      [5, piece('offered', 0)],
      [700, piece('placed', 0)],
    ],
    true,
    [
      [71, 0, 0, 0, 0],
      [70, 5, 700, 0, 0],
    ],
  ],
  [
    "a competition's restart dialog turned down keeps the trace",
    [
      ready,
      [10, piece('offered', 1)],
      [3000, piece('placed', 1)],
      [3100, { type: 'restartChosen' }],
      [3200, piece('offered', 2)],
      [4000, piece('placed', 2)],
    ],
    true,
    [
      [90, 0, 0, 0, 0],
      [93, 0, 0, 0, 0],
      [91, 10, 3000, 0, 0],
      [92, 3200, 4000, 0, 0],
    ],
  ],
  [
    'piece events before the layout or after the finish, and a second placement, are not kept',
    [
      [0, piece('placed', 1), { name: 'layingOut' }],
      ready,
      [10, piece('offered', 1)],
      [600, piece('placed', 1)],
      [700, piece('placed', 1)],
      [800, piece('placed', 2), { name: 'finished', finalTime: '0.80' }],
    ],
    false,
    [
      [90, 0, 0, 0, 0],
      [93, 0, 0, 0, 0],
      [91, 10, 600, 0, 0],
    ],
  ],
  [
    'what is not a piece is not laid out, and an index the layout does not have is not kept',
    [
      [0, { type: 'piecesReady' }, { name: 'layingOut' }, [{ id: '8' }, 'junk', { id: 9 }]],
      [10, piece('offered', 0)],
      [600, piece('placed', 0)],
      [610, piece('placed', 7)],
      [620, piece('offered', 1)],
      [1200, piece('placed', 1)],
    ],
    false,
    [
      [8, 10, 600, 0, 0],
      [9, 620, 1200, 0, 0],
    ],
  ],
])('%s', (_name, steps, competition, entries) => {
  expect(traceOf(play(steps, competition))).toEqual({ v: 1, p: entries });
});

it('no trace before a layout, with a piece of no readable id, or past the pieces it may hold', () => {
  expect(traceOf(emptyTrace)).toBeNull();
  // One unreadable id voids the whole trace, even though the piece that was placed has a good one.
  const unnamed: Step = [
    0,
    { type: 'piecesReady' },
    { name: 'layingOut' },
    [{ id: 3 }, { id: 'x' }],
  ];
  expect(traceOf(play([unnamed, [500, piece('placed', 0)]]))).toBeNull();
  // 301 loose pieces: corner 0 keeps them out of the entries at layout, and the ids must differ
  // because a second placement of the same id is dropped.
  const many = Array.from({ length: MAX_TRACE_PIECES + 1 }, (_, i) => ({ id: i + 1, corner: 0 }));
  const layout: Step = [0, { type: 'piecesReady' }, { name: 'layingOut' }, many];
  const placements = many.map((_, i): Step => [i * 1000, piece('placed', i)]);
  // Without its last step the visit places exactly 300 pieces, which still fit.
  expect(traceOf(play([layout, ...placements.slice(0, -1)]))?.p).toHaveLength(MAX_TRACE_PIECES);
  // The 301st placement finds 300 entries, sets overflow, and the trace becomes null instead of
  // being cut short.
  expect(traceOf(play([layout, ...placements]))).toBeNull();
});

it('the server finds nothing wrong with a visit played at a human pace', () => {
  const state = play([
    ready,
    [40, piece('offered', 1)],
    [1500, piece('passed', 1)],
    [1600, piece('offered', 2)],
    [2900, piece('tapped', 2)],
    [4200, piece('placed', 2)],
    [4250, piece('offered', 4)],
    [6100, piece('placed', 4)],
    [6150, piece('offered', 1)],
    [8000, piece('placed', 1)],
  ]);
  // The two corners and three placed pieces make the 5 entries, and the claimed 8.02 seconds lie
  // just after the last placement at 8000 ms.
  expect(checkTrace(traceOf(state), { pieces: served, claimedSecs: 8.02, wallSecs: 12 })).toEqual({
    problems: [],
    entries: 5,
  });
});
