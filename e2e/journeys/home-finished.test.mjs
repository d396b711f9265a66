// A finished game opened from its completed card: the swipe hints, swiping between its levels
// (wrapping at both ends), replaying one and coming back to it; then a piece file the server has
// lost: the download alert, Home stays, and PLAY works again once the file is back.
import assert from 'node:assert/strict';
import { renameSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { appUrl, launch, phonePage, screenshot } from '../lib.mjs';
import {
  answerAlert,
  api,
  builtEditions,
  homeReady,
  leaveGame,
  mainReady,
  openCard,
  readAlert,
  signUpNewPlayer,
} from './homeLib.mjs';

const SUNRISE = 11; // three levels
const OCEAN = 12;
/**
 * A relative path is resolved from the directory the tests are started in. It has to be the folder
 * the running server serves its media from, because the last suite renames a file in it.
 */
const MEDIA_DIR = path.resolve(process.env.MEDIA_DIR ?? 'game-server/data/media');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Plays every level of a game through the server, as another device of the player would. */
async function finishGame(player, gameSubId) {
  // Each round completes one level, and the finish is only seen at the start of a round: three
  // levels take three rounds and a fourth to return. The limit of ten keeps a game that never
  // finishes from looping for ever.
  for (let round = 0; round < 10; round += 1) {
    const live = await api(`getcampaignlivegame/${player.id}/${gameSubId}`, player.token);
    const level = live.Data.game_detail;
    if (level.game_finished === true) return;
    // The server takes a time no shorter than its pieces can be placed in (0.15 s a loose piece)
    // and no longer than the time since they were served.
    const pieces = await api(`getimagepieces/${level.game_image_id}`, player.token);
    // Pieces whose `corner` is 0 are the ones to be placed; Number accepts the field as text or as
    // a number.
    const loose = pieces.Data.game_image_pieces.filter((p) => Number(p.corner) === 0).length;
    // Half a second is added to the least time, and the sum is rounded to hundredths: 20 loose
    // pieces give 20 × 0.15 + 0.5 = 3.5 s.
    const played = Math.round((loose * 0.15 + 0.5) * 100) / 100;
    // Waiting out the claimed time, counted from after the pieces were served, keeps the claim
    // within the time that has really passed.
    await new Promise((resolve) => setTimeout(resolve, played * 1000));
    const answer = await api('storeuserplays', player.token, {
      user_id: player.id,
      game_sub_id: gameSubId,
      play_level_id: level.play_level_id,
      game_image_id: level.game_image_id,
      is_level_completed: 1,
      played_time_secs: played,
    });
    assert.equal(answer.ErrorCode, 0, answer.Message);
  }
  throw new Error(`game ${gameSubId} did not finish`);
}

/** A horizontal drag across the middle of Home; negative is to the left. */
async function swipe(page, dx) {
  // The box is measured once, before the press. All moves are reckoned from that point, so they
  // stay even if the element follows the drag.
  const box = await page.getByTestId('home-level').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of a tenth each, about 160 ms in all: for -150 the pointer moves 15 px left at a
  // time and ends exactly 150 px from where it started.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (dx * step) / 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function levelAfterSwipe(page, dx) {
  const before = await page.getByTestId('home-level').innerText();
  await swipe(page, dx);
  // The level's text has to change, so this times out for a game with a single level. While Home
  // is being redrawn the element may be missing, which counts as not changed yet. The old text is
  // passed in because the function runs in the page and cannot see this scope.
  await page.waitForFunction(
    (previous) => {
      const shown = document.querySelector('[data-testid="home-level"]');
      return shown && shown.textContent !== previous;
    },
    before,
    { timeout: 15_000 },
  );
  await homeReady(page);
  return page.getByTestId('home-level').innerText();
}

for (const edition of builtEditions(['Vantora', 'Kelvaro'])) {
  describe(`${edition}: a finished game`, () => {
    let context;
    let page;
    let player;

    before(async () => {
      ({ context, page } = await phonePage(browser));
      await page.goto(appUrl(edition));
      ({ player } = await signUpNewPlayer(page));
      await finishGame(player, SUNRISE);
      // The levels were finished through the server, without the page taking part, so the list is
      // refreshed before the completed card is looked for.
      await page.getByTestId('header-refresh').click();
      await mainReady(page);
    });
    after(async () => {
      await context?.close();
    });

    test('its completed card opens Home with the swipe hints', async () => {
      await openCard(page, 'Sunrise Meadow');
      // Its last level is the competition level: the count this device holds is still 10.
      const alert = await readAlert(page);
      assert.match(alert.message, /^You have reached the competition level!/);
      await answerAlert(page, 'OK');
      await homeReady(page);
      assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 3');
      assert.equal(await page.getByTestId('swipe-previous').count(), 1);
      assert.equal(await page.getByTestId('swipe-next').count(), 1);
      assert.match(await page.getByTestId('home-score').innerText(), /^Your time score \d+/);
      const cup = page.getByTestId('home-leaderboard');
      // Only this edition offers the leaderboard on a finished level; the other one must not show
      // the cup at all.
      if (edition === 'Vantora') {
        await cup.click();
        await page.getByTestId('leaderboard').waitFor({ timeout: 10_000 });
        await page.getByTestId('leaderboard-close').click();
        await page.getByTestId('leaderboard').waitFor({ state: 'detached' });
      } else {
        assert.equal(await cup.count(), 0);
      }
      await screenshot(page, `home-${edition}-finished`);
    });

    test('swipes move between its levels and wrap round at both ends', async () => {
      // The page still shows level 3 from the test before. A left swipe goes back a level and a
      // right swipe goes on: 3 to 2, 2 to 3, 3 round to 1, 1 round to 3, then 3 to 2. The next
      // test counts on ending at level 2.
      assert.equal(await levelAfterSwipe(page, -150), 'LEVEL 2');
      assert.equal(await levelAfterSwipe(page, 150), 'LEVEL 3');
      assert.equal(await levelAfterSwipe(page, 150), 'LEVEL 1');
      assert.equal(await levelAfterSwipe(page, -150), 'LEVEL 3');
      assert.equal(await levelAfterSwipe(page, -150), 'LEVEL 2');
      // The address names the game and not the level, so swiping leaves it as it was.
      assert.equal(new URL(page.url()).pathname, `/home/${SUNRISE}`);
    });

    test('a replayed level is shown again on return', async () => {
      await page.getByTestId('button-playGame').click();
      await leaveGame(page);
      await homeReady(page);
      assert.equal(await page.getByTestId('home-level').innerText(), 'LEVEL 2');
    });
  });
}

describe('Vantora: a piece file the server has lost', () => {
  let context;
  let page;
  let player;
  // Holds both paths while the piece file is renamed, and null while it is in its place.
  let hidden = null;

  // May be called more than once: the test calls it as soon as the alert is read and the closing
  // hook calls it again, which then does nothing because `hidden` is null.
  const restore = () => {
    if (!hidden) return;
    renameSync(hidden.to, hidden.from);
    hidden = null;
  };

  before(async () => {
    ({ context, page } = await phonePage(browser));
    await page.goto(appUrl('Vantora'));
    ({ player } = await signUpNewPlayer(page));
    await openCard(page, 'Ocean Drift');
    await homeReady(page);
  });
  after(async () => {
    restore();
    await context?.close();
  });

  test('the download alert; Home stays; PLAY works once the file is back', async () => {
    const live = await api(`getcampaignlivegame/${player.id}/${OCEAN}`, player.token);
    const pieces = await api(`getimagepieces/${live.Data.game_detail.game_image_id}`, player.token);
    const last = pieces.Data.game_image_pieces.at(-1).imagePath;
    // The address is turned into a path on disk: the part after "/media/" is kept and its percent
    // codes are decoded, so "/media/a%20b.png" becomes "a b.png" under MEDIA_DIR.
    const from = path.join(
      MEDIA_DIR,
      decodeURIComponent(new URL(last).pathname.slice('/media/'.length)),
    );
    hidden = { from, to: `${from}.hidden` };
    renameSync(hidden.from, hidden.to);
    // The file goes back even when the alert never comes; otherwise the server would stay without
    // it for whatever runs next.
    try {
      await page.getByTestId('button-playGame').click();
      const alert = await readAlert(page, 60_000);
      assert.equal(alert.message, 'Unable to download game resources. Please try again....');
    } finally {
      restore();
    }
    // By now the file is in place again, so the second PLAY below can succeed without a reload.
    await answerAlert(page, 'OK');
    await homeReady(page);
    assert.equal(await page.getByTestId('game-screen').count(), 0);
    await page.getByTestId('button-playGame').click();
    await page.getByTestId('game-screen').waitFor({ timeout: 60_000 });
  });
});
