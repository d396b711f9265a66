// A phone's browser, touched with a finger: the first level's help card, the landscape level that
// waits for the phone to be turned (the browser refuses the lock outside an app), pieces that
// follow the finger, the results' hint, and the turn back upright at the exit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, phonePage, screenshot } from '../lib.mjs';
import {
  centreOf,
  clockText,
  dismissPlayHelp,
  loosePiece,
  pressAt,
  screenBox,
  settled,
  solveLevel,
  tapAt,
  useFinger,
} from './gameLib.mjs';
import { answerAlert, homeReady, openCard, readAlert, signUpNewPlayer } from './homeLib.mjs';

const PORTRAIT = { width: 390, height: 844 };
/**
 * Phone turns are imitated by swapping the window's width and height.
 */
const LANDSCAPE = { width: 844, height: 390 };

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// One page goes through the whole level, so the order of the tests is the order of play: help
// card, turn, drag, solve, exit.
describe('Vantora in a phone browser: a landscape level after the turn', () => {
  let context;
  let page;
  let errors;

  before(async () => {
    // Touch and mobile mode make the browser behave as a phone's, which the turn prompt and the
    // finger gestures below depend on.
    ({ context, page, errors } = await phonePage(browser, { hasTouch: true, isMobile: true }));
    await page.goto(appUrl('Vantora'));
    await signUpNewPlayer(page);
    await openCard(page, 'Quick Spark');
    // The competition's note on its attempts.
    await readAlert(page);
    await answerAlert(page, 'OK');
    await homeReady(page);
    await useFinger(page);
  });
  after(async () => {
    await context?.close();
  });

  test('the first level opens with the help card, and nothing runs behind it', async () => {
    await page.getByTestId('button-playGame').tap();
    await page.getByTestId('play-help').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'game-Vantora-phone-help');
    // Neither a clock nor a piece exists yet, so reading the card costs the player no time.
    assert.equal(await page.getByTestId('counter-text').count(), 0);
    assert.equal(await loosePiece(page).count(), 0);
  });

  test('past the card the phone is asked to turn, and the level waits for the turn', async () => {
    assert.equal(await dismissPlayHelp(page), true);
    await page.getByTestId('turn-prompt').waitFor({ timeout: 10_000 });
    assert.match(await page.getByTestId('turn-prompt').innerText(), /turn your phone on its side/);
    // Longer than any wait for a lock: only the turn lays the level out.
    await page.waitForTimeout(2500);
    assert.equal(await loosePiece(page).count(), 0);
    assert.equal(await page.getByTestId('counter-text').count(), 0);
    await screenshot(page, 'game-Vantora-phone-turn');
    // The listed checks before this line must see no level; the resize stands for the player's
    // turn and is what lets the pieces appear.
    await page.setViewportSize(LANDSCAPE);
    await page.getByTestId('game-overlay').waitFor({ timeout: 30_000 });
    await loosePiece(page).first().waitFor({ timeout: 30_000 });
    const box = await screenBox(page);
    // Compared without rounding: on a phone the level fills the window exactly, with no frame
    // around it.
    assert.deepEqual({ width: box.width, height: box.height }, LANDSCAPE, 'the whole window');
  });

  test('a dragged piece follows the finger from the touch-down, a slow nudge included', async () => {
    const piece = loosePiece(page).first();
    // The start is taken only once the piece has come to rest, since its entry movement would
    // otherwise be counted as dragging.
    const start = await settled(() => centreOf(piece));
    const box = await screenBox(page);
    // Away from the piece's place, so that nothing snaps.
    const away = Number(await piece.getAttribute('data-target-x')) > 0 ? -1 : 1;
    // The finger goes down in the middle of the screen, not on the piece's measured centre: what
    // counts is that the piece moves by the same distance as the finger.
    const down = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const nudge = await pressAt(page, down);
    // Ten pixels in 800 ms is slow and short, so a drag that only begins after some threshold
    // would leave the piece behind and fail the 1 px tolerance.
    await nudge.moveBy({ x: 10 * away, y: 0 }, 800);
    const nudged = await centreOf(piece);
    assert.ok(
      Math.abs(nudged.x - start.x - 10 * away) <= 1,
      `a 10 px nudge moved ${nudged.x - start.x}`,
    );
    // Offsets count from the touch-down and do not add up: after the nudge of 10, the piece is
    // expected 60 px from its start, not 70.
    await nudge.moveBy({ x: 60 * away, y: 30 }, 500);
    const dragged = await centreOf(piece);
    // The position is read before the finger lifts, so whatever the release does to the piece
    // cannot affect the measurement.
    await nudge.lift();
    assert.ok(
      Math.abs(dragged.x - start.x - 60 * away) <= 1 && Math.abs(dragged.y - start.y - 30) <= 1,
      `the piece is off the finger by ${dragged.x - start.x - 60 * away}, ${dragged.y - start.y - 30}`,
    );
  });

  test('the level is solved by touch; the results hint "Tap to continue" after 2 s', async () => {
    await solveLevel(page, { pause: 150 });
    await page.getByTestId('breaking-touch').waitFor({ timeout: 10_000 });
    // Checked as soon as the results can be touched, so that a hint shown from the beginning
    // fails; the next wait then allows it three seconds to come.
    assert.equal(await page.getByTestId('continue-hint').count(), 0);
    await page.getByTestId('continue-hint').waitFor({ timeout: 3000 });
    assert.equal(await page.getByTestId('continue-hint').innerText(), 'Tap to continue');
    await screenshot(page, 'game-Vantora-phone-results-hint');
    assert.match(await clockText(page), /^\d+\.\d\d$/);
  });

  test('the break-apart ends asking to turn upright; the result goes once the phone is', async () => {
    const reports = [];
    // Watches all three routes a result can take, so the check does not depend on which one this
    // game uses.
    page.on('request', (r) => {
      if (/storeuserplays|storereplay|storeghostuserplays/.test(r.url())) reports.push(r.url());
    });
    const box = await screenBox(page);
    await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await page.getByTestId('turn-prompt').waitFor({ timeout: 15_000 });
    assert.match(await page.getByTestId('turn-prompt').innerText(), /upright/);
    await screenshot(page, 'game-Vantora-phone-turn-back');
    // Nothing may be sent while the phone is still on its side; the turn below is what releases
    // the result.
    assert.deepEqual(reports, []);
    await page.setViewportSize(PORTRAIT);
    await homeReady(page);
    // Exactly one report, so turning back must not send the result twice.
    assert.equal(reports.length, 1, reports.join());
    assert.deepEqual(errors, []);
  });
});
