// Playing levels in the browser: an ordinary level to the end with the result on the server, a
// pass and hold-to-view on the way; a time-out and an ordinary restart.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { appUrl, launch, phonePage, screenshot } from '../lib.mjs';
import {
  clockText,
  loosePiece,
  placeLoosePiece,
  pressAlertButton,
  solveLevel,
  startLevel,
} from './gameLib.mjs';
import { answerAlert, api, homeReady, openCard, readAlert, signUpNewPlayer } from './homeLib.mjs';

/**
 * The id the server's routes use for the game opened below as Sunrise Meadow.
 */
const SUNRISE = 11;
const FINAL_TIME = /^\d+\.\d\d$/;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function play(page) {
  await startLevel(page);
}

// These tests are one playthrough split into steps: they share the page, the player and the level
// in progress, and later steps check values produced by earlier ones.
describe('Vantora: an ordinary level played to the end', () => {
  let context;
  let page;
  let errors;
  let player;

  before(async () => {
    ({ context, page, errors } = await phonePage(browser));
    await page.goto(appUrl('Vantora'));
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block, not as an assignment to the shared variable.
    ({ player } = await signUpNewPlayer(page));
    await openCard(page, 'Sunrise Meadow');
  });
  after(async () => {
    await context?.close();
  });

  test('the clock counts down from the limit once the first piece is offered', async () => {
    await play(page);
    await loosePiece(page).first().waitFor();
    const first = Number(await clockText(page));
    // The limit is 120 seconds; up to five may have gone by before the clock is read.
    assert.ok(first <= 120 && first >= 115, `the clock shows ${first}`);
    // A little over two seconds, so that a clock showing whole seconds must have changed at least
    // once.
    await page.waitForTimeout(2100);
    assert.ok(Number(await clockText(page)) < first, 'the clock runs');
  });

  test('hold-to-view shows the full picture and hides close and pass', async () => {
    const hold = page.getByTestId('button-hold');
    const box = await hold.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByTestId('full-picture').waitFor();
    assert.equal(await page.getByTestId('button-pass').count(), 0);
    assert.equal(await page.getByTestId('button-closeGame').count(), 0);
    // Holding for 700 ms is what the report is checked for later: previewed_time_secs must come to
    // at least 0.6. Shortening this wait breaks that test.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByTestId('button-pass').waitFor();
  });

  test('a pass offers the next piece, and the passed one comes back later', async () => {
    // The piece's id is noted before the pass, as it is the only way to tell the next piece from
    // the same one offered again.
    const passed = await loosePiece(page).first().getAttribute('data-testid');
    await page.getByTestId('button-pass').click();
    // Waits until the passed piece is no longer loose; reading the next piece earlier could still
    // find the old one.
    await page.waitForFunction(
      (id) => !document.querySelector(`[data-testid="${id}"][data-fixed="false"]`),
      passed,
      { timeout: 5000 },
    );
    await loosePiece(page).first().waitFor();
    assert.notEqual(await loosePiece(page).first().getAttribute('data-testid'), passed);
  });

  test('placing every piece shows the results with the final time', async () => {
    // One piece is placed by itself so that the screenshot shows a level in progress; solveLevel
    // then finishes the rest, the passed piece included.
    await placeLoosePiece(page);
    await screenshot(page, 'game-Vantora-portrait-mid-play');
    await solveLevel(page);
    await page.getByTestId('breaking-touch').waitFor({ timeout: 10_000 });
    assert.match(await clockText(page), FINAL_TIME);
    await screenshot(page, 'game-Vantora-results');
  });

  test('touching the picture breaks it apart and the result reaches the server', async () => {
    // Read before the touch, because the clock leaves the screen with the level, and the report,
    // the server's record and the screen are all compared with it.
    const shown = await clockText(page);
    // Registered before the click, so that a report sent at once is not missed during the wait for
    // the screenshot.
    const report = page.waitForRequest((r) => r.url().includes('/api/storeuserplays'));
    await page.getByTestId('breaking-touch').click();
    await page.waitForTimeout(400);
    await screenshot(page, 'game-Vantora-break-apart');
    const sent = JSON.parse((await report).postData() ?? '{}');
    assert.equal(sent.played_time_secs, shown);
    assert.equal(sent.is_level_completed, 1);
    assert.ok(sent.previewed_time_secs >= 0.6, `held ${sent.previewed_time_secs} s`);
    assert.equal(sent.play_trace?.v, 1, JSON.stringify(sent.play_trace));
    await homeReady(page);
    assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 2');
    // Asks the server for this very play, so the check covers what was stored and not merely what
    // was sent. The clock's text is turned into a number because the record holds one.
    const recorded = await api(
      `getcampaignlivegame/${player.id}/${SUNRISE}/${sent.play_level_id}`,
      player.token,
    );
    assert.equal(
      recorded.Data?.game_detail?.played_time_secs,
      Number(shown),
      JSON.stringify(recorded),
    );
    // The server judged the real solve, its trace included, as the operator's list shows it.
    const db = new Database(process.env.E2E_GAME_DB, { readonly: true, fileMustExist: true });
    // The player was newly signed up for this journey, so filtering by the id leaves just the rows
    // this playthrough created.
    const judged = db
      .prepare('SELECT verdict, reasons, trace_pieces FROM results WHERE user_id = ?')
      .all(player.id);
    db.close();
    // Comparing the whole list also demands exactly one row. The number of traced pieces must
    // equal the length of the trace in the request, so a trace cut short on the way would show.
    assert.deepEqual(
      judged.map((r) => [r.verdict, r.trace_pieces]),
      [['plausible', sent.play_trace.p.length]],
      JSON.stringify(judged),
    );
    // A plausible verdict can still carry reasons; none of them may concern the trace.
    assert.doesNotMatch(judged[0].reasons, /trace_/);
    assert.deepEqual(errors, []);
  });
});

// The second test waits for the clock that the first one restarted, so the two have to stay in
// this order.
describe('Vantora: a level that runs out of time, and a restart', () => {
  let context;
  let page;

  before(async () => {
    ({ context, page } = await phonePage(browser));
    await page.goto(appUrl('Vantora'));
    await signUpNewPlayer(page);
    await openCard(page, 'Blink Sprint');
  });
  after(async () => {
    await context?.close();
  });

  test('the close dialog offers three choices; Restart puts the clock back at once', async () => {
    await play(page);
    await page.waitForTimeout(2500);
    // The level's limit is 8 seconds, so after 2.5 seconds of play at most 6 can be left. This
    // proves the clock had moved before the restart puts it back.
    assert.ok(Number(await clockText(page)) <= 6);
    await page.getByTestId('button-closeGame').click();
    const dialog = await readAlert(page);
    assert.equal(dialog.message, 'What do you want to do?');
    assert.deepEqual(dialog.buttons, ['Restart', 'Leave', 'Cancel']);
    await answerAlert(page, 'Restart');
    // Read straight after the answer, with no wait: the full 8 must already be there before the
    // first piece is offered again.
    assert.equal(await clockText(page), '8');
    await loosePiece(page).first().waitFor();
  });

  test('at 0 the time-out alert shows, and OK returns Home with nothing reported', async () => {
    const reports = [];
    // Added before the time runs out, so a result reported for the failed level would be caught.
    page.on('request', (r) => {
      if (/storeuserplays|storereplay|storeghostuserplays/.test(r.url())) reports.push(r.url());
    });
    // Fifteen seconds cover the whole restarted limit of 8 with time to spare.
    const alert = await readAlert(page, 15_000);
    assert.equal(alert.message, 'You failed to complete the level on time.');
    assert.deepEqual(alert.buttons, ['OK']);
    assert.equal(await clockText(page), '0');
    await page.getByTestId('alert').getByTestId('alert-button-OK').click();
    await homeReady(page);
    // Here the failure is the good case: readAlert rejects when no alert comes within a second,
    // and the catch turns that into null.
    const left = await readAlert(page, 1000).catch(() => null);
    assert.equal(left, null, `an alert is left: ${JSON.stringify(left)}`);
    // A level lost on time must not move the player on; the finished level in the first journey
    // leads to LEVEL 2.
    assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 1');
    assert.deepEqual(reports, []);
  });
});

// History carries over between these tests: the forward step only has a game entry to go to
// because the earlier test went into the level and left it.
describe("Vantora: the browser's back, forward and reload on the game screen", () => {
  let context;
  let page;
  const visits = [];

  before(async () => {
    ({ context, page } = await phonePage(browser));
    await page.goto(appUrl('Vantora'));
    await signUpNewPlayer(page);
    await openCard(page, 'Sunrise Meadow');
    // Both requests are signs of a level being entered: one fetches the pieces, the other uses an
    // attempt.
    page.on('request', (r) => {
      if (/getimagepieces|updateplaylevelattempt/.test(r.url())) visits.push(r.url());
    });
  });
  after(async () => {
    await context?.close();
  });

  test('back mid-level opens the close dialog and the level goes on', async () => {
    await play(page);
    await loosePiece(page).first().waitFor();
    await page.waitForTimeout(2100);
    // Taken before going back, so that a level restarted behind the dialog, with its clock at the
    // full limit again, would fail the comparison below.
    const before = Number(await clockText(page));
    await page.goBack();
    const dialog = await readAlert(page);
    assert.equal(dialog.message, 'What do you want to do?');
    await answerAlert(page, 'Cancel');
    await page.waitForTimeout(1100);
    assert.equal(await page.getByTestId('game-screen').count(), 1);
    assert.ok(Number(await clockText(page)) < before, 'the same clock runs on');
  });

  test('left through the dialog, forward does not enter the level again', async () => {
    await page.getByTestId('button-closeGame').click();
    await pressAlertButton(page, 'Leave');
    await answerAlert(page, 'OK');
    await homeReady(page);
    // Only requests after this point matter, as the first entry into the level has already added
    // its own.
    const requests = visits.length;
    // The navigation may be refused or cut short by the app, which is no failure here; what counts
    // is where the player ends up.
    await page.goForward().catch(() => undefined);
    await page.waitForTimeout(2000);
    await homeReady(page);
    assert.equal(await page.getByTestId('game-screen').count(), 0);
    // Staying on Home is not enough: a level entered briefly and left again would have asked for
    // its pieces.
    assert.equal(visits.length, requests, `requests after forward: ${visits.slice(requests)}`);
    assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 1');
  });

  test('a reload mid-level asks first, then lands on Home', async () => {
    await play(page);
    await loosePiece(page).first().waitFor();
    const asked = [];
    // With a listener in place Playwright leaves the dialog to it, so it must be accepted or the
    // reload would hang. The handler's type is noted first, to prove that the browser asked
    // exactly once.
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.accept();
    });
    await page.reload();
    await homeReady(page);
    assert.deepEqual(asked, ['beforeunload']);
    // The reload ends the level rather than resuming it, so no game screen may be left.
    assert.equal(await page.getByTestId('game-screen').count(), 0);
  });
});
