/*
 * Drives the piece controller with no display: the effects are fakes that write each call into a
 * list as text, and the tests play the gestures and springs by calling the controller's events in
 * the order a level would. The fakes start no animation, so a spring's end happens only when a
 * test calls rotationAtRest or snapAtRest. The piece's position is a shared offset object that
 * tests move onto the target by hand, and the drop, fix and pass rules are then read back from the
 * recorded calls, the controller's state and the piece itself.
 */
import { createPieceController, PASS_DELAY_MS, type PieceEffects } from './pieceController';
import { type PieceRecord } from './types';

const W = 400;
const H = 800;

/**
 * A loose piece one quarter turn from upright, with its target at (50, -100). Overrides are spread
 * last, so a test's values win over these.
 */
function makePiece(overrides: Partial<PieceRecord> = {}): PieceRecord {
  return {
    imagePath: 'p.png',
    x: 0,
    y: 0,
    corner: 0,
    width: 80,
    height: 80,
    _x: 50,
    _y: -100,
    totalNoOfRotations: 1,
    isCorner: false,
    fix: false,
    ...overrides,
  };
}

/**
 * Builds one piece with its recorder and controller. The offset starts at x = -200, which is 250
 * from the target's x of 50 and far beyond the 72 units allowed, so no drop can happen before a
 * test calls onTarget. Sounds go into a list of their own, so the tests do not see their order
 * relative to the other effects.
 */
function setup(overrides: Partial<PieceRecord> = {}, clockwiseOnly = false) {
  const piece = makePiece(overrides);
  const offset = { x: -W / 2, y: 0 };
  const calls: string[] = [];
  const sounds: string[] = [];
  let passReady: (() => void) | undefined;
  const effects: PieceEffects = {
    window: () => ({ width: W, height: H }),
    offset: () => offset,
    setLimits: (x, y) => calls.push(`limits ${x} ${y}`),
    slideTo: (x) => calls.push(`slide ${x}`),
    rotateTo: (degrees) => calls.push(`rotate ${degrees}`),
    drop: () => calls.push('drop'),
    playSound: (key, onReady) => {
      sounds.push(key);
      // Only the pass sound's callback is kept. The test decides when, or whether, the sound
      // becomes ready.
      if (key === 'pass') passReady = onReady;
    },
    onMove: (dragging) => calls.push(`move ${dragging}`),
    // The second flag compares identity: the feeder must get the very object the controller was
    // built with, not a copy.
    updateData: (placed, p) => calls.push(`updateData ${placed} ${p === piece}`),
    setCurrentPiece: () => calls.push('setCurrentPiece'),
    log: (message) => calls.push(`log ${message}`),
  };
  const controller = createPieceController(piece, effects, { clockwiseOnly: () => clockwiseOnly });
  // Writes into the same object that effects.offset hands out, so the next drop test sees the
  // move. A new object would go unnoticed.
  const onTarget = () => Object.assign(offset, { x: piece._x, y: piece._y });
  return {
    piece,
    offset,
    calls,
    sounds,
    controller,
    effects,
    onTarget,
    // A getter, because the callback is still undefined when setup returns and is filled in only
    // once pass has run.
    passReady: () => passReady,
  };
}

describe('a piece appearing', () => {
  // The exact list also pins the order. The limits are 400 / 2 - 80 / 4 = 180 and 800 / 2 - 80 / 4
  // = 380, the slide ends at 0.015 * 400 = 6, and three quarter turns give 270 degrees.
  it('sets its limits, slides in, registers its pass and spins to its start angle', () => {
    const { controller, calls } = setup({ totalNoOfRotations: 3 });
    controller.appear();
    expect(calls).toEqual([
      `limits ${W / 2 - 20} ${H / 2 - 20}`,
      'slide 6',
      'setCurrentPiece',
      'rotate 270',
    ]);
    expect(controller.state).toMatchObject({ setNewPiece: true, rotations: 3, rotateValue: 270 });
  });

  // A corner piece starts out as dropped, so the drop test returns at once and a drag start
  // reports no move. With fix set, the tap plays no sound either.
  it('a corner piece does nothing, at any event', () => {
    const { controller, calls, sounds, onTarget } = setup({ isCorner: true, corner: 1, fix: true });
    onTarget();
    controller.appear();
    controller.dragStart();
    controller.dragStateChanged();
    controller.tap(10);
    controller.rotationAtRest();
    controller.snapAtRest();
    expect(calls.filter((c) => c !== 'move true' && c !== 'move false')).toEqual([]);
    expect(sounds).not.toContain('dropped');
  });
});

describe('the drop test', () => {
  // The piece is upright and on target here, so the untouched mark is the one thing that holds the
  // drop back.
  it('does not drop an untouched piece that slid in upright onto its target', () => {
    const { controller, calls, onTarget } = setup({ totalNoOfRotations: 0 });
    controller.appear();
    onTarget();
    controller.rotationAtRest();
    controller.dragStateChanged();
    expect(calls).not.toContain('drop');
  });

  it('drops a dragged piece in place once, with the "dropped" sound once', () => {
    const { controller, calls, sounds, onTarget } = setup({ totalNoOfRotations: 0 });
    controller.appear();
    // Clearing the untouched mark runs a drop test at once. It fails because the offset is still
    // 250 from the target, so the drag is reported as begun.
    controller.dragStart();
    expect(calls).toContain('move true');
    expect(calls).not.toContain('drop');
    onTarget();
    // The end of a drag only clears the dragging flag. The drop comes from the state change after
    // it, and the later events stop at isDropped.
    controller.dragEnd();
    controller.dragStateChanged();
    controller.dragStateChanged();
    controller.rotationAtRest();
    expect(calls.filter((c) => c === 'drop')).toHaveLength(1);
    expect(sounds).toEqual(['dropped']);
    expect(calls).toContain('move false');
  });

  // The turn count changes before the angle does, and that change runs a drop test while
  // rotateValue is still 270. The test fails, the angle then becomes 360, and no further test runs
  // until the rotation comes to rest.
  it('after a tap that turns the piece, sees the old angle; the rest of the turn drops it', () => {
    const { controller, calls, sounds, onTarget } = setup({ totalNoOfRotations: 3 });
    controller.appear();
    controller.dragStart();
    onTarget();
    controller.dragStateChanged();
    expect(calls).not.toContain('drop');
    controller.tap(W - 1); // 270° → 360°
    expect(controller.state.rotateValue).toBe(360);
    expect(calls).not.toContain('drop');
    controller.rotationAtRest();
    expect(calls).toContain('drop');
    expect(sounds).toEqual(['rotate', 'dropped']);
  });
});

describe('a tap', () => {
  // Starting from one turn in a window 400 wide: x = 200 adds one and gives 2, x = 199 takes one
  // away and gives 0, and x = 0 with clockwise only still gives 2.
  it.each([
    ['right half', W / 2, false, 2],
    ['left half', W / 2 - 1, false, 0],
    ['left half, clockwise only', 0, true, 2],
  ])('on the %s turns to the asked count', (_, x, clockwiseOnly, count) => {
    const { controller, sounds, calls } = setup({ totalNoOfRotations: 1 }, clockwiseOnly);
    controller.appear();
    controller.tap(x);
    expect(controller.state.rotations).toBe(count);
    expect(calls.at(-1)).toBe(`rotate ${count * 90}`);
    expect(sounds).toEqual(['rotate']);
  });

  // The sound plays before the position is looked at, so it is heard even though nothing turns.
  // Clearing the untouched mark already drops the piece, and the drop test after it finds
  // isDropped set.
  it('on an upright piece in place drops it without turning; "rotate" still plays', () => {
    const { controller, calls, sounds, onTarget } = setup({ totalNoOfRotations: 0 });
    controller.appear();
    onTarget();
    controller.tap(W - 1);
    expect(controller.state.rotations).toBe(0);
    expect(calls).toContain('drop');
    expect(sounds).toEqual(['rotate', 'dropped']);
  });

  // A tap that turns the piece leaves the untouched mark set, so the drop test at rest does
  // nothing even at 360 degrees on target. The second tap finds the piece in place, clears the
  // mark and drops it, which is why the count stays at 4.
  it('keeps a tapped-only piece untouched while it turns; upright in place, the next tap drops it', () => {
    const { controller, calls, onTarget } = setup({ totalNoOfRotations: 3 });
    controller.appear();
    onTarget();
    controller.tap(W - 1);
    controller.rotationAtRest();
    expect(controller.state.setNewPiece).toBe(true);
    expect(calls).not.toContain('drop');
    controller.tap(W - 1);
    expect(controller.state.setNewPiece).toBe(false);
    expect(calls).toContain('drop');
    expect(controller.state.rotations).toBe(4);
  });

  // The piece is off target, so each of the four taps turns it, the first one included although it
  // is upright. -360 % 360 is -0, which equals 0, so the piece then counts as upright and the
  // fifth tap drops it at -4 turns.
  it('counts four anticlockwise turns from upright as upright', () => {
    const { controller, calls, onTarget } = setup({ totalNoOfRotations: 0 });
    controller.appear();
    for (let i = 0; i < 4; i += 1) controller.tap(0);
    expect(controller.state.rotateValue).toBe(-360);
    expect(calls).not.toContain('drop');
    onTarget();
    controller.tap(0);
    expect(controller.state.rotations).toBe(-4);
    expect(calls).toContain('drop');
  });
});

describe('snap completion', () => {
  // The first snapAtRest sets fix on the piece before telling the feeder, and that same flag makes
  // the second one do nothing.
  it('fixes the piece and tells the feeder once', () => {
    const { controller, calls, piece, onTarget } = setup({ totalNoOfRotations: 0 });
    controller.appear();
    controller.dragStart();
    onTarget();
    controller.dragStateChanged();
    controller.snapAtRest();
    controller.snapAtRest();
    expect(piece.fix).toBe(true);
    expect(calls.filter((c) => c.startsWith('updateData'))).toEqual(['updateData true true']);
  });

  // The snap is remembered, but without a drop the piece is neither fixed nor reported.
  it('waits until the piece is both dropped and snapped', () => {
    const { controller, calls, piece } = setup();
    controller.appear();
    controller.snapAtRest();
    expect(piece.fix).toBe(false);
    expect(calls.some((c) => c.startsWith('updateData'))).toBe(false);
  });
});

describe('a pass', () => {
  // Fake timers let the tests stop one millisecond short of the pass delay.
  beforeEach(() => jest.useFakeTimers());

  // The delay runs from the press, not from the moment the sound is ready. At 149 ms the feeder
  // has heard nothing and at 150 ms it is told once, since the second press stopped at the passed
  // flag.
  it('slides off once the sound is ready and tells the feeder 150 ms after the press, once', () => {
    const { controller, calls, sounds, piece, passReady } = setup();
    controller.appear();
    controller.pass();
    controller.pass();
    expect(sounds).toEqual(['pass']);
    passReady()!();
    expect(calls.at(-1)).toBe(`slide ${W}`);
    jest.advanceTimersByTime(PASS_DELAY_MS - 1);
    expect(calls.some((c) => c.startsWith('updateData'))).toBe(false);
    jest.advanceTimersByTime(1);
    expect(calls.filter((c) => c.startsWith('updateData'))).toEqual(['updateData false true']);
    expect(piece.fix).toBe(false);
  });

  it('goes on without a sound, and a control that went away tells nobody', () => {
    const first = setup();
    first.controller.appear();
    // The ready callback is never run here. The timer does not depend on it, so only the slide-off
    // is missing.
    first.controller.pass();
    jest.advanceTimersByTime(PASS_DELAY_MS);
    expect(first.calls).toContain('updateData false true');

    const gone = setup();
    gone.controller.appear();
    gone.controller.pass();
    // Disposing clears the pending timer, so the feeder is not told.
    gone.controller.dispose();
    jest.advanceTimersByTime(PASS_DELAY_MS);
    expect(gone.calls.some((c) => c.startsWith('updateData'))).toBe(false);
  });

  // The pass is pressed between the drop and the end of the snap, while fix is still false, so
  // both the sound and the timer start. By the time they fire the piece is fixed, and each checks
  // that for itself: no slide, and no second report to the feeder.
  it('ends without effect when its piece snapped into place meanwhile', () => {
    const { controller, calls, piece, onTarget, passReady } = setup({ totalNoOfRotations: 0 });
    controller.appear();
    controller.dragStart();
    onTarget();
    controller.dragStateChanged();
    controller.pass();
    controller.snapAtRest();
    passReady()!();
    jest.advanceTimersByTime(PASS_DELAY_MS);
    expect(piece.fix).toBe(true);
    expect(calls.filter((c) => c.startsWith('updateData'))).toEqual(['updateData true true']);
    expect(calls).not.toContain(`slide ${W}`);
  });
});

describe('the dragging flag', () => {
  // Each case ends the same drag by a different route, and all of them clear one shared flag, so
  // whichever comes first reports the end and later ones find nothing to clear.
  it.each([
    ['the drag ends', (c: ReturnType<typeof setup>) => c.controller.dragEnd()],
    ['the piece drops mid-drag', (c: ReturnType<typeof setup>) => c.controller.rotationAtRest()],
    ['the control goes away mid-drag', (c: ReturnType<typeof setup>) => c.controller.dispose()],
  ])('is cleared once when %s', (_case, end) => {
    const one = setup({ totalNoOfRotations: 0 });
    one.controller.appear();
    one.controller.dragStart();
    one.onTarget();
    const moves = () => one.calls.filter((c) => c.startsWith('move'));
    end(one);
    expect(moves()).toEqual(['move true', 'move false']);
    // The gesture's own end may still come, or not at all.
    one.controller.dragEnd();
    one.controller.dispose();
    expect(moves()).toEqual(['move true', 'move false']);
  });
});

// The angle spring is the last step of appear, so the limits, the slide-in and the untouched mark
// are already set when it throws. That is why the piece can still be dragged and dropped
// afterwards.
it('catches and logs a fault inside a reaction; play goes on', () => {
  const { controller, calls, effects, onTarget } = setup({ totalNoOfRotations: 0 });
  // Replacing the method after setup works because the controller looks it up on the effects
  // object at each call.
  effects.rotateTo = () => {
    throw new Error('boom');
  };
  expect(() => controller.appear()).not.toThrow();
  expect(calls.some((c) => c.startsWith('log piece appear: Error: boom'))).toBe(true);
  controller.dragStart();
  onTarget();
  expect(() => controller.dragStateChanged()).not.toThrow();
  expect(calls).toContain('drop');
});
