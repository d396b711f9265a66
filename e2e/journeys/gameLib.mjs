// Helpers of the game journeys: playing a level's pieces the way a person does, with real drags
// and taps and real time between them.
import assert from 'node:assert/strict';

const FRAME_MS = 16;

export const loosePiece = (page) => page.locator('[data-testid^="piece-"][data-fixed="false"]');

/** The screen's box: the app's frame while the game screen is shown. */
export async function screenBox(page) {
  const box = await page.getByTestId('game-screen').boundingBox();
  assert.ok(box, 'the game screen is on screen');
  return box;
}

/** The piece's turn in degrees (0..359), read from its transform. */
export async function angleOf(piece) {
  return piece.evaluate((el) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    const degrees = (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
    return Math.round((degrees + 360) % 360);
  });
}

/** Waits until a value read from the page stops changing (a spring at rest). */
export async function settled(read, { timeout = 5000 } = {}) {
  const until = Date.now() + timeout;
  let last = await read();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 120));
    const next = await read();
    if (JSON.stringify(next) === JSON.stringify(last) || Date.now() > until) return next;
    last = next;
  }
}

export async function centreOf(piece) {
  const box = await piece.boundingBox();
  assert.ok(box, 'the piece is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Pages whose journeys touch the screen with a finger (a phone's browser) rather than a mouse.
const fingers = new WeakMap();

/** From now on the page is touched with a finger: real touch events, as a phone's browser gets. */
export async function useFinger(page) {
  const session = await page.context().newCDPSession(page);
  const touch = (type, point) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  fingers.set(page, {
    down: (at) => touch('touchStart', at),
    move: (at) => touch('touchMove', at),
    up: () => touch('touchEnd'),
  });
}

/** The finger of a touch page, or the mouse. */
function pointer(page) {
  return (
    fingers.get(page) ?? {
      down: async (at) => {
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
      },
      move: (at) => page.mouse.move(at.x, at.y),
      up: () => page.mouse.up(),
    }
  );
}

/** Puts a finger (or the mouse button) down at `from`; the moves and the lift are the caller's. */
export async function pressAt(page, from) {
  const hand = pointer(page);
  await hand.down(from);
  return {
    /** Moves by `by` from the touch-down in even steps at about 60 a second. */
    async moveBy(by, ms = 400) {
      const steps = Math.max(2, Math.round(ms / FRAME_MS));
      for (let i = 1; i <= steps; i += 1) {
        await hand.move({ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps });
        await page.waitForTimeout(FRAME_MS);
      }
    },
    lift: () => hand.up(),
  };
}

/** A one-finger drag at about 60 moves a second. */
export async function drag(page, from, by, ms = 400) {
  const press = await pressAt(page, from);
  await press.moveBy(by, ms);
  await press.lift();
}

/** A short touch at one point. */
export async function tapAt(page, at) {
  const hand = pointer(page);
  await hand.down(at);
  await page.waitForTimeout(40);
  await hand.up();
}

/** Taps the right half of the screen: a quarter turn clockwise for a loose piece. */
async function tapRight(page) {
  const box = await screenBox(page);
  await tapAt(page, { x: box.x + box.width * 0.75, y: box.y + box.height * 0.45 });
}

/** Waits until a value read from the page differs from `from`; false if it never does. */
async function changed(read, from, { timeout = 3000 } = {}) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if ((await read()) !== from) return true;
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  return false;
}

/** Taps until the piece stands upright, unless it is placed meanwhile. */
async function turnUpright(page, piece, isPlaced) {
  for (let turns = 0; turns < 4; turns += 1) {
    const angle = await settled(() => angleOf(piece));
    if (angle === 0 || (await isPlaced())) return;
    await tapRight(page);
    // On a busy machine the turn can start late; a reading taken before it would count this tap
    // as lost and the next one would turn the piece past upright.
    if (!(await changed(() => angleOf(piece), angle))) {
      console.log(`${await piece.getAttribute('data-testid')} did not turn on a tap at ${angle}`);
    }
  }
}

/** Turns the loose piece upright, drags it onto its target and waits for it to be placed. */
export async function placeLoosePiece(page) {
  const loose = loosePiece(page).first();
  await loose.waitFor({ timeout: 10_000 });
  const id = await loose.getAttribute('data-testid');
  // Follow this piece by its name: once it is placed, the loose-piece locator finds the next one,
  // and a retry would turn and drag that one instead.
  const piece = page.locator(`[data-testid="${id}"]`);
  const placed = page.locator(`[data-testid="${id}"][data-fixed="true"]`);
  const isPlaced = async () => (await placed.count()) > 0;
  // Let the slide-in and the spin to the start angle end.
  await settled(() => centreOf(piece));
  // A person who misses tries again.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await turnUpright(page, piece, isPlaced);
    if (await isPlaced()) return id;
    const box = await screenBox(page);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const now = await centreOf(piece);
    const target = {
      x: centre.x + Number(await piece.getAttribute('data-target-x')),
      y: centre.y + Number(await piece.getAttribute('data-target-y')),
    };
    await drag(page, centre, { x: target.x - now.x, y: target.y - now.y });
    try {
      await placed.waitFor({ timeout: 3000 });
      return id;
    } catch {
      const state = { angle: await angleOf(piece), at: await centreOf(piece), target };
      console.log(`${id} not placed after a drag: ${JSON.stringify(state)}`);
    }
  }
  await placed.waitFor({ timeout: 1000 });
  return id;
}

/** Dismisses the help card of a player's first level, when it is up or comes within `timeout`. */
export async function dismissPlayHelp(page, { timeout = 0 } = {}) {
  const help = page.getByTestId('play-help');
  if (timeout > 0) await help.waitFor({ timeout }).catch(() => undefined);
  if ((await help.count()) === 0) return false;
  const dismiss = page.getByTestId('play-help-dismiss');
  await (fingers.has(page) ? dismiss.tap() : dismiss.click());
  await help.waitFor({ state: 'detached' });
  return true;
}

/** PLAY on Home, past the help card if it comes, until the level's buttons show. */
export async function startLevel(page) {
  await page.getByTestId('button-playGame').click();
  const overlay = page.getByTestId('game-overlay');
  await overlay.or(page.getByTestId('play-help')).first().waitFor({ timeout: 60_000 });
  await dismissPlayHelp(page);
  await overlay.waitFor({ timeout: 60_000 });
}

/** Places every piece the level offers, with a person's pause between them. */
export async function solveLevel(page, { pause = 250, onPiece } = {}) {
  // The screen is drawn before its pieces are laid out: wait for the first offer.
  await loosePiece(page).first().or(page.getByTestId('play-help')).first().waitFor({
    timeout: 30_000,
  });
  await dismissPlayHelp(page);
  await loosePiece(page).first().waitFor({ timeout: 30_000 });
  const placed = [];
  while ((await loosePiece(page).count()) > 0) {
    placed.push(await placeLoosePiece(page));
    await onPiece?.(placed.length);
    await page.waitForTimeout(pause);
  }
  return placed;
}

/** The clock's text. */
export const clockText = (page) => page.getByTestId('counter-text').innerText();

/** Presses a button of the alert on top and waits until that alert has gone or another came. */
export async function pressAlertButton(page, text) {
  const alert = page.getByTestId('alert');
  const before = await alert.getByTestId('alert-message').innerText();
  await alert.getByTestId(`alert-button-${text}`).click();
  await page.waitForFunction((previous) => {
    const shown = document.querySelector('[data-testid="alert-message"]');
    return !shown || shown.textContent !== previous;
  }, before);
}
