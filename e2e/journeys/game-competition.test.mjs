// The landscape competition level on a desktop browser: the phone frame turns on its side, an
// attempt is used at opening and another at a restart, the level is played, the frame turns back,
// and the leaderboard shows the time.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, phonePage, screenshot } from '../lib.mjs';
import {
  clockText,
  loosePiece,
  pressAlertButton,
  screenBox,
  solveLevel,
  startLevel,
} from './gameLib.mjs';
import { answerAlert, homeReady, openCard, readAlert, signUpNewPlayer } from './homeLib.mjs';

/**
 * The finished clock has exactly two decimals, as in 21.37; a whole number of seconds does not
 * match.
 */
const FINAL_TIME = /^\d+\.\d\d$/;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// The tests share one page and one player and run in order, each starting where the previous one
// ended, so none of them can be run or moved on its own.
describe('Vantora: the landscape competition level in a desktop window', () => {
  let context;
  let page;
  let errors;
  // Collects remaining_attempt from each matching request since before sign-up. The tests compare
  // the whole list, so an attempt used twice, or at the wrong moment, fails as clearly as a
  // missing one.
  const attempts = [];

  before(async () => {
    ({ context, page, errors } = await phonePage(browser, {
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
    }));
    // Attached before the page is opened, so that no attempt request can be sent unnoticed.
    page.on('request', (request) => {
      if (request.url().includes('/api/updateplaylevelattempt')) {
        attempts.push(JSON.parse(request.postData() ?? '{}').remaining_attempt);
      }
    });
    await page.goto(appUrl('Vantora'));
    await signUpNewPlayer(page);
    await openCard(page, 'Quick Spark');
    await readAlert(page);
    await answerAlert(page, 'OK');
    await homeReady(page);
  });
  after(async () => {
    await context?.close();
  });

  test('PLAY turns the frame to landscape and uses one attempt', async () => {
    // The portrait size has to be measured before the level starts, because the turned frame is
    // checked against it with width and height swapped.
    const portrait = await page.getByTestId('screen-Home').boundingBox();
    assert.ok(portrait.height > portrait.width, 'Home is drawn in the portrait frame');
    await startLevel(page);
    const box = await screenBox(page);
    // Both sides are rounded, as the scaled frame can have fractions of a pixel.
    assert.equal(Math.round(box.width), Math.round(portrait.height));
    assert.equal(Math.round(box.height), Math.round(portrait.width));
    await loosePiece(page).first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'game-Vantora-landscape');
    assert.deepEqual(attempts, [9]);
  });

  test('a restart asks first, fetches new pieces and uses another attempt', async () => {
    await page.getByTestId('button-closeGame').click();
    await pressAlertButton(page, 'Restart');
    const confirm = await readAlert(page);
    assert.equal(
      confirm.message,
      'Are you sure you want to restart? Your attempt will be forfeited.',
    );
    assert.deepEqual(confirm.buttons, ['OK', 'Cancel']);
    // The wait is registered before OK is pressed and awaited after it; the other way round, a
    // quick response could pass before anyone listens.
    const pieces = page.waitForResponse((r) => r.url().includes('/api/getimagepieces/'));
    await answerAlert(page, 'OK');
    await pieces;
    await page.getByTestId('game-overlay').waitFor({ timeout: 60_000 });
    await loosePiece(page).first().waitFor();
    // A clock that had run on from the first attempt would show more; up to 2 is allowed for the
    // time spent waiting for the pieces.
    assert.ok(Number(await clockText(page)) <= 2, 'the clock starts again from 0');
    assert.deepEqual(attempts, [9, 8]);
  });

  // The time set here is also the one that the next test has to beat.
  test('the level is played, the frame turns back, and the leaderboard has the time', async () => {
    // A slow first try, so that the next one beats it even when a busy machine slows the solving.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="counter-text"]')?.textContent) >= 20,
      undefined,
      { timeout: 30_000 },
    );
    await solveLevel(page);
    await page.getByTestId('breaking-touch').waitFor({ timeout: 10_000 });
    const shown = await clockText(page);
    assert.match(shown, FINAL_TIME);
    await screenshot(page, 'game-Vantora-landscape-results');
    // The seed's game carries level_fifteen, so a player's result goes to "storereplay".
    const report = page.waitForRequest((r) => r.url().endsWith('/api/storereplay'));
    await page.getByTestId('breaking-touch').click();
    // Compared as text, so the report must carry the very digits the player saw, trailing zeros
    // included.
    assert.equal(JSON.parse((await report).postData() ?? '{}').played_time_secs, shown);
    await homeReady(page);
    const home = await page.getByTestId('screen-Home').boundingBox();
    assert.ok(home.height > home.width, 'the frame is portrait again');
    await page.getByTestId('home-leaderboard').click();
    const best = page.getByTestId('leaderboard-best');
    await best.waitFor({ timeout: 15_000 });
    // The best time may arrive after the panel opens, so the text is polled. All its numbers are
    // compared as numbers, which lets a clock of 21.50 match a displayed 21.5.
    await page.waitForFunction(
      (time) => {
        const text = document.querySelector('[data-testid="leaderboard-best"]')?.textContent ?? '';
        return (text.match(/\d+(\.\d+)?/g) ?? []).map(Number).includes(time);
      },
      Number(shown),
      { timeout: 15_000 },
    );
    await screenshot(page, 'game-Vantora-competition-leaderboard');
    // Still two entries: finishing a level and reporting its result use no attempt.
    assert.deepEqual(attempts, [9, 8]);
    assert.deepEqual(errors, []);
  });

  // Needs the result of the test before, which waited until the clock reached 20 before solving.
  // This try starts placing at once, with 100 passed as the pause, so it comes in below that time.
  test('a faster second try shows the best-time banner', async () => {
    await page.getByTestId('leaderboard-close').click();
    await page.getByTestId('leaderboard').waitFor({ state: 'detached' });
    await startLevel(page);
    await solveLevel(page, { pause: 100 });
    await page.getByTestId('best-time-banner').waitFor({ timeout: 10_000 });
    assert.equal(
      await page.getByTestId('best-time-banner').innerText(),
      'NEW \nBEST TIME \nSCORE!',
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'game-Vantora-results-banner');
    await page.getByTestId('breaking-touch').click();
    await homeReady(page);
    // The third start takes the third attempt, which also shows that the count carried on from the
    // restart rather than beginning anew.
    assert.deepEqual(attempts, [9, 8, 7]);
  });
});
